import type { FastifyInstance } from 'fastify';

import { accountOf, fail, type Platform } from '../platform.ts';
import { uploaded } from './post-files.ts';
import { filePart, overQuota } from './requests.ts';
import type { ContentStore } from './store.ts';
import type { ContentViews } from './views.ts';

/** The largest file an upload may carry: "500MB", 1,000,000 bytes each, as the upload panel counts. */
export const UPLOAD_LIMIT = 500_000_000;
/** Room for the part headers and the other fields around the file. */
const MULTIPART_OVERHEAD = 64 * 1024;
/** Names never stored, in any letter case. */
const EXCLUDED = /\.(exe|php|sh|bin|py|js|ps1)$/i;

/**
 * POST /attachments: stores one file of the signed-in user under a fresh stored name. The limits the
 * client only checks are the rule here: the size (refused from the declared length before the body is
 * read), the excluded extensions and an empty file; nothing refused is stored.
 */
export function registerUploads(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  const limit = platform.uploadLimit ?? UPLOAD_LIMIT;
  app.post('/api/attachments', { bodyLimit: limit + MULTIPART_OVERHEAD, config: { tooLarge: 'UPLOAD_TOO_LARGE' } }, async (request, reply) => {
    const account = accountOf(request);
    const part = filePart(request);
    if (!part || part.data.length === 0) return fail(reply, 400, 'FILE_REQUIRED');
    if (part.data.length > limit) return fail(reply, 413, 'UPLOAD_TOO_LARGE');
    if (EXCLUDED.test(part.filename.trim())) return fail(reply, 415, 'UPLOAD_PATTERN_NOT_ALLOW');
    if (overQuota(platform, store, account, part.data.length)) return fail(reply, 413, 'UPLOAD_QUOTA_EXCEEDED');
    // A video's poster names the video it belongs to: one the caller uploaded or may change.
    const isPoster = filePart(request, 'poster')?.data.toString('utf8').trim() === 'true';
    const videoText = filePart(request, 'attachmentId')?.data.toString('utf8').trim() ?? '';
    const video = isPoster && /^[0-9]{1,12}$/.test(videoText) ? store.attachment(Number(videoText)) : undefined;
    if (isPoster && !part.type.startsWith('image/')) return fail(reply, 415, 'POSTER_NOT_AN_IMAGE');
    if (video && video.uploader_id !== account.user.id && !platform.editsFile?.(account, video.id)) return fail(reply, 403, 'ATTACHMENT_NOT_EDITABLE');
    const file = uploaded(store, account, part.filename, part.type, part.data);
    if (video) video.poster = file.hard_name;
    const attachment = views.attachment(file);
    // Every upload is stored, so the record is answered whether `save` asks for it or not.
    return { ...attachment, attachment };
  });
}

