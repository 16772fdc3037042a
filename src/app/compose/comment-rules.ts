import { CARD_IMAGE_TYPES, VIEWABLE_TYPES } from '../content/post-rules';
import type { AttachmentRecord, UserSummary } from '../content/records';
import { Comment, CommentedObject } from '../content/records';

/** The view's image types, the post card's eight (the attachment service knows one fewer). */
export const COMMENT_IMAGE_TYPES = CARD_IMAGE_TYPES;

/** Types the document preview can show. */
export const COMMENT_VIEWABLE_TYPES = VIEWABLE_TYPES;

const CAMPAIGN_TYPES = ['social', 'recruiting', 'product', 'survey'];

/** The sentence of a status comment whose content names none. */
export const STATUS_SENTENCE = 'GUY_HAS_BEEN_UPDATED_POST_STATUS';
const KEY = /^[A-Z][A-Z0-9_]*$/;

/** A campaign or a participation: their type is a campaign type. */
export function objectIsCampaign(object: Pick<CommentedObject, 'type'> | null | undefined): boolean {
  return CAMPAIGN_TYPES.includes(object?.type ?? '');
}

/** Who the signed-in user is to one comment. */
export interface CommentViewer {
  userId: number | null | undefined;
  internal: boolean;
  reportForAll: boolean;
  admin: boolean;
}

/** The owner of the post's workspace, or of the campaign; a participation has none. A post of the review list comes without its type. */
function ownsObject(object: CommentedObject | null | undefined, userId: number | null | undefined): boolean {
  if (!object || userId === null || userId === undefined) return false;
  if (objectIsCampaign(object)) return !!object.owner && object.owner.id === userId;
  return (object.type ?? 'post') === 'post' && !!object.workspace?.owner && object.workspace.owner.id === userId;
}

export function isAuthor(comment: Comment, viewer: CommentViewer): boolean {
  return !!comment.user && comment.user.id === viewer.userId;
}

export function showActionButton(comment: Comment, object: CommentedObject | null | undefined, viewer: CommentViewer): boolean {
  return isAuthor(comment, viewer) || ownsObject(object, viewer.userId) || !viewer.internal || viewer.reportForAll || viewer.admin;
}

export function isCommentReported(comment: Comment, userId: number | null | undefined): boolean {
  return (comment.reports ?? []).some((report) => report.user?.id === userId);
}

/** The menu's entries, in order. */
export type CommentAction = 'edit' | 'report' | 'unreport' | 'delete';

export function commentActions(comment: Comment, object: CommentedObject | null | undefined, viewer: CommentViewer): CommentAction[] {
  const open = !object?.post_status?.final;
  const author = isAuthor(comment, viewer);
  const actions: CommentAction[] = [];
  if (author && open) actions.push('edit');
  if ((!viewer.internal || viewer.reportForAll) && !author) actions.push(isCommentReported(comment, viewer.userId) ? 'unreport' : 'report');
  if ((author || ownsObject(object, viewer.userId) || viewer.admin) && open) actions.push('delete');
  return actions;
}

/** How the attachments are drawn: a grid of images, one player, or a row each. */
export type AttachmentLayout = 'none' | 'grid' | 'video' | 'audio' | 'rows';

export function attachmentLayout(files: readonly AttachmentRecord[] | null | undefined): AttachmentLayout {
  const list = files ?? [];
  if (!list.length) return 'none';
  if (list.every((file) => COMMENT_IMAGE_TYPES.includes(file.type))) return 'grid';
  if (list.length === 1 && list[0].type.includes('video')) return 'video';
  if (list.length === 1 && list[0].type.includes('audio')) return 'audio';
  return 'rows';
}

/** The preview is offered for documents of level 0 only. */
export function allowViewFile(securityLevel: number | null | undefined, type: string): boolean {
  return !securityLevel && COMMENT_VIEWABLE_TYPES.includes(type);
}

/** The last name in full for internal viewers, else its initial and ".". */
export function lastNameFor(user: UserSummary | null | undefined, internal: boolean): string {
  const last = user?.last_name ?? '';
  return internal ? last : last.charAt(0) + '.';
}

/** The key and values of a status comment's sentence; the values are shown as text. */
export function statusSentence(comment: Comment, internal: boolean): { key: string; values: Record<string, string> } {
  const content = comment.content ?? '';
  return {
    key: KEY.test(content) ? content : STATUS_SENTENCE,
    values: {
      firstname: comment.user?.first_name ?? '',
      lastname: lastNameFor(comment.user, internal),
      status: comment.post_status?.label ?? '',
      date: comment.updated_at ?? '',
    },
  };
}

/** A liker's name as the tooltip shows it. */
export function likerName(user: UserSummary | null | undefined, internal: boolean): string {
  return `${user?.first_name ?? ''} ${lastNameFor(user, internal)}`;
}
