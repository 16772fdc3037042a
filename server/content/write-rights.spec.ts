import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe("what a writer may name in a post", () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it("takes the link record from the writer's own preview, never another post's", async () => {
    // Link 1 belongs to a post of a workspace the employee cannot read.
    const forged = await api.call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>voir</p>', link: { id: 1, url: 'https://www.example.org/' } });
    expect(forged.statusCode).toBe(200);
    // The foreign link is dropped while the post itself is still created, hence 200 above and null
    // here.
    expect(forged.json()[0].post.link).toBeNull();
    const redirect = await api.call('GET', '/api/download/links/1/user/1', 'employee');
    expect(redirect.statusCode).toBe(404);

    const own = (await api.call('POST', '/api/links', 'employee', { url: 'https://www.example.org/page' })).json();
    const kept = await api.call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>voir</p>', link: { ...own, url: 'https://evil.example/' } });
    // The id finds the employee's own preview, and the address stored with it wins over the one in
    // the body.
    expect(kept.json()[0].post.link).toMatchObject({ id: own.id, url: 'https://www.example.org/page' });
  });

  it("refuses a reader's shared tag on another author's post, and keeps personal tags and the tag's managers", async () => {
    const feed = (await api.call('GET', '/api/posts/all?page=1', 'employee')).json() as { post: { id: number; user: { id: number } } }[];
    // Leaves out authors 1 and 4, so the post is someone else's for both callers, the employee and
    // the manager.
    const other = feed.find((item) => item.post.user.id !== 1 && item.post.user.id !== 4)!.post.id;
    // Tag 5 is shared and managed by the administrator and the manager; tag 1 is the employee's own.
    expect((await api.call('PUT', `/api/posts/${other}/tag`, 'employee', { tag_id: 5 })).statusCode).toBe(403);
    expect((await api.call('PUT', `/api/posts/${other}/tag`, 'employee', { tag_id: 1 })).statusCode).toBe(200);
    expect((await api.call('PUT', `/api/posts/${other}/tag`, 'manager', { tag_id: 5 })).statusCode).toBe(200);
    // Runs after the manager's PUT, so the tag is on the post when the employee tries to remove
    // it.
    expect((await api.call('DELETE', `/api/posts/${other}/5`, 'employee')).statusCode).toBe(403);
  });
});
