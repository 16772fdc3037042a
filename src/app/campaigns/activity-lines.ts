import { CampaignActivity } from './records';

/** What one timeline entry reads: its date, action and text lines and its points. */
export interface ActivityLine {
  key: string;
  params?: Record<string, unknown>;
  /** Added after the translation, with a space. */
  suffix?: string;
}

export function getActivityDate(entry: CampaignActivity): string | undefined {
  const submit = entry.submit;
  switch (entry.type) {
    case 'recruiting':
    case 'survey':
      return submit?.row?.created_at;
    case 'product':
      return submit ? submit.row?.created_at : entry.created_at;
    case 'social':
      return submit ? submit.created_at : entry.created_at;
    default:
      return entry.created_at;
  }
}

/** The shared networks, "autre" not counted. */
export function sharedNetworks(entry: CampaignActivity): number {
  const networks = entry.submit?.networks ?? [];
  return networks.length - (networks.some((network) => network.name === 'autre') ? 1 : 0);
}

export function totalClicks(entry: CampaignActivity): number {
  return (entry.submit?.networks ?? []).reduce((sum, network) => sum + (Number.parseInt(String(network.clicks ?? 0), 10) || 0), 0);
}

export function getActivityAction(entry: CampaignActivity): ActivityLine | null {
  switch (entry.type) {
    case 'product':
      return { key: 'ACTIVITY_CORRECT_PRODUCT_ANSWER' };
    case 'social':
      return { key: 'OV_ACTIVITY_CAMPAIGN_SOCIAL_TITLE', params: { total: sharedNetworks(entry) } };
    case 'recruiting':
      return { key: entry.submit?.from_social ? 'OV_ACTIVITY_CAMPAIGN_RECRUITING_TITLE_FROM_SOCIAL' : 'OV_ACTIVITY_CAMPAIGN_RECRUITING_TITLE' };
    case 'survey':
      return { key: 'OV_ACTIVITY_CAMPAIGN_SURVEY_TITLE' };
    default:
      return null;
  }
}

export function getActivityText(entry: CampaignActivity): ActivityLine | null {
  switch (entry.type) {
    case 'product':
    case 'survey':
      return { key: 'OV_ACTIVITY_CAMPAIGN_SURVEY_ACTION' };
    case 'social':
      return { key: 'OV_ACTIVITY_CAMPAIGN_SOCIAL_ACTION', params: { clicks: totalClicks(entry) } };
    case 'recruiting':
      return { key: 'OV_ACTIVITY_CAMPAIGN_RECRUITING_ACTION', suffix: `${entry.submit?.first_name ?? ''} ${entry.submit?.last_name ?? ''}` };
    default:
      return null;
  }
}

/** The points a participation earned; nothing without its submission. */
export function getActivityReward(entry: CampaignActivity): number | null {
  return entry.type !== 'achievement' && entry.submit ? Number(entry.submit.rewards ?? 0) : null;
}

/** Points promised per opportunity, shown while a product participation has earned none yet. */
export function promisedPoints(entry: CampaignActivity): number | null {
  const promised = Number(entry.submit?.reward_by_opportunity ?? 0);
  return entry.type === 'product' && promised > 0 && getActivityReward(entry) === 0 ? promised : null;
}

export const RATING_TEXTS: Readonly<Record<number, string>> = {
  1: 'OV_ACTIVITY_CAMPAIGN_RECRUITING_QUESTION_UNKNOWN',
  2: 'OV_ACTIVITY_CAMPAIGN_RECRUITING_QUESTION_RECOMMEND',
  3: 'OV_ACTIVITY_CAMPAIGN_RECRUITING_QUESTION_RECOMMEND_PLUS',
};

/** The first letter of the first two words of a type's title. */
export function typeInitials(title: string): string {
  return title
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('');
}

/** A network's icon; the "autre" entry is the clicks from elsewhere. */
export function networkIcon(name: string | null | undefined): string {
  return name === 'autre' ? 'mouse-pointer' : String(name ?? '');
}

/** Entries with a comment thread: referrals, and leads that ask for one. */
export function hasComments(entry: CampaignActivity): boolean {
  return entry.type === 'recruiting' || (entry.type === 'product' && !!(entry.submit as { show_comment?: boolean } | undefined)?.show_comment);
}
