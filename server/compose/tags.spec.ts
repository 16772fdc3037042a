import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

interface TagView {
  id: number;
  name: string;
  admin: boolean;
  user: { id: number };
}

describe('tags of the stand-in', () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // Looks up api when it runs, because beforeEach assigns it only after the describe body has been
  // evaluated.
  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);
  const names = async (url: string, who: Who) => ((await call('GET', url, who)).json() as TagView[]).map((tag) => tag.name);
  const feed = async (tag: number, who: Who = 'employee') => (await call('GET', `/api/tags/${tag}/posts?page=1`, who)).json() as { post: { content: string }; tags_id: number[] }[];

  it('gives each user their own personal tags and the shared ones', async () => {
    // The two shared tags close all three lists; what comes before them is personal to the caller,
    // and the external user has none.
    expect(await names('/api/user/tags', 'employee')).toEqual(['Veille', 'À relire', 'Innovation', 'Ressources humaines']);
    expect(await names('/api/user/tags', 'manager')).toEqual(['Clients', 'Innovation', 'Ressources humaines']);
    expect(await names('/api/user/tags', 'external')).toEqual(['Innovation', 'Ressources humaines']);
    // Despite its path this route checks no role: it drops personal tags and answers any signed-in
    // user.
    expect(await names('/api/admin/tags', 'employee')).toEqual(['Innovation', 'Ressources humaines']);
    const [shared] = (await call('GET', '/api/admin/tags', 'employee')).json() as TagView[];
    expect(shared).toMatchObject({ admin: true, user: { id: 3 }, tagUsers: [{ id: 3, email: 'admin@nolva.example' }] });
  });

  it('lists a tag feed with the readable tagged posts only', async () => {
    const shared = await feed(4);
    // Rows come newest first, at 1, 9 and 28 hours old. A fourth post with tag 4, 2 hours old,
    // sits in the secret workspace 17 and must be missing here.
    expect(shared.map((item) => item.post.content)).toEqual([
      expect.stringContaining('Bienvenue'),
      expect.stringContaining('bornes de recharge'),
      expect.stringContaining('coworking'),
    ]);
    expect(shared.every((item) => item.tags_id.includes(4))).toBe(true);
    // The administrator also reads the committee's workspace.
    expect((await feed(4, 'admin')).some((item) => item.post.content.includes('Ordre du jour'))).toBe(true);
    // Tag 1 is the employee's own; two seeded posts carry it, the quarter's results and the
    // coworking idea.
    expect((await feed(1)).length).toBe(2);
  });

  // Columns are title, method, address, user, payload and expected status. A tag the caller cannot
  // use answers 404, as an unknown one does; a tag they can see but not change answers 403. Bad
  // names, colours or managers answer 400.
  it.each<[string, string, string, Who, unknown, number]>([
    ['reads every shared tag without being an administrator', 'GET', '/api/admin/all/shared-tags', 'employee', undefined, 403],
    ['reads the feed of another user’s personal tag', 'GET', '/api/tags/3/posts?page=1', 'employee', undefined, 404],
    ['reads the feed of an unknown tag', 'GET', '/api/tags/99/posts?page=1', 'employee', undefined, 404],
    ['puts another user’s personal tag on a post', 'PUT', '/api/posts/1/tag', 'employee', { tag_id: 3 }, 404],
    ['edits another user’s personal tag', 'POST', '/api/tags', 'employee', { id: 3, name: 'Mes clients' }, 404],
    ['edits a shared tag it did not make', 'POST', '/api/tags', 'employee', { id: 4, name: 'Idées' }, 403],
    ['deletes a shared tag it did not make', 'DELETE', '/api/tags/5', 'manager', undefined, 403],
    ['shares a tag without the right', 'POST', '/api/tags', 'employee', { name: 'Pour tous', admin: true }, 403],
    ['saves a tag without a name', 'POST', '/api/tags', 'employee', { name: '  ', color: '#30CCD6' }, 400],
    ['shares a tag without a colour', 'POST', '/api/tags', 'admin', { name: 'Sans couleur', admin: true }, 400],
    ['shares a tag with a manager who does not exist', 'POST', '/api/tags', 'admin', { name: 'Fantôme', color: '#30CCD6', admin: true, tagUsers: [{ id: 999 }] }, 400],
  ])('refuses a user who %s', async (_, method, url, who, payload, status) => {
    const answer = await call(method, url, who, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('error');
  });

  it('saves, edits and deletes a personal tag, seen by its owner only', async () => {
    const made = (await call('POST', '/api/tags', 'employee', { name: 'Projets' })).json() as TagView & { color: string | null };
    expect(made).toMatchObject({ name: 'Projets', color: null, admin: false, user: { id: 1 } });
    // Spreading made sends its id back, which turns the same POST into an edit. 'bleu' passes
    // because the hex pattern is checked for shared tags only.
    const edited = (await call('POST', '/api/tags', 'employee', { ...made, name: 'Projets 2026', color: 'bleu' })).json() as TagView;
    expect(edited).toMatchObject({ id: made.id, name: 'Projets 2026', color: 'bleu' });
    expect(await names('/api/user/tags', 'employee')).toContain('Projets 2026');
    expect(await names('/api/user/tags', 'manager')).not.toContain('Projets 2026');

    expect((await call('DELETE', `/api/tags/${made.id}`, 'employee')).statusCode).toBe(204);
    expect(await names('/api/user/tags', 'employee')).not.toContain('Projets 2026');
  });

  it('lets the administrator share a tag that every user then sees', async () => {
    const made = (await call('POST', '/api/tags', 'admin', { name: 'Qualité', color: '#F1E704', admin: true })).json() as TagView;
    expect(await names('/api/admin/tags', 'external')).toContain('Qualité');
    expect(await names('/api/admin/all/shared-tags', 'admin')).toContain('Qualité');
    // A reader puts it on a post of their own; on another author's post it is its managers' to put.
    const own = (await call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>à moi</p>' })).json()[0].post.id;
    // The tag is usable because it is shared, and mayMove lets authors tag their own posts
    // whatever their roles.
    expect((await call('PUT', `/api/posts/${own}/tag`, 'employee', { tag_id: made.id })).statusCode).toBe(200);
    expect((await call('PUT', '/api/posts/1/tag', 'admin', { tag_id: made.id })).statusCode).toBe(200);
  });

  it('keeps the targets and managers of a shared tag as sent, and an edit keeps its id', async () => {
    const sent = { name: 'Qualité', color: '#30CCD6', admin: true, organizationalUnits: [{ id: 1, name: 'Siège' }], tagUsers: [{ id: 4, email: 'manager@nolva.example' }] };
    const made = (await call('POST', '/api/tags', 'admin', sent)).json() as TagView & { organizationalUnits: unknown[]; tagUsers: { id: number; email: string }[] };
    expect(made).toMatchObject({ organizationalUnits: [{ id: 1, name: 'Siège' }], tagUsers: [{ id: 4, email: 'manager@nolva.example' }] });
    // An empty list clears the units, whereas leaving the key out would keep them. Managers are
    // read by id alone, so the email may be missing.
    const edited = (await call('POST', '/api/tags', 'admin', { ...made, name: 'Qualité totale', organizationalUnits: [], tagUsers: [{ id: 1 }, { id: 4 }] })).json() as typeof made;
    expect(edited).toMatchObject({ id: made.id, name: 'Qualité totale', organizationalUnits: [] });
    expect(edited.tagUsers.map((user) => user.id)).toEqual([1, 4]);
    // The prefix matches both the old and the new name, so an edit that added a second tag would
    // give two entries.
    const listed = ((await call('GET', '/api/admin/all/shared-tags', 'admin')).json() as TagView[]).filter((tag) => tag.name.startsWith('Qualité'));
    expect(listed).toHaveLength(1);
  });
});
