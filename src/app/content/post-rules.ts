/** MIME types the card shows as images, videos, audio, and documents the online viewer opens. */
export const CARD_IMAGE_TYPES = ['image/gif', 'image/x-icon', 'image/jpeg', 'image/jpg', 'image/svg+xml', 'image/tiff', 'image/webp', 'image/png'];
export const CARD_VIDEO_TYPES = ['video/quicktime', 'video/mp4', 'video/x-msvideo', 'video/webm'];
export const CARD_AUDIO_TYPES = ['audio/mpeg', 'audio/wav', 'audio/webm', 'audio/ogg', 'audio/mp4'];
export const VIEWABLE_TYPES = [
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.oasis.opendocument.spreadsheet',
  'application/vnd.oasis.opendocument.presentation',
  'application/vnd.oasis.opendocument.text',
  'application/vnd.ms-excel',
  'application/vnd.ms-office',
  'application/vnd.ms-powerpoint',
  'application/pdf',
  'application/msword',
];

/** The text block's height while folded. */
export const FOLDED_HEIGHT = 210;

/** How the text block shows for a measured height: folded with a toggle, or whole. */
export function foldOf(hasContent: boolean, measured: number): { foldable: boolean; height: number } {
  if (!hasContent) return { foldable: false, height: 0 };
  if (measured > FOLDED_HEIGHT || measured === 0) return { foldable: true, height: FOLDED_HEIGHT };
  return { foldable: false, height: measured };
}

/** A person as a list of names shows them: internal viewers see the last name, others its initial. */
export function personName(person: { first_name?: string | null; last_name?: string | null } | null | undefined, internal: boolean): string {
  const first = person?.first_name ?? '';
  const last = person?.last_name ?? '';
  if (internal) return [first, last].filter(Boolean).join(' ');
  return last ? `${first} ${last.charAt(0)}.` : first;
}

/** What decides whether the reader may see a post. */
export interface ReadAccess {
  isWorkspaceAdmin: boolean;
  isAuthor: boolean;
  isRecipient: boolean;
  mayReadWorkspace: boolean;
}

export function isAllowToRead(access: ReadAccess): boolean {
  return access.isWorkspaceAdmin || access.isAuthor || access.isRecipient || access.mayReadWorkspace;
}

/** What decides the card's like, comment and reaction buttons. */
export interface ActionState {
  suggest?: boolean | null;
  waitingForReview?: boolean | null;
  finalStatus: boolean;
  hideAll: boolean;
}

/** The like, comment and reaction buttons show only on a settled, open post. */
export function showsActions(state: ActionState): boolean {
  return !state.suggest && !state.waitingForReview && !state.finalStatus && !state.hideAll;
}

/** The counters show unless the post is a suggestion, awaits review or is folded behind its summary. */
export function showsCounters(state: Omit<ActionState, 'finalStatus'>): boolean {
  return !state.suggest && !state.waitingForReview && !state.hideAll;
}

/** Comments close once another user set a final status, or for non-writers where only writers comment. */
export function isAllowToComment(options: {
  finalStatusSetterId: number | null | undefined;
  finalStatus: boolean;
  userId: number;
  onlyWriterCanComment: boolean;
  mayWrite: boolean;
}): boolean {
  const closedByOther = options.finalStatus && options.finalStatusSetterId != null && options.finalStatusSetterId !== options.userId;
  return !closedByOther && !(options.onlyWriterCanComment && !options.mayWrite);
}

/** The consultations label and its count, or nothing when not given. */
export function consultationsLabel(count: number | null | undefined): { key: string; count: number } | null {
  if (count === null || count === undefined) return null;
  if (count > 1) return { key: 'POST_DOWNLOADS_COUNT', count };
  if (count === 1) return { key: 'POST_DOWNLOAD_COUNT', count };
  return { key: 'POST_NO_DOWNLOAD', count: 0 };
}
