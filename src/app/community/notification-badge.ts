/** The brand letters of a campaign type's badge; nothing for other types. */
export function getCampaignTypeIcon(type: string | null | undefined): string {
  let kind = (type ?? '').replace('SubmitComment', '').replace('Comment', '');
  if (kind.includes('socialrecruiting')) kind = 'recruiting';
  return ({ social: 'QN', recruiting: 'BQ', product: 'LM', survey: 'OV' } as Record<string, string>)[kind] ?? '';
}

/** How an entry's badge is drawn. */
export type BadgeKind = 'avatar' | 'letter' | 'workspace' | 'picture' | 'type';

export function badgeKind(entry: { type?: string; image?: unknown; workspaceId?: number }, lettersAsWorkspaceImage: boolean): BadgeKind | null {
  if (entry.image) {
    if (entry.type === 'comment' || entry.type === 'like') return 'avatar';
    if (entry.workspaceId) return lettersAsWorkspaceImage ? 'letter' : 'workspace';
    return 'picture';
  }
  return entry.type === 'new_achievement' ? null : 'type';
}

/** The campaign types an entry may open on its own. */
const CAMPAIGN_TYPES = ['product', 'social', 'recruiting', 'survey'];

export function isCampaignType(type: string | null | undefined): boolean {
  return CAMPAIGN_TYPES.includes(type ?? '');
}
