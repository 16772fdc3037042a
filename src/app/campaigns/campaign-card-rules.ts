import type { Campaign, CampaignParticipant } from './records';

/** The costs per click by network that the return on investment counts. */
export interface CostsPerClick {
  facebookCostPerClick: number;
  linkedInCostPerClick: number;
  twitterCostPerClick: number;
  otherCostPerClick: number;
}

/** The buttons of a card's action column, in order. */
export type CardAction = 'export' | 'exportParticipants' | 'close' | 'edit' | 'duplicate' | 'draft' | 'preview' | 'delete';

const whole = (value: unknown): number => Math.trunc(Number(value)) || 0;
const sharersOf = (campaign: Campaign): CampaignParticipant[] =>
  campaign.type === 'social' || campaign.type === 'recruiting' ? (campaign.users ?? []) : [];

/** The clicks of every sharer, for social and recruiting campaigns; 0 for the others. */
export function totalClicks(campaign: Campaign): number {
  return sharersOf(campaign).reduce((sum, user) => sum + whole(user.sumClicks), 0);
}

/** Clicks by the four counted network names; other names are left out. */
export function clicksByNetwork(campaign: Campaign): Record<'facebook' | 'twitter' | 'linkedin' | 'autre', number> {
  const counts = { facebook: 0, twitter: 0, linkedin: 0, autre: 0 };
  for (const user of sharersOf(campaign)) {
    for (const network of user.networks ?? []) {
      if (network.name in counts) counts[network.name as keyof typeof counts] += whole(network.clicks);
    }
  }
  return counts;
}

const EUROS = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The return on investment of a social or recruiting campaign as a French euro amount; null for the others. */
export function returnOnInvestment(campaign: Campaign, costs: CostsPerClick): string | null {
  if (campaign.type !== 'social' && campaign.type !== 'recruiting') return null;
  const clicks = clicksByNetwork(campaign);
  const amount =
    clicks.facebook * costs.facebookCostPerClick + clicks.linkedin * costs.linkedInCostPerClick + clicks.twitter * costs.twitterCostPerClick + clicks.autre * costs.otherCostPerClick;
  // Rounded to the cent, halves away from zero, before the formatter sees it.
  const cents = Math.sign(amount) * Math.round(Math.abs(amount) * 100 + 1e-9);
  return EUROS.format(cents / 100);
}

/** A number with exactly two decimals and a full stop. */
export function formatAVGAnswer(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

/** The average number of attempts of a product quiz, or null without a correct answer. */
export function averageAttempts(campaign: Campaign): string | null {
  if (campaign.type !== 'product' || !campaign.total_answers_correct) return null;
  return formatAVGAnswer((campaign.total_answers_correct + (campaign.total_answers_incorrect ?? 0)) / campaign.total_answers_correct);
}

/** True when the campaign gives points per participation. */
export const hasReward = (campaign: Campaign): boolean => !!campaign.reward;

/** Whether the main export has something to export. */
function exportable(campaign: Campaign): boolean {
  switch (campaign.type) {
    case 'product':
      return (campaign.submits?.length ?? 0) > 0;
    case 'recruiting':
      return (campaign.applications?.length ?? 0) > 0;
    case 'survey':
      return (campaign.submits_count ?? 0) > 0;
    default:
      return false;
  }
}

/** The action column's buttons for the campaign's type and status. */
export function cardActions(campaign: Campaign): CardAction[] {
  const status = campaign.status;
  const open = status === 1 || status === 2;
  const draftAfterClose = status === 3 && campaign.type !== 'social';
  const actions: (CardAction | false)[] = [
    exportable(campaign) && 'export',
    campaign.type === 'product' && (campaign.total_answers_correct ?? 0) > 0 && 'exportParticipants',
    open && 'close',
    open && 'edit',
    'duplicate',
    // The survey card shows its move to draft before the preview.
    campaign.type === 'survey' && draftAfterClose && 'draft',
    'preview',
    campaign.type !== 'survey' && draftAfterClose && 'draft',
    status !== 2 && 'delete',
  ];
  return actions.filter((action): action is CardAction => !!action);
}

/** The activity to open from the card: the last application or submission, else none (the list). */
export function activityTarget(campaign: Campaign): { campaignId: number; activity: number | null } {
  const last = (list: { id?: unknown }[] | undefined) => (list?.length ? whole(list[list.length - 1].id) || null : null);
  const activity = campaign.type === 'recruiting' ? last(campaign.applications) : campaign.type === 'product' ? last(campaign.submits) : null;
  return { campaignId: campaign.id, activity };
}

/** A typed reward: a whole number of 0 or more, or null. */
export function parseReward(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}

/** The points given after one entry's reward went from `before` to `after`. */
export function rewardedTotal(total: number | undefined, before: unknown, after: unknown): number {
  return whole(total) - whole(before) + whole(after);
}

