import { escapeHtml } from '../../core/escape-html';
import type { EditorCampaign } from './campaign-editor';

/** The editor's switches that the check and the preparation read beside the record. */
export interface SaveSwitches {
  noPoints: boolean;
  noQuizz: boolean;
  hasSchedule: boolean;
  hasDistinguishReward: boolean;
  showCustomizeNotificationText: boolean;
  editing: boolean;
}

/** The longest title, and the longest motivation text with its embedded pictures, that the platform keeps. */
export const TITLE_LIMIT = 500;
export const TEXT_LIMIT = 15_000_000;

/** Missing, null, the empty text or the number 0. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
}

/** An empty list, or one entry whose `name` field is empty. */
function missingIn(value: unknown, name: string): boolean {
  const list = listOf(value);
  return list.length === 0 || list.some((entry) => isEmpty(entry?.[name]));
}

/** Every problem of the record as message keys, in the order of the rules; none when it may be sent. */
export function campaignErrors(campaign: EditorCampaign, switches: SaveSwitches): string[] {
  const errors: string[] = [];
  const type = campaign.type;
  const add = (fails: boolean, key: string) => {
    if (fails) errors.push(key);
  };
  add(isEmpty(campaign.title), 'CAMPAIGN_NO_TITLE');
  add(String(campaign.title ?? '').length > TITLE_LIMIT, 'CAMPAIGN_TITLE_TOO_LONG');
  add(isEmpty(campaign.text), 'CAMPAIGN_NO_TEXT');
  add(String(campaign.text ?? '').length > TEXT_LIMIT, 'CAMPAIGN_TEXT_TOO_LONG');
  add(type === 'social' && !listOf(campaign['socialNetworks']).some((network) => network?.['checked'] === true), 'CAMPAIGN_NO_NETWORKS');
  add(((type === 'product' && !switches.noQuizz) || type === 'survey') && missingIn(campaign['questions'], 'title'), 'CAMPAIGN_NO_QUESTIONS');
  add(type === 'product' && !!campaign['has_coupon'] && isEmpty(campaign['coupon_id']), 'CAMPAIGN_NO_COUPON_ID');
  add(type === 'product' && !!campaign['opportunity'] && missingIn(campaign['form'], 'label'), 'CAMPAIGN_NO_OPPORTUNITY_QUESTIONS');
  add(
    type === 'product' && !switches.noPoints && (!!campaign['opportunity'] || !!campaign['email_opportunity']) && isEmpty(campaign.reward_by_opportunity),
    'CAMPAIGN_NO_REWARD_OPPORTUNITY',
  );
  add(type === 'recruiting' && isEmpty(campaign['jobDescription']), 'CAMPAIGN_NO_JOB_DESCRIPTION');
  add(!switches.noPoints && isEmpty(campaign.reward), 'CAMPAIGN_NO_REWARD');
  add(String(campaign.target) === '3' && !(campaign.workspaces_target ?? []).length, 'CAMPAIGN_NO_WORKSPACE');
  add(switches.hasSchedule && (!campaign.startDate || !campaign.endDate), 'CAMPAIGN_NO_VALID_DATES');
  // The switch lives on the recruiting step alone: a record of another type never carries it.
  add(type === 'recruiting' && switches.hasDistinguishReward && isEmpty(campaign.social_network_reward), 'CAMPAIGN_DISTINGUISH_REWARD_MISSING');
  return errors;
}

/** The message of a refused save that names its field, or null for any other failure. */
export function refusedFieldKey(failure: unknown): string | null {
  const answer = failure as { status?: number; data?: { field?: unknown } | null } | null;
  if (answer?.status === 413) return 'CAMPAIGN_TEXT_TOO_LONG';
  if (answer?.status !== 400) return null;
  const field = answer.data?.field;
  return field === 'title' ? 'CAMPAIGN_TITLE_TOO_LONG' : field === 'text' ? 'CAMPAIGN_TEXT_TOO_LONG' : null;
}

/** The dialog's text: one list item per message, each escaped. */
export function errorListHtml(messages: readonly string[]): string {
  return `<ul>${messages.map((message) => `<li>${escapeHtml(message)}</li>`).join('')}</ul>`;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function asDateText(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  const date = value instanceof Date ? value : new Date(String(value).replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? value : localDateTime(date);
}

/** A media entry as sent: the picked local file stays in the editor. */
function sentEntry(entry: unknown): unknown {
  if (!entry || typeof entry !== 'object' || !('native' in entry)) return entry;
  const { native: _native, ...rest } = entry as Record<string, unknown>;
  return rest;
}

const hasId = (entry: unknown) => !!entry && typeof entry === 'object' && (entry as { id?: unknown }).id !== undefined && (entry as { id?: unknown }).id !== null;

/**
 * The data a save sends, made on a copy: the record itself stays as typed, so a retry sends the same
 * kept media and a refused launch leaves no status behind.
 */
export function preparedCampaign(campaign: EditorCampaign, switches: SaveSwitches, launch: boolean): EditorCampaign {
  const data: EditorCampaign = { ...campaign };
  const covers = listOf(campaign.attachments).map(sentEntry);
  if (switches.editing) {
    data.documents = covers.filter(hasId);
    data.attachments = covers.filter((entry) => !hasId(entry));
    const shared = listOf(campaign['social_medias_attachments']).map(sentEntry);
    data['social_medias'] = shared.filter(hasId);
    if (Array.isArray(campaign['social_medias_attachments'])) data['social_medias_attachments'] = shared.filter((entry) => !hasId(entry));
  } else {
    data.attachments = covers;
    if (Array.isArray(campaign['social_medias_attachments'])) data['social_medias_attachments'] = listOf(campaign['social_medias_attachments']).map(sentEntry);
  }
  if (switches.hasSchedule) {
    data.startDate = asDateText(campaign.startDate) as EditorCampaign['startDate'];
    data.endDate = asDateText(campaign.endDate) as EditorCampaign['endDate'];
  }
  if (campaign.type === 'product' && switches.noQuizz) data['questions'] = null;
  if (launch) data.status = 2;
  if (!switches.showCustomizeNotificationText) data.notificationText = '';
  return data;
}

/** The list tab a saved campaign lands on. */
export function landingTab(status: unknown): 'running' | 'draft' {
  return status === 2 ? 'running' : 'draft';
}
