import type { Workspace } from '../content/records';
import type { PostForm } from './post-form';

/** What the option conditions read besides the workspace and the form. */
export interface EditorContext {
  workspace: Workspace | null;
  form: PostForm;
  isReview: boolean;
  suggest: boolean;
  /** The user administers campaigns. */
  campaignAdmin?: boolean;
  runningCampaigns?: number;
  /** A single-file field of the custom form holds a file. */
  customSingleFile?: boolean;
}

export type EditorOption = 'folder' | 'push' | 'backdate' | 'postdate' | 'important' | 'event' | 'campaign' | 'expiry' | 'security';

/** True when a form with an `id` is edited outside review mode. */
export function isEditing(context: Pick<EditorContext, 'form' | 'isReview'>): boolean {
  return !!context.form.id && !context.isReview;
}

/** Whether the option is offered for this workspace, form and mode. */
export function optionShown(option: EditorOption, context: EditorContext): boolean {
  const ws = context.workspace ?? ({} as Partial<Workspace>);
  const form = context.form;
  const editing = isEditing(context);
  const customForm = !!ws.workspace_form;
  switch (option) {
    case 'folder':
      return (ws.folders?.length ?? 0) > 0;
    case 'push':
      return !editing && !context.suggest && !!ws.allow_force_push && !ws.force_push_when_new_post;
    case 'backdate':
      return !context.suggest && !editing && !!ws.post_can_be_backdated && !(ws.post_can_be_postdated && form.postdated_option);
    case 'postdate':
      return !context.suggest && !editing && !!ws.post_can_be_postdated && !(ws.post_can_be_backdated && form.backdated_option);
    case 'important':
      return !editing && !context.suggest && !!ws.allow_important_post && !customForm;
    case 'event':
      return !context.isReview && !context.suggest && !!ws.post_can_have_event;
    case 'campaign':
      return !context.isReview && !!context.campaignAdmin && !form.suggest && (context.runningCampaigns ?? 0) > 0;
    case 'expiry':
      return !!form.suggest && !form.id;
    case 'security':
      return !!ws.sensitive_documents && (customForm ? !!context.customSingleFile : (form.attachments?.length ?? 0) > 0);
  }
}

/** What the submittable test reads besides the form. */
export interface SubmitState {
  busy: boolean;
  workspace: Workspace | null;
  folderChosen: boolean;
}

/** The checks every form passes before its own: not busy, the required folder, the recipients. */
function placePasses(form: PostForm, state: SubmitState): boolean {
  if (state.busy) return false;
  if (state.workspace?.post_must_be_in_folder && !state.folderChosen) return false;
  return !(state.workspace?.subscription_less && !(form.targetUsers?.length ?? 0));
}

/** Whether a custom form may be sent now: the place, the consent of an opportunity e-mail, every field test. */
export function isCustomSubmittable(form: PostForm, state: SubmitState, custom: { consentNeeded: boolean; consent: boolean; fieldsPass: boolean }): boolean {
  return placePasses(form, state) && (!custom.consentNeeded || custom.consent) && custom.fieldsPass;
}

/** Whether the default form may be sent now. */
export function isSubmittable(form: PostForm, state: SubmitState): boolean {
  if (!placePasses(form, state)) return false;
  if (form.backdated_option) return !!form.backdated_at;
  if (form.postdated_option) return !!form.postdated_at;
  return (form.attachments?.length ?? 0) > 0 || !!form.link || hasText(form.content);
}

/** True when the markup holds some visible text. */
export function hasText(html: string | null | undefined): boolean {
  return plainText(html).trim().length > 0;
}

/** The text of a piece of markup, tags taken out and entities read. */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Paragraph ends count as word breaks.
  doc.querySelectorAll('p, br, li, div').forEach((node) => node.append(' '));
  return doc.body.textContent ?? '';
}

/** The toast of the first missing event field, or null when the event is complete. */
export function missingEventField(event: PostForm['event']): string | null {
  if (!event?.title) return 'POST_EVENT_HAS_NO_TITLE';
  if (!event.dateStart) return 'POST_EVENT_HAS_NO_START_DATE';
  if (!event.dateEnd) return 'POST_EVENT_HAS_NO_END_DATE';
  return null;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * True when any entry of the list (one word or phrase a line; empty lines ignored) stands as a whole word
 * in the text, whatever its case; letters and digits of every script count as word characters.
 */
export function hasForbiddenWord(text: string, list: string): boolean {
  const entries = list
    .split(/\r?\n/)
    .map((entry) => entry.trim())
    .filter(Boolean);
  return entries.some((entry) => new RegExp(`(?<![\\p{L}\\p{N}_])${escapeForPattern(entry)}(?![\\p{L}\\p{N}_])`, 'iu').test(text));
}

/** Where a successful submission leads. */
export type AfterSubmit =
  | { kind: 'suggestion-sent' }
  | { kind: 'suggestion-edited' }
  | { kind: 'postdated' }
  | { kind: 'held'; home: boolean }
  | { kind: 'reload'; message: string }
  | { kind: 'go'; message: string; state: 'auth.posts.workspace' | 'auth.posts.folder'; params: Record<string, number> };

export interface AfterSubmitInput {
  form: PostForm;
  /** The stored post as the server answered. */
  saved: { waiting_for_review?: boolean } | null;
  workspace: Workspace;
  suggestMode: boolean;
  /** The workspace holds this user's posts for review. */
  mustBeReviewed: boolean;
  folderId: number | null;
  routeFolder: unknown;
}

/** The outcome of a successful submission, in the order the checks apply. */
export function afterSubmit(input: AfterSubmitInput): AfterSubmit {
  const { form, workspace } = input;
  const editing = !!form.id;
  const message = editing ? 'POST_UPDATED_OK' : 'POST_ADDED_OK';
  if (input.suggestMode) return { kind: 'suggestion-sent' };
  if (form.suggest) return { kind: 'suggestion-edited' };
  if (workspace.post_can_be_postdated && form.postdated_option) return { kind: 'postdated' };
  const held = editing ? !!form.waiting_for_review : input.mustBeReviewed || !!form.has_forbidden_word;
  // The server holds posts by its own rules too: a held answer never reads as published.
  if (held || input.saved?.waiting_for_review) return { kind: 'held', home: editing && !!form.waiting_for_review };
  const category = workspace.category?.id ?? 0;
  if (editing) {
    const routeFolder = input.routeFolder === undefined || input.routeFolder === null || input.routeFolder === '' ? null : Number(input.routeFolder);
    if (routeFolder !== null && input.folderId !== null && input.folderId !== routeFolder) {
      return { kind: 'go', message, state: 'auth.posts.folder', params: { category, workspace: workspace.id, folder: input.folderId } };
    }
    return { kind: 'reload', message };
  }
  if (input.folderId !== null) return { kind: 'go', message, state: 'auth.posts.folder', params: { category, workspace: workspace.id, folder: input.folderId } };
  return { kind: 'go', message, state: 'auth.posts.workspace', params: { category, workspace: workspace.id } };
}

/** Finds a folder depth first: each folder, then its sub-folders. */
export function findFolder<T extends { id: number; folders?: T[] }>(folders: readonly T[] | undefined, id: number): T | null {
  for (const folder of folders ?? []) {
    if (folder.id === id) return folder;
    const found = findFolder(folder.folders, id);
    if (found) return found;
  }
  return null;
}

/** Folders ordered by name in lower case. */
export function byName<T extends { name?: string }>(folders: readonly T[] | undefined): T[] {
  return [...(folders ?? [])].sort((a, b) => (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase()));
}

/** A picture's turn after one more press of its rotate control: 90 degrees more, never wrapped. */
export function nextRotation(rotate: number | undefined): number {
  return (rotate ?? 0) + 90;
}
