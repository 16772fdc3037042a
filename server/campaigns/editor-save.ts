import type { Account } from '../core/accounts.ts';
import type { Platform, SharedFile } from '../platform.ts';
import { TYPE_ROLES, type ServerCampaignType } from './campaign-rules.ts';
import type { StoredCampaign } from './store.ts';

/** A refusal: the status and the error key. */
export type Refusal = [number, string];

export function isRefusal(value: unknown): value is Refusal {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'number' && typeof value[1] === 'string';
}

const idsOf = (value: unknown): number[] =>
  (Array.isArray(value) ? value : [])
    .map((entry) => Number(entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : entry))
    .filter((id) => Number.isInteger(id) && id > 0);

/** The caller's restriction code for the type: none set counts as "0". */
export function restrictionOf(account: Account, type: ServerCampaignType): string {
  const targets = account.user['campaign_restricted_targets'] as Record<string, unknown> | undefined;
  const value = targets?.[TYPE_ROLES[type].manager];
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

function allowedWorkspaces(account: Account, type: ServerCampaignType): number[] {
  const lists = account.user['campaign_restricted_workspaces'] as Record<string, unknown> | undefined;
  return idsOf(lists?.[TYPE_ROLES[type].manager]);
}

/** Which targets each restriction allows. */
const ALLOWED_TARGETS: Record<string, string[]> = {
  '0': ['0', '1', '2', '3', '4'],
  '1': ['1', '3', '4'],
  '2': ['2'],
  '3': ['3'],
};

/**
 * The audience the fields aim at, checked against the caller's restriction for the type; the chosen ids are
 * derived from the records sent, so what the store reads is what the editor shows.
 */
export function audienceOf(account: Account, type: ServerCampaignType, fields: Record<string, unknown>): Refusal | { workspaces: number[]; levels: number[] } {
  const target = String(fields['target'] ?? '1');
  const restriction = restrictionOf(account, type);
  if (!(ALLOWED_TARGETS[restriction] ?? []).includes(target)) return [403, 'TARGET_NOT_ALLOWED'];
  const workspaces = idsOf(fields['workspaces_target']);
  const levels = idsOf(fields['levels_target']);
  if (target === '3') {
    if (!workspaces.length) return [400, 'CAMPAIGN_NO_WORKSPACE'];
    if (restriction === '3') {
      const allowed = allowedWorkspaces(account, type);
      if (!workspaces.every((id) => allowed.includes(id))) return [403, 'TARGET_WORKSPACE_NOT_ALLOWED'];
    }
  }
  return { workspaces: target === '3' ? workspaces : [], levels: target === '4' ? levels : [] };
}

/**
 * The delegates sent as user records, as ids of known accounts. A delegate acts on the campaign only while
 * holding the type's manager or delegate role (`managesCampaign`), so one without it gains nothing.
 */
export function assistantIdsOf(platform: Platform, assistants: unknown): Refusal | number[] {
  const ids = [...new Set(idsOf(assistants))];
  if (ids.some((id) => !platform.accounts.get(id))) return [400, 'INVALID_ASSISTANT'];
  return ids;
}

/** A cover medium as the campaign keeps it. */
export function mediumOf(file: SharedFile): Record<string, unknown> {
  return { id: file.id, name: file.name, type: file.type, hard_name: file.hard_name, poster: file.poster ?? null };
}

/** The fields of one list of media: the stored list, the new uploads, the removed ids. */
export const COVER_MEDIA = { stored: 'documents', added: 'attachments', removed: 'documents_removed' } as const;
export const SHARED_MEDIA = { stored: 'social_medias', added: 'social_medias_attachments', removed: 'social_medias_removed' } as const;

/**
 * A list of the campaign's media after a save (its cover, or the files a social campaign shares): its own
 * media kept (less the removed ones), then the new uploads of the caller. A file another user uploaded, or
 * one unknown, is refused; ids of media the campaign does not hold are ignored.
 */
export function documentsOf(
  platform: Platform,
  account: Account,
  campaign: StoredCampaign | null,
  body: Record<string, unknown>,
  names: { stored: string; added: string; removed: string } = COVER_MEDIA,
): Refusal | Record<string, unknown>[] | undefined {
  if (body[names.added] === undefined && body[names.stored] === undefined && body[names.removed] === undefined) return undefined;
  const own = (Array.isArray(campaign?.fields[names.stored]) ? campaign.fields[names.stored] : []) as Record<string, unknown>[];
  const ownIds = idsOf(own);
  const removed = new Set(idsOf(body[names.removed]).filter((id) => ownIds.includes(id)));
  const keptIds = body[names.stored] === undefined ? ownIds : idsOf(body[names.stored]).filter((id) => ownIds.includes(id));
  const kept = [...new Set(keptIds)].filter((id) => !removed.has(id)).map((id) => {
    const record = own.find((entry) => Number(entry['id']) === id) as Record<string, unknown>;
    const file = typeof record['hard_name'] === 'string' ? platform.files?.named(record['hard_name']) : undefined;
    return file ? mediumOf(file) : record;
  });
  const added: Record<string, unknown>[] = [];
  const entries: unknown[] = Array.isArray(body[names.added]) ? (body[names.added] as unknown[]) : [];
  for (const entry of entries) {
    const name = entry && typeof entry === 'object' ? (entry as { hard_name?: unknown }).hard_name : undefined;
    const file = typeof name === 'string' ? platform.files?.named(name) : undefined;
    if (!file || file.uploader_id !== account.user.id) return [400, 'INVALID_ATTACHMENT'];
    // A poster made before the save belongs to the new file once it is a medium of the campaign.
    const poster = (entry as { poster?: unknown }).poster;
    const posterFile = typeof poster === 'string' ? platform.files?.named(poster) : undefined;
    if (posterFile && posterFile.uploader_id === account.user.id && posterFile.type.startsWith('image/')) platform.files?.setPoster?.(file.id, posterFile.hard_name);
    added.push(mediumOf(platform.files?.named(file.hard_name) ?? file));
  }
  return [...kept, ...added];
}

/** The campaign's own stored media (cover and shared). */
export function mediaIdsOf(campaign: StoredCampaign): number[] {
  return [...idsOf(campaign.fields['documents']), ...idsOf(campaign.fields['social_medias'])];
}
