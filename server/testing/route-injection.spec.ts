import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from './signed-in.ts';

describe('the test controls for routes and users', () => {
  let api: SignedInStandIn;
  const control = (url: string, payload: unknown) => api.standIn.app.inject({ method: 'POST', url, payload: payload as object });

  beforeEach(async () => {
    api = await signedInStandIn({ testMode: true });
  });
  afterEach(() => api.standIn.app.close());

  it('fails a route whatever its id, only with the query values asked, as many times as asked', async () => {
    await control('/__test/inject', { route: '/dashboard/products/:id/campaign', query: { lang: 'fr' }, status: 503, times: 1 });
    // No lang here, so the rule does not match and its single use is not spent.
    expect((await api.call('GET', '/api/dashboard/products/3/campaign', 'manager')).statusCode).toBe(200);
    expect((await api.call('GET', '/api/dashboard/products/3/campaign?lang=fr', 'manager')).statusCode).toBe(503);
    // Id 7 fits the pattern too, but the call before took `times` from 1 to 0 and removed the
    // rule.
    expect((await api.call('GET', '/api/dashboard/products/7/campaign?lang=fr', 'manager')).statusCode).toBe(200);
  });

  it("sets an account's roles and restrictions until the seed comes back", async () => {
    // The roles sent replace the whole list, so any role to keep must be named.
    await control('/__test/user', { userId: 4, roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_SUPER_PRODUCT', 'ROLE_PRODUCT'], campaign_restricted_targets: { product: '3' } });
    expect(api.standIn.platform.accounts.get(4)?.user.roles).toContain('ROLE_SUPER_PRODUCT');
    expect((await api.call('GET', '/api/dashboard/socials?status=running&page=1', 'manager')).statusCode).toBe(403);
    await control('/__test/reset', {});
    expect(api.standIn.platform.accounts.get(4)?.user.roles).not.toContain('ROLE_SUPER_PRODUCT');
  });
});
