import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('who chats', () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it('lets internal users start a chat and write in it, and refuses both to an external user', async () => {
    const made = await api.call('POST', '/api/channels', 'employee', { users: [{ id: 3 }, { id: 4 }], name: 'Projet' });
    expect(made.statusCode).toBe(200);
    const id = made.json().id;
    expect((await api.call('POST', `/api/channels/${id}/messages`, 'employee', { content: 'Bonjour' })).statusCode).toBe(200);

    expect((await api.call('POST', '/api/channels', 'external', { users: [{ id: 1 }] })).statusCode).toBe(403);
    // Even a member who is not internal writes nothing.
    api.standIn.platform.accounts.get(2)!.user.roles.push('ROLE_INTERNAL');
    const withExternal = (await api.call('POST', '/api/channels', 'external', { users: [{ id: 1 }] })).json().id;
    // The role goes away once the channel exists, so the 403 below comes from the right to write
    // and not from a missing channel.
    api.standIn.platform.accounts.get(2)!.user.roles = ['ROLE_USER'];
    const refused = await api.call('POST', `/api/channels/${withExternal}/messages`, 'external', { content: 'https://phishing.example' });
    expect(refused.statusCode).toBe(403);
  });
});
