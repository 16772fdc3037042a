import type { Comment } from '../content/records';
import type { LikeRecord } from '../content/records';
import { sameId } from './card-rules';
import { Campaign } from './records';

/** What the card's listeners need around them. */
export interface CampaignEventContext {
  listen(event: string, handler: (...args: unknown[]) => void): () => void;
  /** The signed-in user's id, read when an event arrives. */
  meId(): number | null | undefined;
  getComment(id: number): Promise<Comment>;
  resetCache(): void;
  /** Tells the view that the campaign changed. */
  changed(): void;
}

interface LikePayload {
  campaign?: { id?: unknown };
  like?: LikeRecord;
  dislike_user_id?: unknown;
  comment_user_id?: unknown;
  id?: unknown;
  campaign_id?: unknown;
}

/** The four event names of a campaign: likes added and removed, comments added and removed. */
export function campaignEventNames(campaign: Pick<Campaign, 'id' | 'type'>): { addLike: string; deleteLike: string; addComment: string; deleteComment: string } {
  const { type, id } = campaign;
  return {
    addLike: `add_${type}_like_${id}`,
    deleteLike: `delete_${type}_like_${id}`,
    addComment: `add_${type}_comment_${id}`,
    deleteComment: `delete_comment_campaign_${id}`,
  };
}

/**
 * Follows the campaign's likes and comments: each call registers handlers of its own, and the answer removes
 * those only, so two cards of one campaign both follow it and one going leaves the other listening.
 */
export function followCampaign(campaign: Campaign, context: CampaignEventContext): () => void {
  const names = campaignEventNames(campaign);
  const payloadOf = (args: unknown[]) => (args[0] ?? {}) as LikePayload;
  const isMine = (payload: LikePayload) => sameId(payload.campaign?.id, campaign.id);
  const byOther = (userId: unknown) => !sameId(userId, context.meId());

  const releases = [
    context.listen(names.addLike, (...args) => {
      context.resetCache();
      const payload = payloadOf(args);
      const like = payload.like;
      if (!isMine(payload) || !like || !byOther(like.user?.id)) return;
      // Two cards may hold the same record: the like is added once.
      const likes = (campaign.likes ??= []);
      if (!likes.some((entry) => sameId(entry.id, like.id))) likes.push(like);
      context.changed();
    }),
    context.listen(names.deleteLike, (...args) => {
      context.resetCache();
      const payload = payloadOf(args);
      if (!isMine(payload) || !byOther(payload.dislike_user_id)) return;
      campaign.likes = (campaign.likes ?? []).filter((like) => !sameId(like.user?.id, payload.dislike_user_id));
      context.changed();
    }),
    context.listen(names.addComment, (...args) => {
      context.resetCache();
      const payload = payloadOf(args);
      const id = Number(payload.id);
      if (!isMine(payload) || !byOther(payload.comment_user_id) || !Number.isInteger(id)) return;
      if ((campaign.comments ?? []).some((entry) => sameId(entry.id, id))) return;
      context.getComment(id).then(
        (comment) => {
          const comments = (campaign.comments ??= []);
          if (comments.some((entry) => sameId(entry.id, comment.id))) return;
          comments.push(comment);
          context.changed();
        },
        () => undefined,
      );
    }),
    // Applied whoever deleted it: the author's other cards drop it too.
    context.listen(names.deleteComment, (...args) => {
      context.resetCache();
      const payload = payloadOf(args);
      if (!sameId(payload.campaign_id, campaign.id)) return;
      campaign.comments = (campaign.comments ?? []).filter((comment) => !sameId(comment.id, payload.id));
      context.changed();
    }),
  ];
  return () => releases.forEach((release) => release());
}
