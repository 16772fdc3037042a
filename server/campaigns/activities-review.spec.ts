import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

/**
 * Covers the two shapes the review list mixes. An ordinary participation has its date in
 * `submit.row.created_at`, while a survey summary has `first_submit_id` and `last_submit_date`
 * instead, and its `id` is the campaign's.
 */
interface Entry {
  id: number;
  type: string;
  campaign: { id: number };
  first_submit_id?: number;
  last_submit_date?: string;
  submit?: { row: { created_at: string } };
}

describe("the managers' review of participations", () => {
  let api: SignedInStandIn;
  // With `showAll=false` the list stays limited to campaigns the caller owns or is a delegate of,
  // even for someone with a super role.
  const review = async (who: 'employee' | 'manager' | 'admin', page = 1) => api.call('GET', `/api/campaign/activities?page=${page}&showAll=false`, who);

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it('lists at most ten participations of his campaigns to a manager, and none to others', async () => {
    // The employee is already listed on campaign 71, but without a matching role that gives him no
    // access.
    expect((await review('employee')).statusCode).toBe(403);
    const first = (await review('manager')).json() as Entry[];
    // Ten here and one to nine on the next page means the seeds must leave the manager between 11
    // and 19 entries, with each survey counted once.
    expect(first).toHaveLength(10);
    const second = (await review('manager', 2)).json() as Entry[];
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    // The id alone does not identify an entry: a survey carries its campaign's id, which may equal
    // the id of some participation. The pair of id and type does.
    expect(second.some((entry) => first.some((seen) => seen.id === entry.id && seen.type === entry.type))).toBe(false);
    // One order across pages, newest first by the date each card shows.
    const shown = [...first, ...second].map((entry) => Date.parse(entry.last_submit_date ?? entry.submit!.row.created_at));
    // The copy matters, since `sort` works in place and would otherwise compare the list with
    // itself.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
  });

  it("lists a delegate his campaign's participations, whatever his other roles", async () => {
    // The employee is the delegate of campaign 71.
    api.standIn.platform.accounts.get(1)!.user.roles.push('ROLE_DELEGATE_RECRUITING');
    // The role was pushed onto the live account, so it counts for this request without a new
    // sign-in. The one entry expected is the seeded participation 42.
    const entries = (await review('employee')).json() as Entry[];
    expect(entries.map((entry) => entry.campaign.id)).toEqual([71]);
  });

  it("hides another owner's participation from a manager without the super role", async () => {
    // Participation 48 is on the administrator's campaign 69.
    expect((await api.call('GET', '/api/campaign/activity/48', 'manager')).statusCode).toBe(404);
    // The administrator owns it, but reads it only once he holds the campaign role of its type.
    expect((await api.call('GET', '/api/campaign/activity/48', 'admin')).statusCode).toBe(404);
    // The same request turns from 404 to 200 through this role alone; owning the campaign was not
    // enough.
    api.standIn.platform.accounts.get(3)!.user.roles.push('ROLE_PRODUCT');
    expect((await api.call('GET', '/api/campaign/activity/48', 'admin')).statusCode).toBe(200);
    // Participation 46 belongs to person 52, and the employee does not manage its campaign. He
    // gets 404 and not 403, so the answer does not reveal that it exists.
    expect((await api.call('GET', '/api/campaign/activity/46', 'employee')).statusCode).toBe(404);
  });

  it('settles a pending referral once, answering its new status', async () => {
    // Referral 43 is seeded with status 1, still pending, which is what lets the first decision
    // through.
    const kept = await api.call('POST', '/api/dashboard/recruitments/43/campaigns/submits/rewards', 'manager');
    expect(kept.statusCode).toBe(200);
    expect(kept.json().new_status).toBeGreaterThan(1);
    // The first call moved the status past 1, so a repeated decision is refused and cannot settle
    // the referral twice.
    expect((await api.call('POST', '/api/dashboard/recruitments/43/campaigns/submits/rewards', 'manager')).statusCode).toBe(400);
    const refused = await api.call('POST', '/api/dashboard/recruitments/44/campaigns/submits/rejects', 'manager', { message: 'Merci' });
    // Status 3 is the rejected state, the same one the seeds give referral 42.
    expect(refused.json().new_status).toBe(3);
  });

  it.each([
    ['text', 'abc'],
    ['a negative number', -1],
  ])("refuses %s for an opportunity's points", async (_case, reward) => {
    expect((await api.call('PUT', '/api/dashboard/users/rewards/submit', 'manager', { reward, userId: 2, rowId: 46 })).statusCode).toBe(400);
  });

  it('reads a survey as its summary under its first answer', async () => {
    // The survey's page depends on the dates of the other seeds, so both pages are searched.
    const entry = ((await review('manager', 2)).json() as Entry[]).concat((await review('manager')).json()).find((item) => item.type === 'survey')!;
    // The detail route looks up a participation, so it needs `first_submit_id`; the entry's own
    // `id` would name the campaign.
    const detail = (await api.call('GET', `/api/campaign/activity/${entry.first_submit_id}`, 'manager')).json();
    expect(detail).toMatchObject({ type: 'survey', id: entry.campaign.id, submits_count: expect.any(Number), title: expect.any(String) });
  });

  it("lists a coupon opportunity's answers by field name, the coupon among them for the client to leave out", async () => {
    const detail = (await api.call('GET', '/api/campaign/activity/46', 'manager')).json();
    // The seeded data of participation 46 has no coupon, so this also checks that the code is
    // added to the answers.
    expect(detail.submit.answers).toMatchObject({ first_name: 'Marc', coupon: 'BIENVENUE-15' });
    expect(detail.campaign.has_coupon).toBe(true);
  });

  it("tells the managers of a new participation and its participant of the decision, each entry opening it", async () => {
    const list = async (who: 'employee' | 'manager') => (await api.call('GET', '/api/notifications/by/user?page=1&limit=40', who)).json() as Record<string, unknown>[];
    const referral = { recruitmentCampaignId: 10, first_name: 'Zoé', last_name: 'Marin', email: 'zoe.marin@x.example', phone: '0600000001', relation: 'work', zone: 'Nantes', files: [] };
    const sent = await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', referral);
    expect(sent.statusCode).toBe(200);
    // Takes the first entry, so the test also relies on the newest notification leading the list.
    const [told] = await list('manager');
    expect(told).toMatchObject({ type: 'recruiting', title: 'Camille Durand a participé à votre campagne', submitId: sent.json().id, activity: { id: sent.json().id } });
    expect(told['user']).toBeUndefined();
    expect((await api.call('POST', `/api/dashboard/recruitments/${sent.json().id}/campaigns/submits/rewards`, 'manager')).statusCode).toBe(200);
    // The decision goes back to user 1, who sent the referral, under the same `submitId` the
    // managers were given.
    const [decided] = await list('employee');
    expect(decided).toMatchObject({ title: 'Votre candidat a été retenu', submitId: sent.json().id, user: { id: 1 } });
  });
});
