import type { DisplayRewardOptions } from './display-reward';
import { Campaign, CampaignNetwork, SharedCampaignFields } from './records';

/** The address when it is an absolute http or https one, else null. */
export function httpAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The link the copy control copies: the job offer's share link, else the user's personal link. */
export function linkToCopy(campaign: Campaign | null): string | null {
  if (!campaign) return null;
  return (campaign.type === 'recruiting' ? campaign.share_link : (campaign as SharedCampaignFields).user_link) || null;
}

/**
 * The network page a browser share opens, or null when nothing is to open: a content link shared through
 * the entry's own page when both are set, else the entry's share page with the personal link as its query.
 * Only social campaigns and job offers are shared this way.
 */
export function shareAddress(campaign: Campaign | null, entry: CampaignNetwork): string | null {
  if (campaign?.type !== 'social' && campaign?.type !== 'recruiting') return null;
  if (campaign.link && entry.url) return httpAddress(entry.url);
  const personal = campaign.type === 'recruiting' ? campaign.share_link : campaign.user_link;
  if (!entry.url_share || !personal) return null;
  return httpAddress(entry.url_share + encodeURIComponent(personal));
}

/** The reward panel's options after a share, or null for a campaign that earns nothing by sharing. */
export function rewardAfterShare(campaign: Campaign | null): Partial<DisplayRewardOptions> | null {
  if (campaign?.type === 'social') {
    return { points: campaign.reward ?? null, isFuture: true, clicks: campaign.share_limit, podium: campaign.users, myClicks: campaign.totalUserClicks, campaign };
  }
  if (campaign?.type === 'recruiting') {
    return { fromSharing: true, points: campaign.reward ?? null, socialNetworkPoints: campaign.social_network_reward || campaign.reward || 0 };
  }
  return null;
}
