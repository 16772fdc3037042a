import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('folders and documents of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn } = api);
  });
  afterEach(() => standIn.app.close());

  // Reads api when it runs, not when the block is declared, because beforeEach assigns it later.
  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);

  // Each row fails a different check of the create route. The 256 characters sit one past the
  // limit, and the three spaces become empty once trimmed.
  it.each([
    ['a writer who is not the owner, where only the owner creates folders', 'manager', 13, null, 'Nouveau', 403, 'FOLDER_FORBIDDEN'],
    ['an empty name', 'manager', 20, null, '   ', 400, 'FOLDER_NAME_INVALID'],
    ['a name past 255 characters', 'manager', 20, null, 'x'.repeat(256), 400, 'FOLDER_NAME_INVALID'],
    ['a parent in another workspace', 'manager', 20, 1, 'Nouveau', 400, 'FOLDER_NOT_IN_WORKSPACE'],
    ['a reader without the write right', 'employee', 15, null, 'Nouveau', 403, 'FOLDER_FORBIDDEN'],
  ] as const)('refuses a folder created by %s', async (_case, who, workspace, parent, name, status, error) => {
    const answer = await call('POST', '/api/folders', who, { folder_name: name, workspace_id: workspace, folder_id: parent });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toBe(error);
  });

  it('creates a trimmed folder under its parent, renames, moves and reads it, and the tree follows', async () => {
    const created = await call('POST', '/api/folders', 'manager', { folder_name: '  Contrats ', workspace_id: 20, folder_id: 9 });
    expect(created.statusCode).toBe(200);
    const folder = created.json();
    expect(folder).toMatchObject({ name: 'Contrats', workspace_id: 20, folders: [], parent: { id: 9, name: 'B' } });
    // Sends the whole folder back with a new name; the route reads the name and must tolerate the
    // other keys.
    expect((await call('PUT', `/api/folders/${folder.id}`, 'manager', { ...folder, name: 'Contrats 2026' })).json().name).toBe('Contrats 2026');
    expect((await call('PUT', `/api/folders/${folder.id}/parent`, 'manager', { workspace_id: 20, folder_id: null })).statusCode).toBe(200);
    expect((await call('GET', `/api/folders/${folder.id}`, 'manager')).json()).toMatchObject({ id: folder.id, name: 'Contrats 2026', folders: [] });
    const tree = (await call('GET', '/api/workspaces/20/folders', 'manager')).json();
    // Looks at the top level of the tree alone, where the move to a null parent has just put the
    // folder.
    expect(tree.folders.map((entry: { name: string }) => entry.name)).toContain('Contrats 2026');
  });

  it('refuses a move into the folder itself or its subtree, and into another workspace', async () => {
    // 13 is the moved folder itself, 14 and 15 lie below it.
    for (const target of [13, 14, 15]) {
      const answer = await call('PUT', '/api/folders/13/parent', 'manager', { workspace_id: 20, folder_id: target });
      expect(answer.json().error).toBe('FOLDER_CYCLE');
    }
    expect((await call('PUT', '/api/folders/13/parent', 'manager', { workspace_id: 20, folder_id: 1 })).json().error).toBe('FOLDER_NOT_IN_WORKSPACE');
    // With a null parent, the workspace comparison is the one check left that can refuse this
    // move.
    expect((await call('PUT', '/api/folders/13/parent', 'manager', { workspace_id: 15, folder_id: null })).json().error).toBe('FOLDER_NOT_IN_WORKSPACE');
  });

  it('keeps a folder holding a post the caller may not delete, and deletes a branch with its posts otherwise', async () => {
    // The employee may change this folder, so the answer is 409 for its post and not 403.
    const kept = await call('DELETE', '/api/folders/6', 'employee');
    expect(kept.statusCode).toBe(409);
    expect(kept.json().error).toBe('FOLDER_NOT_EMPTY');
    expect((await call('GET', '/api/folders/6', 'employee')).statusCode).toBe(200);
    // Shows that the branch holds a document in folder 15 before it goes, so the delete below
    // really has a post to remove.
    expect((await call('GET', '/api/workspaces/20/folders/15/posts/attachments', 'manager')).json().paging.total).toBe(1);
    expect((await call('DELETE', '/api/folders/13', 'manager')).statusCode).toBe(200);
    for (const id of [13, 14, 15]) expect((await call('GET', `/api/folders/${id}`, 'manager')).statusCode).toBe(404);
  });

  it('answers the documents of one page with their types, in the asked order, paged by the server', async () => {
    const read = async (query: string) => (await call('GET', `/api/workspaces/20/posts/attachments?${query}`, 'manager')).json();
    const first = await read('page=1');
    // 13 rows at 10 a page make two pages, the second with 3 rows.
    expect(first.paging).toEqual({ nb_pages: 2, total: 13 });
    expect(first.documents).toHaveLength(10);
    expect(new Set(first.documents.concat((await read('page=2')).documents).map((row: { type: string }) => row.type))).toEqual(new Set(['attachment', 'link', 'post']));
    const names = (rows: { attachment?: { name: string }; link?: { title: string } }[]) => rows.map((row) => row.attachment?.name ?? row.link?.title ?? '');
    // A plain character sort would put the capital C first; the expected order ignores case.
    expect(names(first.documents).slice(0, 3)).toEqual(['annuaire-services.csv', 'badge-visiteur.png', 'Charte-graphique.pdf']);
    const newest = await read('page=1&orderBy=created_at&orderDirection=desc');
    const dates = newest.documents.map((row: { post: { created_at: string } }) => row.post.created_at);
    // Sorts a copy, since sort and reverse work in place; ISO dates order correctly as text.
    expect([...dates].sort().reverse()).toEqual(dates);
    const link = [...first.documents, ...(await read('page=2')).documents].find((row: { type: string }) => row.type === 'link');
    expect(link.link).toMatchObject({ title: 'Portail RH', description: 'Congés, paie et formation' });
    // A page past the end is an empty list, not an error.
    expect((await read('page=3')).documents).toEqual([]);
    expect((await call('GET', '/api/workspaces/20/posts/attachments?page=1&orderBy=name', 'manager')).statusCode).toBe(400);
    expect((await call('GET', '/api/workspaces/20/posts/attachments?page=1', 'employee')).statusCode).toBe(403);
  });

  it('gives custom-form posts a row of their own', async () => {
    const rows = (await call('GET', '/api/workspaces/13/posts/attachments?page=1', 'employee')).json().documents as { type: string }[];
    // Needed because every() is true on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.type.startsWith('custom_post'))).toBe(true);
  });
});
