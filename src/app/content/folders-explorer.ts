import { emojifyMarkup, formatContent } from './format-content';
import { CategoryTreeItem, ExplorerDocument, Folder, FolderGroup, Workspace, WorkspaceTreeItem } from './records';
import { categoryPathTo, childrenOf, folderPathTo, isCategoryEntry, isWorkspaceEntry, TreeEntry } from './tree.component';

/** The order options of the explorer, in the order offered. */
export const ORDER_OPTIONS = [
  { label: 'FOLDERS_ORDER_FILENAME_ASC', orderBy: 'filename', orderDirection: 'asc' },
  { label: 'FOLDERS_ORDER_FILENAME_DESC', orderBy: 'filename', orderDirection: 'desc' },
  { label: 'FOLDERS_ORDER_DATE_DESC', orderBy: 'created_at', orderDirection: 'desc' },
  { label: 'FOLDERS_ORDER_DATE_ASC', orderBy: 'created_at', orderDirection: 'asc' },
] as const;

export type OrderOption = (typeof ORDER_OPTIONS)[number];

/** The option of the two values; the first one when none matches. */
export function orderOptionOf(orderBy: string, orderDirection: string): OrderOption {
  return ORDER_OPTIONS.find((option) => option.orderBy === orderBy && option.orderDirection === orderDirection) ?? ORDER_OPTIONS[0];
}

/** How many sub-folders show before the list is unfolded. */
export const MAXIMUM_VISIBLE_CHILDREN = 5;

export interface BreadcrumbItem {
  type: 'category' | 'workspace' | 'folder';
  object: { id: number; name: string; category?: { id: number } };
}

/** The breadcrumb of the route: its category path, its workspace and its folder path, as the tree holds them. */
export function breadcrumbOf(tree: TreeEntry[], categoryId: number | null, workspaceId: number | null, folderId: number | null): BreadcrumbItem[] {
  if (categoryId === null) return [];
  const path = categoryPathTo(tree, categoryId);
  const items: BreadcrumbItem[] = path.map((entry) => ({ type: 'category', object: { id: entry.category.id, name: entry.category.name } }));
  const last = path.at(-1);
  if (workspaceId === null || !last) return items;
  const entry = childrenOf(last).find((child): child is WorkspaceTreeItem => isWorkspaceEntry(child) && child.workspace_data.workspace.id === workspaceId);
  if (!entry) return items;
  const workspace = entry.workspace_data.workspace;
  items.push({ type: 'workspace', object: { id: workspace.id, category: { id: last.category.id }, name: workspace.name } });
  if (folderId === null) return items;
  const folders = folderPathTo(structuredClone(entry.workspace_data.folders ?? []) as FolderGroup[], folderId);
  return [...items, ...folders.map((folder): BreadcrumbItem => ({ type: 'folder', object: { id: folder.id, name: folder.name } }))];
}

/** The tree narrowed to the route's category entry, found depth first; the whole tree when it is not there. */
export function narrowTree(tree: CategoryTreeItem[], categoryId: number | null): CategoryTreeItem[] {
  if (categoryId === null) return tree;
  const search = (level: TreeEntry[]): CategoryTreeItem | null => {
    for (const entry of level) {
      if (!isCategoryEntry(entry)) continue;
      if (entry.category.id === categoryId) return entry;
      const below = search(childrenOf(entry));
      if (below) return below;
    }
    return null;
  };
  const found = search(tree);
  return found ? [found] : tree;
}

/** Folders by lower-cased name, compared by character code; equal names keep their order. */
export function foldersByName(folders: readonly Folder[] | null | undefined): Folder[] {
  return [...(folders ?? [])].sort((a, b) => {
    const left = (a.name ?? '').toLowerCase();
    const right = (b.name ?? '').toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** A folder's child folders, as the folder endpoints carry them. */
export function subFolders(folder: Folder | Workspace | null | undefined): Folder[] {
  const list = (folder as { folders?: unknown } | null | undefined)?.folders;
  return Array.isArray(list) ? (list as Folder[]) : [];
}

/** The signed-in user as the explorer's rules read it. */
export interface ExplorerUser {
  id?: number | null;
  isAdmin: boolean;
  hasRight: (name: string) => boolean;
}

/** Writers of the workspace may make folders; only its owner when the workspace says so. */
export function userIsAllowedToCreateFolder(workspace: Workspace | null | undefined, user: ExplorerUser): boolean {
  if (!workspace) return false;
  if (!user.hasRight(`${workspace.id}_WRITE`)) return false;
  return !workspace.only_owner_folder_create || ownerIdOf(workspace) === user.id;
}

function ownerIdOf(workspace: Workspace | null | undefined): number | null {
  return workspace?.owner?.id ?? workspace?.owner_id ?? null;
}

/** The post's author, the workspace's owner and administrators manage a document. */
export function mayManageDocument(document: ExplorerDocument, workspace: Workspace | null | undefined, user: ExplorerUser): boolean {
  if (user.isAdmin) return true;
  if (user.id === null || user.id === undefined) return false;
  return document.post.user?.id === user.id || ownerIdOf(document.post.workspace ?? workspace) === user.id;
}

export type DocumentAction = 'DOWNLOAD_ATTACHMENT' | 'OV_POST_VIEW_SHARE_LINK' | 'ACTION_RENAME' | 'VIEW_RELATED_POST' | 'POST_EDIT' | 'ACTION_MOVE' | 'POST_DELETE';

/** The buttons of a document's sheet, in their order. */
export function documentActionsOf(document: ExplorerDocument, workspace: Workspace | null | undefined, user: ExplorerUser): DocumentAction[] {
  const manages = mayManageDocument(document, workspace, user);
  const actions: DocumentAction[] = [];
  if (document.attachment) actions.push('DOWNLOAD_ATTACHMENT');
  if (document.link) actions.push('OV_POST_VIEW_SHARE_LINK');
  if (document.attachment && manages) actions.push('ACTION_RENAME');
  actions.push('VIEW_RELATED_POST');
  if (manages) actions.push('POST_EDIT', 'ACTION_MOVE', 'POST_DELETE');
  return actions;
}

/** The label of a document's type. */
export function typeLabelOf(type: ExplorerDocument['type']): string {
  if (type === 'attachment' || type === 'custom_post_attachment') return 'FOLDERS_DOCUMENT_TYPE_ATTACHMENT';
  if (type === 'link') return 'FOLDERS_DOCUMENT_TYPE_LINK';
  return 'FOLDERS_DOCUMENT_TYPE_POST';
}

export const EXCERPT_LENGTH = 140;

/**
 * A post's excerpt: its text without markup, cut at 140 characters and marked cropped when longer, then
 * with its addresses as links and its emoji. Still to be sanitised before it is shown.
 */
export function excerptOf(content: string | null | undefined): { html: string; cropped: boolean } {
  const holder = document.createElement('template');
  // Breaks and paragraph ends stay as line breaks.
  holder.innerHTML = (content ?? '').replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '</$1>\n');
  const text = (holder.content.textContent ?? '').replace(/\n{2,}/g, '\n').trim();
  const characters = Array.from(text);
  const cropped = characters.length > EXCERPT_LENGTH;
  const cut = cropped ? characters.slice(0, EXCERPT_LENGTH).join('') + '…' : text;
  // The cut text as markup: escaped, so nothing in it is read as a tag.
  const escaped = document.createElement('template');
  escaped.content.appendChild(document.createTextNode(cut));
  return { html: emojifyMarkup(formatContent(escaped.innerHTML)), cropped };
}

/** The text answers of a custom-form post: its "text" and "long_text" fields with their labels. */
export function textAnswersOf(document: ExplorerDocument): { label: string; text: string }[] {
  const values = (document.post.workspace_form_input_values ?? []) as { workspace_form_input?: { id?: number; type?: string; label_render?: string }; value?: unknown; text?: string }[];
  const fields = document.post.workspace?.workspace_form?.workspace_form_inputs ?? [];
  return values.flatMap((answer) => {
    const field = fields.find((entry) => entry.id === answer.workspace_form_input?.id) ?? answer.workspace_form_input;
    if (!field || (field.type !== 'text' && field.type !== 'long_text')) return [];
    const text = answer.text ?? (typeof answer.value === 'string' ? answer.value : '');
    return [{ label: field.label_render ?? '', text }];
  });
}

