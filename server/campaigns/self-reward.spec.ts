import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('nobody rewards themselves', () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it("refuses a manager's reward to himself and keeps his reward to a participant", async () => {
    const own = await api.call('POST', '/api/dashboard/users/rewards/social', 'manager', { reward: 1_000_000, campaignId: 1, userId: 4 });
    expect(own.statusCode).toBe(403);
    expect(own.json()).toEqual({ error: 'SELF_ASSIGNMENT' });
    expect((await api.call('POST', '/api/dashboard/users/rewards/social', 'manager', { reward: 15, campaignId: 1, userId: 3 })).statusCode).toBe(200);
  });

  it("refuses an administrator's adjustment of his own points and keeps others'", async () => {
    // User 3 may receive the manager's reward above but is the caller here, so the refusal depends
    // on who asks, not on the target id alone.
    expect((await api.call('POST', '/api/dashboard/users/rewards/adjust', 'admin', { reward: 500, userId: 3 })).statusCode).toBe(403);
    expect((await api.call('POST', '/api/dashboard/users/rewards/adjust', 'admin', { reward: 5, userId: 1 })).statusCode).toBe(200);
  });
});
