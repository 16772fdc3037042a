import { CAMPAIGN_TYPES, Campaign, CampaignType } from './records';

/** The controls of a full rendering's action row, in the order they are shown. */
export type CardControl =
  | 'pointsToEarn'
  | 'pointsToEarnOpportunity'
  | 'pointsEarned'
  | 'answer'
  | 'seeAnswers'
  | 'opportunity'
  | 'referral'
  | 'shareOffer'
  | 'share'
  | 'podium'
  | 'liveJoin'
  | 'liveBroadcast'
  | 'liveFeedback'
  | 'answerCounter'
  | 'myAnswers'
  | 'stats'
  | 'shareCounter';

const SUPER_ROLES: Readonly<Record<CampaignType, string>> = {
  social: 'ROLE_SUPER_RS',
  recruiting: 'ROLE_SUPER_RECRUITING',
  product: 'ROLE_SUPER_PRODUCT',
  survey: 'ROLE_SUPER_SURVEY',
};

/** The owner, a delegate, "ROLE_SUPER_ADMIN" and the type's super role see a campaign's statistics. */
export function canSeeStats(campaign: Campaign, meId: number | null | undefined, hasRole: (name: string) => boolean): boolean {
  if (campaign.owner && meId !== null && meId !== undefined && campaign.owner.id === meId) return true;
  if (hasRole('ROLE_SUPER_ADMIN') || campaign.is_assistant) return true;
  const role = SUPER_ROLES[campaign.type];
  return !!role && hasRole(role);
}

/** What the statistics control measures: answers, clicks or podium clicks; absent when the campaign has no such figure. */
export function statsMeasure(campaign: Campaign): number | undefined {
  switch (campaign.type) {
    case 'product':
    case 'survey':
      return campaign.submits?.length;
    case 'recruiting':
      return campaign.total_clicks;
    case 'social':
      return campaign.totalPodiumClicks;
  }
}

/** The statistics control: a link while the measure is above 0, "NO_STATS" at exactly 0, else nothing. */
export function statsView(campaign: Campaign, allowed: boolean): 'link' | 'none' | null {
  if (!allowed) return null;
  const measure = statsMeasure(campaign);
  if (typeof measure !== 'number') return null;
  if (measure > 0) return 'link';
  return measure === 0 ? 'none' : null;
}

/** Shares over every network of the campaign. */
export function totalShares(campaign: Campaign): number {
  const networks = campaign.type === 'social' || campaign.type === 'recruiting' ? (campaign.networks ?? []) : [];
  return networks.reduce((sum, network) => sum + (Number(network.shares) || 0), 0);
}

const above = (value: number | null | undefined, limit: number) => typeof value === 'number' && value > limit;

/** The controls of the campaign's full rendering, in order; `stats` stands for the statistics control whatever its form. */
export function cardControls(campaign: Campaign, allowedStats: boolean): CardControl[] {
  const answered = !!campaign.user_already_answered;
  const running = campaign.status === 2;
  const reward = campaign.reward;
  const controls: (CardControl | false)[] = [];
  const stats = statsView(campaign, allowedStats) !== null && 'stats';
  switch (campaign.type) {
    case 'product': {
      const opportunity = !!campaign.opportunity || !!campaign.email_opportunity;
      controls.push(
        above(reward, 0) && !answered && 'pointsToEarn',
        !!campaign.no_quizz && opportunity && 'pointsToEarnOpportunity',
        !campaign.no_quizz && above(campaign.rewards, 0) && above(reward, 0) && answered && 'pointsEarned',
        !answered && running && 'answer',
        !campaign.no_quizz && answered && 'seeAnswers',
        answered && opportunity && 'opportunity',
        stats,
      );
      break;
    }
    case 'recruiting':
      controls.push(
        above(reward, 0) && !answered && 'pointsToEarn',
        above(reward, 0) && answered && 'pointsEarned',
        running && 'referral',
        running && 'shareOffer',
        stats,
      );
      break;
    case 'social':
      controls.push(
        above(reward, 0) && !answered && 'pointsToEarn',
        above(reward, 0) && answered && 'pointsEarned',
        running && 'share',
        (campaign.users ?? []).length >= 3 && above(campaign.totalPodiumClicks, campaign.challengeLimit ?? 0) && 'podium',
        stats,
        totalShares(campaign) >= 10 && 'shareCounter',
      );
      break;
    case 'survey':
      if (campaign.is_event) {
        controls.push(
          !answered && running && 'pointsToEarn',
          'liveJoin',
          above(reward, 0) && answered && 'pointsEarned',
          allowedStats && 'liveBroadcast',
          stats,
        );
      } else {
        controls.push(
          above(reward, 0) && !answered && 'pointsToEarn',
          above(reward, 0) && answered && 'pointsEarned',
          !answered && running && 'answer',
          !!campaign.live_feedback && answered && 'liveFeedback',
          above(campaign.submits_count, 10) && 'answerCounter',
          answered && !!campaign.allow_to_edit_answers && 'myAnswers',
          stats,
        );
      }
      break;
  }
  return controls.filter((control): control is CardControl => control !== false);
}

/** Which form of the card shows: the full card, the light card, or none (a pushed card on a phone while one campaign runs). */
export function cardForm(state: { hasCampaign: boolean; forceLight: boolean; phone: boolean; pushed: boolean; campaignsLength: number }): 'full' | 'light' | null {
  if (!state.hasCampaign) return null;
  if (state.forceLight) return 'light';
  if (!state.phone || !state.pushed) return 'full';
  return state.campaignsLength > 1 ? 'light' : null;
}

/** The same id, whether either side came as a number or a text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A web address as it may be opened: only http and https; anything else gives null. */
export function webAddress(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The campaign text's height while folded. */
export const CAMPAIGN_FOLDED_HEIGHT = 105;

/** The text fold: offered above 105 px and while the text is not laid out (0); below, the block takes the text's height. */
export function campaignFold(hasText: boolean, measured: number): { foldable: boolean; height: number } {
  if (!hasText) return { foldable: false, height: 0 };
  if (measured > CAMPAIGN_FOLDED_HEIGHT || measured === 0) return { foldable: true, height: CAMPAIGN_FOLDED_HEIGHT };
  return { foldable: false, height: measured };
}

/** Whether the text names one of the four types. */
export function isCampaignType(value: unknown): value is CampaignType {
  return typeof value === 'string' && (CAMPAIGN_TYPES as readonly string[]).includes(value);
}
