import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('campaigns carried by posts', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  const write = (who: 'employee' | 'manager', workspace: number, campaign: unknown) =>
    api.call('POST', '/api/posts', who, { content: '<p>Avec une campagne</p>', workspace: { id: workspace }, attach_campaign: true, campaign });

  it('gives the seeded post its campaign as the reader reads it', async () => {
    // Three pages are joined before filtering, so the check also proves that no second post on
    // them carries a campaign.
    const pages = await Promise.all([1, 2, 3].map((page) => api.call('GET', `/api/posts/all?page=${page}`, 'employee')));
    const carried = pages.flatMap((page) => page.json()).filter((item: { post: { campaign: unknown } }) => item.post.campaign);
    expect(carried.map((item: { post: { campaign: { id: number; type: string; title: string } } }) => item.post.campaign)).toEqual([
      expect.objectContaining({ id: 2, type: 'recruiting', title: 'Chef(fe) de projet digital' }),
    ]);
  });

  // Each row gives the case name, the caller, the workspace id, the campaign sent and the expected
  // status.
  it.each([
    ['takes a campaign open to the workspace from its manager', 'manager', 12, { id: 2, type: 'recruiting' }, 200],
    ['refuses a campaign kept to another workspace', 'manager', 12, { id: 3, type: 'product' }, 400],
    ['refuses a closed campaign', 'manager', 12, { id: 6, type: 'social' }, 400],
    ['refuses a campaign from a user who runs none', 'employee', 11, { id: 1, type: 'social' }, 400],
  ] as const)('%s', async (_case, who, workspace, campaign, status) => {
    const answer = await write(who, workspace, campaign);
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json()[0].post.campaign).toMatchObject({ id: 2, type: 'recruiting' });
  });

  it('keeps the campaign through an edit that leaves it out, and drops it on null', async () => {
    const [item] = (await write('manager', 12, { id: 2 })).json();
    const edit = (body: Record<string, unknown>) => api.call('PUT', `/api/posts/${item.post.id}`, 'manager', { content: '<p>Modifié</p>', ...body });
    // Leaving the key out and sending null differ: the first edit keeps campaign 2, the second
    // removes it.
    expect((await edit({})).json()[0].post.campaign).toMatchObject({ id: 2 });
    expect((await edit({ campaign: null })).json()[0].post.campaign).toBeNull();
  });
});
