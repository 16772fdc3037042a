import type { FastifyRequest } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { idOf, type Platform } from '../platform.ts';
import type { ContentStore } from './store.ts';

/** A query value that may come once or repeated, as a list of texts. */
export function listOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(String);
}

/** The page number of a list read: 1 when absent, null when it is not a page. */
export function pageOf(value: unknown): number | null {
  return value === undefined || value === '' ? 1 : idOf(value);
}

/** The slice of a list for a page. */
export function pageSlice<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

export interface UploadedPart {
  filename: string;
  type: string;
  data: Buffer;
}

/** The part named "file" of a raw multipart body. */
export function filePart(request: FastifyRequest, field = 'file'): UploadedPart | null {
  const body = request.body;
  const contentType = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary || !Buffer.isBuffer(body)) return null;
  const marker = Buffer.from('--' + (boundary[1] ?? boundary[2]));
  let start = body.indexOf(marker);
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length);
    if (next < 0) break;
    const part = body.subarray(start + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      if (new RegExp(`content-disposition:[^\\r\\n]*name="${field}"`, 'i').test(head)) {
        const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? 'file';
        const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1].trim().toLowerCase() ?? 'application/octet-stream';
        return { filename, type, data: Buffer.from(part.subarray(split + 4)) };
      }
    }
    start = next;
  }
  return null;
}

/** Decodes a filter text "field id,Base64 of the UTF-8 value". */
export function decodeFilter(text: string): { fieldId: number; value: string } | null {
  const comma = text.indexOf(',');
  const fieldId = idOf(text.slice(0, comma));
  if (comma < 0 || fieldId === null) return null;
  try {
    return { fieldId, value: Buffer.from(text.slice(comma + 1), 'base64').toString('utf8') };
  } catch {
    return null;
  }
}

/** What one user may keep in uploads at once: twice the largest file of 500,000,000 bytes. */
export const UPLOAD_QUOTA = 1_000_000_000;

/** True when keeping `bytes` more would take the account's stored uploads past its quota. */
export function overQuota(platform: Platform, store: ContentStore, account: Account, bytes: number): boolean {
  const kept = store.attachments.reduce((sum, file) => sum + (file.uploader_id === account.user.id ? (file.data?.length ?? 0) : 0), 0);
  return kept + bytes > (platform.uploadQuota ?? UPLOAD_QUOTA);
}
