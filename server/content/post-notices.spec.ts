import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('entries about posts', () => {
  let api: SignedInStandIn;
  const list = async (who: Who) => (await api.call('GET', '/api/notifications/by/user?page=1&limit=40', who)).json() as Record<string, unknown>[];

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it("tells a data feed's followers of a new post in it, and nobody else", async () => {
    // The subscription has to come before the post, since followers are looked up at the moment a
    // post is announced.
    expect((await api.call('POST', '/api/workspaces/11/users/4/subscriptions', 'manager', {})).statusCode).toBe(200);
    const post = (await api.call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>Notre nouvelle vitrine</p>' })).json()[0].post;
    const [head] = await list('manager');
    expect(head).toMatchObject({ title: expect.stringContaining('Camille Durand a publié dans'), subtitle: 'Notre nouvelle vitrine', postId: post.id, workspaceId: 11 });
    // Looks for the post and the wording together, so another kind of entry about the same post
    // would not fail the test.
    expect((await list('admin')).some((entry) => entry['postId'] === post.id && String(entry['title']).includes('a publié'))).toBe(false);
  });

  it('tells an author that a shared tag now carries the post', async () => {
    const post = (await api.call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>À classer</p>' })).json()[0].post;
    expect((await api.call('PUT', `/api/posts/${post.id}/tag`, 'manager', { tag_id: 5 })).statusCode).toBe(200);
    const [head] = await list('employee');
    expect(head).toMatchObject({ title: 'Votre actualité a été ajoutée au tag « Ressources humaines »', postId: post.id });
  });

  it("tells an author of a held post of the moderator's instruction", async () => {
    const post = (await api.call('POST', '/api/posts', 'employee', { workspace: { id: 14 }, content: '<p>À valider</p>' })).json()[0].post;
    // Makes sure workspace 14 held the post, as the instruction below is about a post under
    // review.
    expect(post.waiting_for_review).toBe(true);
    const sent = await api.call('POST', '/api/posts/comments', 'manager', { content: '<p>Merci d’ajouter la date.</p>', post_id: post.id, isReviewInstruction: true });
    expect(sent.statusCode).toBe(200);
    const [head] = await list('employee');
    expect(head).toMatchObject({ title: expect.stringContaining('vous demande de revoir votre publication'), subtitle: 'Merci d’ajouter la date.', postId: post.id });
  });
});
