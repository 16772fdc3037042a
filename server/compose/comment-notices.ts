/** Who hears of a comment: the people mentioned, the post's author, a held post's author, a campaign's managers or participant. */
import type { Account } from '../core/accounts.ts';
import type { ContentStore, StoredComment, StoredPost } from '../content/store.ts';
import { avatarOf, excerpt, fullName, postTarget, tellAboutPost } from '../content/notices.ts';
import { idOf, type Platform } from '../platform.ts';

/** A comment on a campaign or a participation: the comments' calls keep them, the campaign card reads them later. */
export interface CampaignComment {
  id: number;
  user_id: number;
  campaign_id: number | null;
  activity_id: number | null;
  type: string;
  content: string;
  created_at: string;
  updated_at: string;
}

/** The notices of comments. */
export function commentNotices(platform: Platform, store: ContentStore) {
  /**
   * Each listed user who may read the post hears of the mention once; unknown ids and repeats tell nobody more.
   * The post's author, when not mentioned, hears of a new comment on their post. Answers who heard of the mention.
   */
  const tellMentioned = (account: Account, post: StoredPost, comment: StoredComment, ids: unknown): Set<number> => {
    const told = new Set<number>();
    const entry = { commentId: comment.id, subtitle: excerpt(comment.content) };
    for (const id of new Set(Array.isArray(ids) ? ids.map((value) => idOf(value)) : [])) {
      const mentioned = id === null ? undefined : platform.accounts.get(id);
      if (!mentioned || mentioned.disabled || mentioned.user.id === account.user.id || !store.mayReadPost(mentioned, post)) continue;
      tellAboutPost(platform, store, 'add_comment_notification', mentioned.user.id, account, post, {
        type: 'comment',
        title: `${fullName(account)} vous a mentionné dans un commentaire`,
        mention: true,
        ...entry,
      });
      told.add(mentioned.user.id);
    }
    return told;
  };
  const tellAuthorOfComment = (account: Account, post: StoredPost, comment: StoredComment, mentioned: Set<number>): void => {
    if (mentioned.has(post.user_id)) return;
    tellAboutPost(platform, store, 'add_comment_notification', post.user_id, account, post, {
      type: 'comment',
      title: `${fullName(account)} a commenté votre publication`,
      subtitle: excerpt(comment.content),
      commentId: comment.id,
    });
  };
  /** A moderator's instruction on a held post tells its author, whose entry opens the post. */
  const tellOfInstruction = (account: Account, post: StoredPost, comment: StoredComment): void => {
    const author = platform.accounts.get(post.user_id);
    if (!author || author.disabled || author.user.id === account.user.id) return;
    platform.notify?.(author.user.id, 'new_instructions_for_review_notification', {
      ...postTarget(store, post),
      type: 'comment',
      image: avatarOf(account),
      title: `${fullName(account)} vous demande de revoir votre publication`,
      subtitle: excerpt(comment.content),
      commentId: comment.id,
    });
  };
  /**
   * A comment on a campaign tells its managers; one on a participation tells the other side: its participant
   * (an entry that opens it in their timeline) or the campaign's managers (one that opens it in their review).
   */
  const tellOfCampaignComment = (
    account: Account,
    comment: CampaignComment,
    campaign: { type: string; managers?: number[] } | null,
    activity: { type: string; participant?: number; managers?: number[] } | null,
  ): void => {
    const base = { title: `${fullName(account)} a commenté`, subtitle: excerpt(comment.content), image: `download/user/avatar/${avatarOf(account)}` };
    const tell = (ids: number[], fields: Record<string, unknown>) => {
      for (const id of new Set(ids)) {
        const target = platform.accounts.get(id);
        if (id !== account.user.id && target && !target.disabled) platform.notify?.(id, 'new_campaign_or_campaign_submit_comment', { ...base, ...fields });
      }
    };
    if (campaign && comment.campaign_id !== null) {
      tell(campaign.managers ?? [], { type: `${campaign.type}Comment`, campaignComment: true, campaignId: comment.campaign_id, title: `${fullName(account)} a commenté votre campagne` });
    } else if (activity && comment.activity_id !== null) {
      const entry = { type: `${activity.type}SubmitComment`, submitId: comment.activity_id, activity: { id: comment.activity_id } };
      if (account.user.id === activity.participant) tell(activity.managers ?? [], { ...entry, title: `${fullName(account)} a commenté sa participation` });
      else if (activity.participant !== undefined) tell([activity.participant], { ...entry, user: { id: activity.participant }, title: `${fullName(account)} a commenté votre participation` });
    }
  };
  return { tellMentioned, tellAuthorOfComment, tellOfInstruction, tellOfCampaignComment };
}
