/*
 * Checks the explorer's pure rules on small hand-made records: breadcrumb, tree narrowing, sort
 * order, rights, document buttons, excerpts and form answers. The navigation cases pass a raw tree
 * through shownTree first, so they also depend on how that function orders and shapes the entries.
 * The rights and button cases share a stub user whose rights are a plain list of names. Excerpts
 * are parsed back into a DOM element, so the checks bear on what a reader would see.
 */
import {
  breadcrumbOf,
  documentActionsOf,
  excerptOf,
  ExplorerUser,
  foldersByName,
  narrowTree,
  orderOptionOf,
  textAnswersOf,
  userIsAllowedToCreateFolder,
} from './folders-explorer';
import { ExplorerDocument, FolderGroup, NavigationTree, Post, Workspace, WorkspaceTreeItem } from './records';
import { shownTree } from './tree.component';

/**
 * Derives names from ids, so WS21 in an expectation is workspace 21 and C2 would be its category's
 * name. A folder group is an array with the folder first and its nested groups after it: Contrats
 * followed by a group holding Signés means Signés lies inside Contrats.
 */
const ws = (id: number, category: number, folders: FolderGroup[] = []): WorkspaceTreeItem => ({
  workspace_data: { workspace: { id, name: 'WS' + id, position: 0, category: { id: category, name: 'C' + category } }, folders },
});

/** Groupe (1) holds a workspace and Ventes (2); Ventes holds workspace 21 with Contrats > Signés. */
const tree = (): NavigationTree => ({
  cat_1: {
    category: { id: 1, name: 'Groupe', position: 0, parent: null, categories_id: [2] },
    workspaces: {
      ws_11: ws(11, 1),
      cat_2: {
        category: { id: 2, name: 'Ventes', position: 0, parent: { id: 1, name: 'Groupe' }, categories_id: [] },
        workspaces: [ws(21, 2, [[{ id: 1, name: 'Contrats' }, [{ id: 2, name: 'Signés' }]], [{ id: 3, name: 'Modèles' }]])],
      },
      cat_3: { category: { id: 3, name: 'Achats', position: 1, parent: { id: 1, name: 'Groupe' }, categories_id: [] }, workspaces: [ws(31, 3)] },
    },
  },
  cat_5: { category: { id: 5, name: 'Direction', position: 1, parent: null, categories_id: [] }, workspaces: [ws(51, 5)] },
});

// The sample tree is built by a function, so each call gets fresh objects and a case that changed
// them could not disturb the next. Its workspaces come both as a keyed object, under Groupe, and
// as arrays.
describe('documents explorer rules', () => {
  // Id 2 is both the category Ventes and the folder Signés, so a lookup that mixed the two kinds
  // would show up here. Workspace 51 belongs to category 5; asked for with category 2, it is left
  // out while the category trail stays.
  it.each([
    ['a category', 2, null, null, ['category:Groupe', 'category:Ventes']],
    ['a workspace', 2, 21, null, ['category:Groupe', 'category:Ventes', 'workspace:WS21']],
    ['a folder', 2, 21, 2, ['category:Groupe', 'category:Ventes', 'workspace:WS21', 'folder:Contrats', 'folder:Signés']],
    ['a workspace outside the category', 2, 51, null, ['category:Groupe', 'category:Ventes']],
    ['no category', null, null, null, []],
  ])('builds the breadcrumb of %s', (_case, category, workspace, folder, expected) => {
    const items = breadcrumbOf(shownTree(tree()), category, workspace, folder);
    expect(items.map((item) => `${item.type}:${item.object.name}`)).toEqual(expected);
    // Index 2 is the workspace, after the two categories. Its category is cut down to the id,
    // without the name the tree holds.
    if (workspace === 21) expect(items[2].object.category).toEqual({ id: 2 });
  });

  // An id that is not found gives the whole tree rather than an empty one, the same as no id at
  // all. Category 2 is nested in Groupe, yet it comes back as the single top entry.
  it.each([
    ['a top category', 5, ['Direction']],
    ['a sub-category, found depth first', 2, ['Ventes']],
    ['an unknown category', 99, ['Groupe', 'Direction']],
    ['no category', null, ['Groupe', 'Direction']],
  ])('narrows the tree to %s', (_case, category, names) => {
    expect(narrowTree(shownTree(tree()), category).map((entry) => entry.category.name)).toEqual(names);
  });

  // The last row is a pair that matches no option and falls back to file name ascending. In the
  // first row the defaults come from the test's own ?? operators, not from the function.
  it.each([
    [undefined, undefined, 'FOLDERS_ORDER_FILENAME_ASC'],
    ['created_at', 'desc', 'FOLDERS_ORDER_DATE_DESC'],
    ['filename', 'desc', 'FOLDERS_ORDER_FILENAME_DESC'],
    ['size', 'up', 'FOLDERS_ORDER_FILENAME_ASC'],
  ])('takes the order option of %s %s', (orderBy, direction, label) => {
    expect(orderOptionOf(orderBy ?? 'filename', direction ?? 'asc').label).toBe(label);
  });

  it('orders folders by lower-cased name by character code, equal names in their order', () => {
    const folders = [{ id: 1, name: 'zèbre' }, { id: 2, name: 'B' }, { id: 3, name: 'Été' }, { id: 4, name: 'a' }, { id: 5, name: 'A' }, { id: 6, name: 'Archives' }];
    // Lower-cased, ids 4 and 5 are both "a" and keep their input order. "été" comes last because é
    // has code 233 and z has 122; a locale-aware comparison would put it before "zèbre" and break
    // this.
    expect(foldersByName(folders).map((folder) => folder.id)).toEqual([4, 5, 6, 2, 1, 3]);
  });

  // Rights match by exact name, so holding 7_READ says nothing about 7_WRITE.
  const user = (id: number, rights: string[] = [], isAdmin = false): ExplorerUser => ({ id, isAdmin, hasRight: (name) => rights.includes(name) });

  // The right's name is built on the workspace id, here 7. With only_owner_folder_create set, the
  // write right is no longer enough: user 1 is refused while the owner is 2 and allowed once the
  // owner is 1.
  it.each([
    ['a writer', { id: 7 }, user(1, ['7_WRITE']), true],
    ['a reader', { id: 7 }, user(1, ['7_READ']), false],
    ['a writer who is not the owner where only the owner creates', { id: 7, only_owner_folder_create: true, owner: { id: 2 } }, user(1, ['7_WRITE']), false],
    ['the owner there', { id: 7, only_owner_folder_create: true, owner: { id: 1 } }, user(1, ['7_WRITE']), true],
    ['no workspace', null, user(1, ['7_WRITE']), false],
  ])('lets %s create folders or not', (_case, workspace, who, allowed) => {
    expect(userIsAllowedToCreateFolder(workspace as Workspace | null, who)).toBe(allowed);
  });

  // The workspace owner is fixed at user 2 and only the author varies, so author 3 stands for
  // somebody who is neither the owner nor any user tested below.
  const documentOf = (type: ExplorerDocument['type'], author: number, extra: Partial<ExplorerDocument> = {}): ExplorerDocument => ({
    type,
    post: { id: 5, user: { id: author }, workspace: { id: 7, name: 'W', owner: { id: 2 } } } as Post,
    ...extra,
  });
  const file = { attachment: { id: 1, name: 'a.pdf', type: 'application/pdf' } };
  // The order counts too, as toEqual compares arrays position by position.
  const all = ['DOWNLOAD_ATTACHMENT', 'ACTION_RENAME', 'VIEW_RELATED_POST', 'POST_EDIT', 'ACTION_MOVE', 'POST_DELETE'];

  // Being author, owner or administrator is each enough for the full set; others keep opening and
  // viewing the related post. A post row has no file, so even its author gets neither the download
  // nor the rename button.
  it.each([
    ['the author', documentOf('attachment', 1, file), user(1), all],
    ['the owner', documentOf('attachment', 3, file), user(2), all],
    ['an administrator', documentOf('attachment', 3, file), user(9, [], true), all],
    ['another user', documentOf('attachment', 3, file), user(9), ['DOWNLOAD_ATTACHMENT', 'VIEW_RELATED_POST']],
    ['another user, on a link', documentOf('link', 3, { link: { id: 4, title: 'x' } }), user(9), ['OV_POST_VIEW_SHARE_LINK', 'VIEW_RELATED_POST']],
    ['the author, on a post', documentOf('post', 1), user(1), ['VIEW_RELATED_POST', 'POST_EDIT', 'ACTION_MOVE', 'POST_DELETE']],
  ])('offers %s the document buttons that apply', (_case, document, who, expected) => {
    expect(documentActionsOf(document, null, who)).toEqual(expected);
  });

  it('cuts a post excerpt on its text, marks it cropped, then links what is left', () => {
    const text =
      '<p>Le guide de l’arrivée réunit les étapes des premiers jours : badge, accès aux outils et rencontres avec votre équipe https://www.nolva.example/accueil/guide-des-premiers-jours puis le suivi.</p>';
    const { html, cropped } = excerptOf(text);
    expect(cropped).toBe(true);
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // That is 140 characters of text plus the ellipsis. The address starts after 117 characters,
    // so the cut falls inside it and 23 of its characters remain.
    expect(holder.textContent).toHaveLength(141);
    expect(holder.textContent?.endsWith('…')).toBe(true);
    const link = holder.querySelector('a');
    // Linking runs after the cut, so the link target is the shortened address; only its start is
    // compared.
    expect(link?.getAttribute('href')?.startsWith('https://www.nolva.ex')).toBe(true);
    expect(holder.querySelector('p')).toBeNull();
  });

  it('keeps a short excerpt whole and its angle brackets as text', () => {
    const { html, cropped } = excerptOf('<p>1 &lt; 2 &amp; <b>www.nolva.example</b></p>');
    expect(cropped).toBe(false);
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // The entities are decoded and the bold tag dropped, then the signs are escaped again, so they
    // read as text once set as HTML.
    expect(holder.textContent).toBe('1 < 2 & www.nolva.example');
    expect(holder.querySelector('b')).toBeNull();
    expect(holder.querySelector('a')?.getAttribute('href')).toBe('https://www.nolva.example');
  });

  it('lists the text answers of a custom-form row with their labels', () => {
    const row = {
      type: 'custom_post',
      post: {
        id: 1,
        workspace: { id: 13, name: 'F', workspace_form: { id: 1, name: 'F', workspace_form_inputs: [{ id: 101, type: 'title', label_render: 'Produit' }, { id: 103, type: 'long_text', label_render: 'Description' }] } },
        workspace_form_input_values: [
          { id: 1, workspace_form_input: { id: 101 }, value: 'Box' },
          { id: 2, workspace_form_input: { id: 103 }, value: 'Une <b>box</b>' },
        ],
      },
    } as unknown as ExplorerDocument;
    // The title answer, Box, is left out. The label is found through input id 103 in the
    // workspace's form, and the value keeps its tags unparsed.
    expect(textAnswersOf(row)).toEqual([{ label: 'Description', text: 'Une <b>box</b>' }]);
  });
});
