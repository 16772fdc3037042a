/*
 * Checks who may use the dashboard's campaign calls and what its lists hold, through requests made
 * as an employee, a manager and an administrator. The tests lean on seeded campaigns and users
 * named by their ids, so changing that seed data can break them without any change in the routes.
 * The app is opened and closed around each test, and the test on super roles edits a stored
 * account of its app directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

/**
 * The middle part of each type's list path; plural and singular forms differ between types, so the
 * paths cannot be built from the type's name.
 */
const LISTS = { product: 'product/campaigns', social: 'socials', recruiting: 'recruitment/campaigns', survey: 'survey/campaigns' } as const;

describe("the dashboard's gates and lists", () => {
  let api: SignedInStandIn;
  // Returns only the ids on the page the path asks for, in the order of the answer.
  const ids = async (path: string, who: 'manager' | 'admin' = 'manager') => ((await api.call('GET', path, who)).json().campaigns as { id: number }[]).map((c) => c.id);

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it('counts running campaigns for campaign managers only', async () => {
    expect((await api.call('GET', '/api/campaign/count/running', 'employee')).statusCode).toBe(403);
    expect((await api.call('GET', '/api/campaign/count/running', 'manager')).json()).toMatchObject({ product: expect.any(Number), social: expect.any(Number) });
  });

  it('holds a campaign of every type in every tab', async () => {
    for (const [type, list] of Object.entries(LISTS)) {
      for (const status of ['running', 'coming', 'draft', 'closed']) {
        // The label names the type and tab, since one test covers all sixteen pairs.
        expect((await ids(`/api/dashboard/${list}?status=${status}&page=1`)).length, `${type} ${status}`).toBeGreaterThan(0);
      }
    }
  });

  it("widens a list to every manager's campaigns for a super role only", async () => {
    // Campaign 69 is the administrator's; a platform administrator runs campaigns only with campaign roles.
    expect((await api.call('GET', '/api/dashboard/product/campaigns?status=closed&page=1&showAll=true', 'admin')).statusCode).toBe(403);
    // The roles are changed on the stored account after the refusal above, so the same signed-in
    // administrator now passes.
    api.standIn.platform.accounts.get(3)!.user.roles = ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN', 'ROLE_PRODUCT', 'ROLE_SUPER_PRODUCT', 'ROLE_SUPER_RS', 'ROLE_SUPER_RECRUITING', 'ROLE_SUPER_SURVEY'];
    // The manager asks for every campaign too, but without a super role the request is answered
    // with the usual narrower list, not refused.
    expect(await ids('/api/dashboard/product/campaigns?status=closed&page=1&showAll=true')).not.toContain(69);
    expect(await ids('/api/dashboard/product/campaigns?status=closed&page=1&showAll=true', 'admin')).toEqual(expect.arrayContaining([69, 91]));
    // Without the flag, even a super role sees only its own campaigns.
    expect(await ids('/api/dashboard/product/campaigns?status=closed&page=1', 'admin')).toEqual([69]);
  });

  it('deletes a campaign only once it no longer runs', async () => {
    const refused = await api.call('DELETE', '/api/campaign/3', 'manager');
    expect([refused.statusCode, refused.json().error]).toEqual([409, 'CAMPAIGN_RUNNING']);
    expect((await api.call('DELETE', '/api/campaign/13', 'manager')).statusCode).toBe(200);
    // The role is what is tested here: a missing campaign would give 404 before the 403.
    expect((await api.call('DELETE', '/api/campaign/6', 'employee')).statusCode).toBe(403);
  });

  // The two refusals come from different steps: 2.5 is no whole number and stops at the hook
  // before the schema, while -3 passes that hook and fails the schema's minimum of 0.
  it.each([
    ['a negative reward', -3, 400],
    ['a broken number', 2.5, 400],
    ['a whole number', 35, 200],
  ])("takes %s for a participant's reward as it should", async (_case, reward, status) => {
    // No row is named, so the reward can only go to a sharer. The accepted case therefore needs
    // user 1 among the sharers of campaign 8.
    expect((await api.call('POST', '/api/dashboard/users/rewards/social', 'manager', { reward, campaignId: 8, userId: 1 })).statusCode).toBe(status);
  });

  it('still lets an administrator take points back', async () => {
    expect((await api.call('POST', '/api/dashboard/users/rewards/adjust', 'admin', { reward: -5, userId: 1 })).statusCode).toBe(200);
  });
});
