import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('post summaries of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn } = api);
  });
  afterEach(() => standIn.app.close());

  /** The first post carrying the tag, as its feed lists it for the manager. */
  const taggedPost = async (tag: number): Promise<number> => (await api.call('GET', `/api/tags/${tag}/posts?page=1`, 'manager')).json()[0].post.id;

  it('lets a manager of a shared tag the post carries write its summary, and refuses one who manages none of them', async () => {
    const managed = await taggedPost(5);
    const saved = await api.call('POST', `/api/posts/${managed}/resume`, 'manager', { resume: '<p>En bref</p>' });
    expect(saved.statusCode).toBe(200);
    expect((await api.call('GET', `/api/posts/${managed}`, 'manager')).json().post.resume).toBe('<p>En bref</p>');

    // Tag 4 is managed by the administrator alone; the manager wrote the post but manages no tag on it.
    const other = (await api.call('GET', '/api/tags/4/posts?page=1', 'manager')).json().find((item: { post: { user: { id: number } } }) => item.post.user.id === 4).post.id;
    const refused = await api.call('POST', `/api/posts/${other}/resume`, 'manager', { resume: '<p>Non</p>' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toBe('RESUME_FORBIDDEN');
    expect((await api.call('POST', `/api/posts/${other}/resume`, 'admin', { resume: '<p>Oui</p>' })).statusCode).toBe(200);
  });
});
