import type { CampaignActivity, CampaignActivitySubmit } from './records';

/** The id a card opens: a survey summary's first answer, else the participation's own. */
export function activityIdOf(activity: CampaignActivity): number {
  return activity.type === 'survey' && activity.first_submit_id ? activity.first_submit_id : activity.id;
}

/** A page of exactly ten may be followed by more. */
export const PAGE_SIZE = 10;
export const mayHaveMore = (page: readonly unknown[] | null | undefined): boolean => (page?.length ?? 0) === PAGE_SIZE;

/**
 * The "load more" of the review list: one page at a time, the page number raised only once its answer came,
 * so pages join in order and a failed page is asked for again.
 */
export class ActivityPaging {
  private loading = false;
  page: number;
  more = false;

  constructor(
    firstPage: number,
    private readonly read: (page: number) => Promise<CampaignActivity[]>,
  ) {
    this.page = firstPage;
  }

  /** The first page came: more may follow when it is full. */
  start(first: readonly CampaignActivity[]): void {
    this.more = mayHaveMore(first);
  }

  get busy(): boolean {
    return this.loading;
  }

  /** The next page, or null when nothing was added (busy, no more, or a failure). */
  async next(): Promise<CampaignActivity[] | null> {
    if (this.loading || !this.more) return null;
    this.loading = true;
    try {
      const answer = await this.read(this.page + 1);
      this.page += 1;
      this.more = mayHaveMore(answer);
      return answer;
    } catch {
      return null;
    } finally {
      this.loading = false;
    }
  }
}

/** The answers of an opportunity as label and value; a coupon campaign's map leaves its coupon out. */
export function keysValues(answers: CampaignActivitySubmit['answers']): { label: string; value: unknown }[] {
  if (Array.isArray(answers)) return answers.map((answer) => ({ label: String(answer.label ?? ''), value: answer.value }));
  return Object.entries(answers ?? {})
    .filter(([key]) => key !== 'coupon')
    .map(([label, value]) => ({ label, value }));
}

/** The key of a referrer's opinion, or of its absence. */
export function ratingKey(rating: number | null | undefined): string {
  switch (rating) {
    case 1:
      return 'OV_ACTIVITY_RECRUITING_RATING_UNKNOWN';
    case 2:
      return 'OV_ACTIVITY_RECRUITING_RATING_RECOMMEND';
    case 3:
      return 'OV_ACTIVITY_RECRUITING_RATING_RECOMMEND_PLUS';
    default:
      return 'OV_ACTIVITY_RECRUITING_NO_RATING';
  }
}

/** A message typed as plain text, as the thread's markup: its characters as they are, its line breaks kept. */
export function textAsHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_ENTITIES[c]).replace(/\r?\n/g, '<br>');
}

const MARKUP_ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export interface CustomInput {
  label: string;
  value: unknown;
}

/** A referral's extra answers: a list of {label, value}, or a map of them keyed by position; anything else gives none. */
export function customInputList(value: unknown): CustomInput[] {
  const entries: unknown[] = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];
  return entries
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ label: String(entry['label'] ?? ''), value: entry['value'] !== null && typeof entry['value'] === 'object' ? '' : entry['value'] }));
}
