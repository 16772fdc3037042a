/** The named caches a socket notification can make stale. */
export type StaleCache =
  'posts' | 'user' | 'notifications' | 'campaigns' | 'channels' | 'channel.message' | 'achievements';

/** What the signed-in frame does for one topic, before passing it on to the dispatcher. */
export interface TopicRule {
  caches: readonly StaleCache[];
  /** Adds the notification to the navbar's list and raises the unread count. */
  listed?: boolean;
  /** Tells the feed and the navigation tree that posts changed. */
  updatesTree?: boolean;
  /** Remembers the comment as unread. */
  unreadComment?: boolean;
  /** Only for a readable workspace and a post by someone else. */
  othersReadablePost?: boolean;
  /** Opens the trophy panel once listed. */
  achievement?: boolean;
}

const posts = ['posts'] as const;
const campaigns = ['campaigns'] as const;
const postsListed = { caches: ['posts', 'notifications', 'user'], listed: true } as const;
const campaignsListed = { caches: ['campaigns', 'notifications', 'user'], listed: true } as const;
const reviewListed = { caches: ['notifications'], listed: true } as const;

/** Topics of the socket's "notification" event; any other topic is only dispatched. */
export const NOTIFICATION_TOPICS: Readonly<Record<string, TopicRule>> = {
  new_post: { caches: ['posts', 'user'], updatesTree: true, othersReadablePost: true },
  add_comment_notification: { ...postsListed, unreadComment: true },
  update_post_notification: { caches: posts, updatesTree: true },
  delete_post_notification: { caches: posts, updatesTree: true },
  new_like: postsListed,
  new_reaction: postsListed,
  post_added_to_admin_tag_notification: postsListed,
  delete_comment_posts: { caches: ['posts', 'notifications', 'user'] },
  post_message: { caches: ['channels', 'channel.message'] },
  new_channel_invitation: { caches: ['channels', 'channel.message', 'user'], listed: true },
  add_like: { caches: posts },
  add_post_reaction: { caches: posts },
  delete_like: { caches: posts },
  delete_post_reaction: { caches: posts },
  add_like_campaign: { caches: campaigns },
  delete_like_campaign: { caches: campaigns },
  new_campaign: campaignsListed,
  new_campaign_submit: campaignsListed,
  new_campaign_submit_update: campaignsListed,
  new_campaign_or_campaign_submit_comment: campaignsListed,
  delete_comment_campaigns: { caches: ['campaigns', 'notifications', 'user'] },
  update_campaign: { caches: campaigns },
  new_post_notification: reviewListed,
  new_suggestion_notification: reviewListed,
  new_post_for_review_notification: reviewListed,
  new_comment_for_review_notification: reviewListed,
  new_instructions_for_review_notification: reviewListed,
  new_achievements: { caches: ['notifications', 'achievements'], listed: true, achievement: true },
  admin_notification: { caches: ['notifications', 'user'], listed: true },
};

/** How many notifications the navbar keeps. */
export const NOTIFICATION_LIST_LIMIT = 40;
