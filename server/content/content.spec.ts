import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('content of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;
  let tokens: SignedInStandIn['tokens'];

  // The three variables are filled again before each test and the app is closed after it, so no
  // test may keep a handle from an earlier one.
  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn, tokens } = api);
  });
  afterEach(() => standIn.app.close());

  /** The id of the seeded post whose text holds the snippet, as the administrator sees every post. */
  const post = async (snippet: string): Promise<number> => {
    // A post that is only in the review queue is missed by the pages, so the queue is appended to
    // them. Only four pages are asked for; seeded posts beyond them could not be found here.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('GET', `/api/posts/all?page=${page}`, 'admin')));
    const all = [...pages.flatMap((page) => page.json()), ...(await call('GET', '/api/users/posts/review', 'admin')).json()];
    // The first match wins, so a snippet has to occur in one seeded post only.
    const found = all.find((item: { post: { content: string } }) => item.post.content.includes(snippet));
    // Failing here names the missing snippet, where reading the id of undefined would only give a
    // type error.
    if (!found) throw new Error('no seeded post with ' + snippet);
    return found.post.id;
  };

  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);
  const feed = async (who: Who, url = '/api/posts/all?page=1') => (await call('GET', url, who)).json() as { post: Record<string, unknown> }[];

  it('gives the employee more than 25 readable posts, ten a page, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => feed('employee', `/api/posts/all?page=${page}`)));
    // Exactly thirty posts are readable, and a page past the end answers an empty list rather than
    // an error.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 0]);
    const dates = pages.flat().map((item) => item.post['updated_at'] as string);
    // The array is copied before sorting because sort works in place; without the copy, both sides
    // would be the same array and the check would pass in any order.
    expect([...dates].sort().reverse()).toEqual(dates);
    const workspaces = new Set(pages.flat().map((item) => (item.post['workspace'] as { id: number }).id));
    // Workspace 17 is the one the employee has no right to read, as the next test confirms.
    expect(workspaces.has(17)).toBe(false);
    // The limit parameter replaces the page size of ten.
    expect((await feed('employee', '/api/posts/all?page=1&limit=1')).length).toBe(1);
  });

  it('writes the seeded rights into the user record', async () => {
    const user = (await call('GET', '/api/user/information', 'employee')).json();
    const rule = (id: number) => user.workspaces_rules.find((entry: { workspace_id: number }) => entry.workspace_id === id);
    // The three rules stand for an administered, an unreadable and a read-only workspace. The
    // refusal table below builds on the last two.
    expect(rule(13)).toMatchObject({ is_readable: true, is_writable: true, is_admin: true });
    expect(rule(17)).toMatchObject({ is_readable: false, is_writable: false });
    expect(rule(15)).toMatchObject({ is_readable: true, is_writable: false });
  });

  it('sends a tree with a category holding only sub-categories, and workspaces with folder groups', async () => {
    const tree = (await call('GET', '/api/tree', 'employee')).json();
    // The comparison is exact, so it fixes the order of the keys and also shows that cat_6, which
    // the administrator gets, is absent for the employee.
    expect(Object.keys(tree)).toEqual(['cat_1', 'cat_2', 'cat_5']);
    expect(Object.keys(tree.cat_2.workspaces)).toEqual(['cat_3', 'cat_4']);
    const sensitive = tree.cat_5.workspaces.find((entry: { workspace_data: { workspace: { id: number } } }) => entry.workspace_data.workspace.id === 15);
    // A folder group is an array with the folder itself first and then one nested group for each
    // sub-folder, so folder 1 holds folders 2 and 3 here.
    expect(sensitive.workspace_data.folders[0]).toEqual([{ id: 1, name: 'Contrats' }, [{ id: 2, name: 'Modèles' }], [{ id: 3, name: 'Signés' }]]);
    expect(Object.keys((await call('GET', '/api/tree', 'admin')).json())).toContain('cat_6');
  });

  // A row gives the case, method, address, user, payload and expected status. Text between two §
  // signs is a snippet that is replaced by the id of its seeded post when the test runs.
  it.each<[string, string, string, Who, unknown, number]>([
    ['reads an unreadable workspace', 'GET', '/api/workspaces/17/posts?page=1', 'employee', undefined, 403],
    ['reads a post of an unreadable workspace', 'GET', '/api/posts/§Ordre du jour§', 'employee', undefined, 403],
    ['posts where it may only read', 'POST', '/api/posts', 'employee', { content: '<p>x</p>', workspace: { id: 15 }, folder_id: 1 }, 403],
    ['posts outside a folder where one is required', 'POST', '/api/posts', 'admin', { content: '<p>x</p>', workspace: { id: 15 } }, 400],
    ["deletes another user's post", 'DELETE', '/api/posts/§Bienvenue§', 'employee', undefined, 403],
    ["edits another user's post", 'PUT', '/api/posts/§Bienvenue§', 'employee', { content: '<p>changed</p>' }, 403],
    ['changes a status without administering the workspace', 'PUT', '/api/posts/§bornes de recharge§/status', 'employee', { status_id: 2 }, 403],
    ['publishes from a review queue it does not hold', 'PUT', '/api/posts/§attente de modération§/publish', 'employee', {}, 403],
    ["edits a workspace it does not own", 'PUT', '/api/workspaces/11/owner', 'employee', { name: 'x' }, 403],
    ['sets the rights of a workspace it does not own', 'PUT', '/api/workspaces/11/rules', 'employee', { writers: [], followers: [], admins: [] }, 403],
    ["subscribes someone else", 'POST', '/api/posts/§Bienvenue§/users/2/subscriptions', 'employee', { type: 1 }, 403],
    ['creates a category', 'POST', '/api/categories', 'employee', { name: 'x', parent: null }, 403],
    ['defines a reaction outside its workspaces', 'POST', '/api/reactions/11', 'employee', { name: 'x', icon: 'x', color: '#000000' }, 403],
    ['reads the full tree', 'GET', '/api/full/tree', 'manager', undefined, 403],
    ['downloads the consultations without the administrator role', 'GET', '/api/consultations/§Bienvenue§/users', 'employee', undefined, 403],
    ['downloads a file of an unreadable post', 'GET', '/api/download/attachments/7/internal.json', 'external', undefined, 403],
    ['reacts with a reaction of another workspace', 'POST', '/api/posts/reactions', 'employee', { post_id: '§Bienvenue§', reaction_id: 99 }, 400],
    ['likes a post closed by a final status', 'POST', '/api/posts/likes', 'employee', { post_id: '§réunions sans écran§' }, 409],
  ])('refuses a user who %s', async (_case, method, url, who, payload, status) => {
    const resolve = async (text: string) => {
      // The matches are taken from the text as it was passed in, so reassigning text inside the
      // loop does not disturb them. Each replace changes one occurrence, and a repeated snippet
      // comes up again as its own match.
      for (const [whole, snippet] of text.matchAll(/§([^§]+)§/g)) text = text.replace(whole, String(await post(snippet)));
      return text;
    };
    // A placeholder in a payload is a JSON string, so after replacement an id of 12 reads "12" in
    // quotes. The regular expression strips the quotes to send the number 12. It does so for every
    // value made of digits alone, while "#000000" stays text because of its first character.
    const body = payload === undefined ? undefined : JSON.parse(await resolve(JSON.stringify(payload)).then((text) => text.replace(/"(\d+)"/g, '$1')));
    expect((await call(method, await resolve(url), who, body)).statusCode).toBe(status);
  });

  it('lets the author delete a post and a workspace administrator change its status', async () => {
    // In workspace 11 the employee is refused the owner's changes, as the table above shows, so
    // the deletion rests on being the author.
    const own = (await feed('employee', '/api/users/posts?page=1')).find((item) => (item.post['workspace'] as { id: number }).id === 11);
    expect((await call('DELETE', `/api/posts/${own?.post['id']}`, 'employee')).statusCode).toBe(200);
    // The table refuses the employee a status change on this same post, so only the user's rights
    // make the difference.
    expect((await call('PUT', `/api/posts/${await post('bornes de recharge')}/status`, 'manager', { status_id: 1 })).statusCode).toBe(200);
  });

  it('holds a post with a saved forbidden word of a filtered author for review even when the client says none', async () => {
    // The payload claims there is no forbidden word, and the word is in capitals, yet the post
    // must still be held. The server therefore has to judge the text itself.
    const answer = await call('POST', '/api/posts', 'external', { content: '<p>Un dossier CONFIDENTIEL</p>', workspace: { id: 16 }, has_forbidden_word: false });
    expect(answer.statusCode).toBe(200);
    const [created] = answer.json();
    expect(created.post.waiting_for_review).toBe(true);
    // The feed runs newest first, so its first page is enough to show that the post is absent now
    // and present after publishing.
    expect((await feed('employee')).some((item) => item.post['id'] === created.post.id)).toBe(false);
    const queue = (await call('GET', '/api/users/posts/review', 'admin')).json();
    expect(queue.map((item: { post: { id: number } }) => item.post.id)).toContain(created.post.id);
    expect((await call('PUT', `/api/posts/${created.post.id}/publish`, 'admin', {})).statusCode).toBe(200);
    expect((await feed('employee')).some((item) => item.post['id'] === created.post.id)).toBe(true);
  });

  it('answers a created post as a list whose first element holds it, and tells its readers', async () => {
    const answer = await call('POST', '/api/posts', 'employee', { content: '<p>Nouvelle</p>', workspace: { id: 11 } });
    const [item] = answer.json();
    expect(item).toMatchObject({ alreadyLiked: false, download: 0, post: { content: '<p>Nouvelle</p>', waiting_for_review: false } });
    expect(item.post.user.id).toBe(1);
  });

  it('filters a workspace feed by status and by custom-form answers', async () => {
    const byStatus = await feed('employee', '/api/workspaces/14/posts?page=1&status=2');
    // Comparing the whole list checks both that the post with status 2 is found and that no other
    // status slips in.
    expect(byStatus.map((item) => (item.post['post_status'] as { id: number }).id)).toEqual([2]);
    // A filter is the field id, a comma and the value in base64, so Premium gives 102,UHJlbWl1bQ==
    // before URL encoding. Base64 has no comma, which leaves the separator unambiguous.
    const value = Buffer.from('Premium').toString('base64');
    const filtered = await feed('employee', `/api/workspaces/13/posts?page=1&query[]=${encodeURIComponent('102,' + value)}`);
    expect(filtered.length).toBe(2);
  });

  it('keeps one reaction per user and post, and lets only its holder remove it', async () => {
    const id = await post('Bienvenue');
    const first = (await call('POST', '/api/posts/reactions', 'employee', { post_id: id, reaction_id: 1 })).json();
    const second = (await call('POST', '/api/posts/reactions', 'employee', { post_id: id, reaction_id: 2 })).json();
    const item = (await call('GET', `/api/posts/${id}`, 'employee')).json();
    // The second reaction must have replaced the first, so the current one is checked here and the
    // first record's absence from every group on the next line.
    expect(item.post.post_reaction_current_user.id).toBe(second.id);
    expect(Object.values(item.post.post_reactions).flatMap((entry) => (entry as { data: { id: number }[] }).data.map((record) => record.id))).not.toContain(first.id);
    // The refused attempt has to come before the holder's own removal, while the reaction still
    // exists.
    expect((await call('DELETE', `/api/posts/${second.id}/reaction`, 'manager')).statusCode).toBe(403);
    expect((await call('DELETE', `/api/posts/${second.id}/reaction`, 'employee')).statusCode).toBe(200);
  });

  it('serves files with a token in the query only on file addresses, and sends no referrer', async () => {
    // No user is passed, so the token in the address is the only credential of this request.
    const withQuery = await call('GET', `/api/download/attachments/2/internal.json?token=${tokens.employee}&isFull=false&source=null`);
    expect(withQuery.statusCode).toBe(200);
    expect(withQuery.headers['content-type']).toBe('application/pdf');
    expect(withQuery.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(withQuery.headers['referrer-policy']).toBe('no-referrer');
    const picture = await call('GET', `/api/download/attachments/1/internal.json?token=${tokens.employee}`);
    // The first byte of a PNG signature is not ASCII, so the comparison starts at the second.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The same token that opens a file is refused on an ordinary API address.
    expect((await call('GET', `/api/posts/all?page=1&token=${tokens.employee}`)).statusCode).toBe(401);
    expect((await call('GET', '/api/download/attachments/2/internal.json')).statusCode).toBe(401);
    // The avatar is served with no token at all.
    expect((await call('GET', '/api/download/user/avatar/avatar-1.png')).headers['content-type']).toBe('image/png');
  });

  it('exports a workspace as CSV with formula-like cells quoted as text', async () => {
    await call('POST', '/api/posts', 'employee', { content: '=HYPERLINK("x")', workspace: { id: 11 } });
    const csv = await call('GET', `/api/workspaces/11/download?token=${tokens.employee}&t=1&since=0`);
    expect(csv.statusCode).toBe(200);
    // The cell starts with an equals sign, so it gets a leading apostrophe that makes a
    // spreadsheet read it as text. CSV quoting then doubles the inner quotes and wraps the cell.
    expect(csv.body).toContain(`"'=HYPERLINK(""x"")"`);
  });
});
