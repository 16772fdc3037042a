import type { CampaignActivity } from '../campaigns/records';
import type { AttachmentRecord, Post } from '../content/records';
import type { Comment } from '../content/records';

/** A file picked for a new comment: the stored upload, with the picked file and its local address for the tile. */
export interface NewAttachment {
  custom_name: string;
  name: string;
  hard_name: string;
  type: string;
  native?: Blob | null;
  object_url?: string | null;
}

/** An attachment of the box: a new upload or a stored file of the edited comment. */
export type BoxAttachment = NewAttachment | AttachmentRecord;

/** The comment as the box holds it while it is written. */
export interface BoxComment extends Omit<Comment, 'id' | 'attachments'> {
  id?: number;
  attachments?: BoxAttachment[];
}

/** The campaign a comment is written on, as far as the box reads it. */
export interface CommentedCampaign {
  id?: number | null;
  type?: string | null;
  comments?: Comment[];
}

/** Called with the stored comment after a successful write: with the next status on a post, with the participation on one. */
export type CommentSubmitCallback =
  | ((comment: Comment) => unknown)
  | ((comment: Comment, nextStatusId?: number | null) => unknown)
  | ((comment: Comment, activity: CampaignActivity) => unknown);

/** The text without its markup holds something: empty paragraphs, attachments or a link alone do not count. */
export function isSubmittable(content: string | null | undefined, busy: boolean): boolean {
  if (busy) return false;
  const text = (content ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|\u00a0/g, ' ')
    .trim();
  return text.length > 0;
}

/** A workspace administrator may pick a status to apply with a new comment, unless the post has none or a final one. */
export function userCanChangePostStatus(options: {
  editing: boolean;
  post: Post | null | undefined;
  isWorkspaceAdmin: boolean;
}): boolean {
  const status = options.post?.post_status;
  return !options.editing && !!status && options.isWorkspaceAdmin && !status.final;
}

/** New files come first, then those already attached. */
export function withNewAttachments(
  added: NewAttachment[],
  current: BoxAttachment[] | null | undefined,
): BoxAttachment[] {
  return [...added, ...(current ?? [])];
}

/** The fields naming what the comment is on: a post, else a campaign with an id, else a participation. */
export function commentTarget(
  post: Post | null | undefined,
  campaign: CommentedCampaign | null | undefined,
  activity: CampaignActivity | null | undefined,
): Partial<Comment> {
  if (post) return { post_id: post.id, isReviewInstruction: !!post.waiting_for_review };
  if (campaign?.id) return { campaign_id: campaign.id, campaign_type: campaign.type ?? undefined };
  if (activity) return { activity_id: activity.id, activity_type: activity.type };
  return {};
}

/** The arguments of the submit callback for the stored comment. */
export function submitArguments(
  stored: Comment,
  context: {
    editing: boolean;
    post?: Post | null;
    campaign?: CommentedCampaign | null;
    activity?: CampaignActivity | null;
    nextStatusId: number | null;
  },
): [Comment] | [Comment, number | null] | [Comment, CampaignActivity] {
  if (context.editing) return [stored];
  if (context.post) return [stored, context.nextStatusId];
  if (context.campaign) return [stored];
  if (context.activity) return [stored, context.activity];
  return [stored];
}

/** An attachment as the request carries it: the picked file and its local address stay in the browser. */
export function attachmentForRequest(entry: BoxAttachment): Record<string, unknown> {
  const { native: _native, object_url: _url, ...rest } = entry as NewAttachment;
  return rest;
}
