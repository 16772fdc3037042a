import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

/** Participations sent as the app's forms send them, then reviewed by the manager. */
describe('the review of participations sent through the forms', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // Fetches the list again on each call, so totals can be compared around a change. The campaign
  // must be on the first page of the running ones, as a missing card comes back undefined.
  const managersCard = async (id: number, list = 'product/campaigns') =>
    ((await api.call('GET', `/api/dashboard/${list}?status=running&page=1`, 'manager')).json().campaigns as Record<string, unknown>[]).find((campaign) => campaign['id'] === id)!;

  it("gives each quiz participant's row its entry's id, which a reward change names", async () => {
    // These positions match the seeded quiz's correct choices: 2, 1 and 0.
    await api.call('POST', '/api/dashboard/products/3/campaigns/answers', 'employee', { correct: true, answers: [2, 1, 0] });
    await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 3, reward: null });
    const card = await managersCard(3);
    const row = (card['participants'] as { id: number; user: { id: number }; reward: number }[]).find((entry) => entry.user.id === 1)!;
    expect(row).toMatchObject({ id: expect.any(Number), reward: 30 });
    // The row's id goes with the campaign and user ids. Lowering the reward from 30 to 12 must
    // bring the campaign's total down by 18.
    const changed = await api.call('POST', '/api/dashboard/users/rewards/product', 'manager', { reward: 12, campaignId: 3, userId: 1, rowId: row.id });
    expect(changed.statusCode).toBe(200);
    expect((await managersCard(3))['total_rewards']).toBe((card['total_rewards'] as number) - 18);
  });

  it("keeps a lead's points as its reward, which the review changes and the campaign's figures follow", async () => {
    await api.call('POST', '/api/dashboard/products/3/campaigns/answers', 'employee', { correct: true, answers: [2, 1, 0] });
    await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 3, reward: null });
    const form = [{ label: 'E-mail', type: { type: 'email' }, value: 'ana@client.example' }];
    const sent = (await api.call('POST', '/api/dashboard/products/campaigns/submits', 'employee', { id: 3, form })).json();
    // Read after the lead is sent, so the total already counts its 40 points and a review to 45
    // adds just 5.
    const before = (await managersCard(3))['total_rewards'] as number;
    const activity = (await api.call('GET', `/api/campaign/activity/${sent.id}`, 'manager')).json();
    expect(activity.submit.user_reward).toEqual({ reward: 40 });
    await api.call('PUT', '/api/dashboard/users/rewards/submit', 'manager', { reward: 45, userId: 1, rowId: sent.id });
    expect((await api.call('GET', `/api/campaign/activity/${sent.id}`, 'manager')).json().submit.user_reward).toEqual({ reward: 45 });
    expect((await managersCard(3))['total_rewards']).toBe(before + 5);
  });

  it("stores a referral's extra answers as the list of labels and values the review reads", async () => {
    // The extra answers are sent as a map with whole-number keys, which JavaScript walks in
    // ascending order: entry 0 comes first although it is written second. The stored list keeps
    // label and value and drops the options.
    const body = {
      recruitmentCampaignId: 10,
      first_name: 'Léa',
      last_name: 'Roy',
      email: 'lea.roy@exemple.fr',
      phone: '0600000000',
      relation: 'friend',
      zone: 'Nantes',
      files: [],
      custom_inputs: { 1: { label: 'Niveau d’anglais', options: ['Courant'], value: 'Courant' }, 0: { label: 'Disponibilité', value: 'Mars' } },
    };
    const sent = (await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', body)).json();
    const activity = (await api.call('GET', `/api/campaign/activity/${sent.id}`, 'manager')).json();
    expect(activity.submit.row.custom_inputs).toEqual([
      { label: 'Disponibilité', value: 'Mars' },
      { label: 'Niveau d’anglais', value: 'Courant' },
    ]);
  });

  it('answers an empty review to a delegate listed on no campaign, and refuses one without any campaign role', async () => {
    // Changing the roles on the account record itself lets the same user go from a 403 to a 200
    // with an empty list.
    const employee = api.standIn.platform.accounts.get(1)!;
    expect((await api.call('GET', '/api/campaign/activities?page=1', 'employee')).statusCode).toBe(403);
    employee.user.roles = ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_DELEGATE_SURVEY'];
    const answer = await api.call('GET', '/api/campaign/activities?page=1', 'employee');
    expect([answer.statusCode, answer.json()]).toEqual([200, []]);
  });
});
