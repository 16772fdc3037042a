/*
 * Checks the rules behind a campaign card: click counts, return on investment, the action buttons,
 * average attempts, the activity to open and reward input. Campaigns are minimal records cast to
 * the full type, so a case names just the fields its rule reads. Amounts and button lists are
 * compared exactly, which fixes formatting and order too.
 */
import { activityTarget, averageAttempts, cardActions, clicksByNetwork, parseReward, returnOnInvestment, rewardedTotal, totalClicks } from './campaign-card-rules';
import type { Campaign } from './records';

const COSTS = { facebookCostPerClick: 1.6, linkedInCostPerClick: 2.5, twitterCostPerClick: 0.4, otherCostPerClick: 0.5 };
/**
 * The given fields are spread last, so they override the default type and status.
 */
const campaign = (fields: Record<string, unknown>): Campaign => ({ id: 1, title: 't', type: 'social', status: 2, ...fields }) as Campaign;
/**
 * `sumClicks` adds up every network given, even names that the count by network leaves out.
 */
const sharer = (clicks: Record<string, number>) => ({ id: 1, networks: Object.entries(clicks).map(([name, count]) => ({ name, clicks: count })), sumClicks: Object.values(clicks).reduce((a, b) => a + b, 0) });

describe('the campaign card', () => {
  it.each([
    ['a thousand facebook clicks and three elsewhere', [sharer({ facebook: 1000, myspace: 3 })], '1\u202f600,00\u00a0€'],
    ['the four networks at their costs', [sharer({ facebook: 10, linkedin: 4 }), sharer({ twitter: 5, autre: 2 })], '29,00\u00a0€'],
    ['no sharer', [], '0,00\u00a0€'],
  ])('counts the return on investment of %s', (_case, users, roi) => {
    // 1000 × 1.6 = 1600, and "myspace" adds nothing. The four networks give 16 + 10 + 2 + 1 = 29.
    // The escapes are the no-break spaces of French number formatting; ordinary spaces would not
    // match.
    expect(returnOnInvestment(campaign({ users }), COSTS)).toBe(roi);
  });

  it('leaves product and survey cards without clicks or return on investment', () => {
    for (const type of ['product', 'survey']) {
      // The sharer does have clicks, so the 0 and the null come from the campaign's type and not
      // from missing data.
      const record = campaign({ type, users: [sharer({ facebook: 3 })] });
      expect([totalClicks(record), returnOnInvestment(record, COSTS)]).toEqual([0, null]);
    }
    // Clicks are truncated, not rounded: 2.7 counts as 2. Networks nobody used stay at 0.
    expect(clicksByNetwork(campaign({ users: [sharer({ facebook: 2.7, twitter: 1 })] }))).toEqual({ facebook: 2, twitter: 1, linkedin: 0, autre: 0 });
  });

  it.each([
    ['product', 2, ['close', 'edit', 'duplicate', 'preview']],
    ['social', 3, ['duplicate', 'preview', 'delete']],
    ['product', 3, ['duplicate', 'preview', 'draft', 'delete']],
    ['recruiting', 3, ['duplicate', 'preview', 'draft', 'delete']],
    ['survey', 3, ['duplicate', 'draft', 'preview', 'delete']],
    ['survey', 1, ['close', 'edit', 'duplicate', 'preview', 'delete']],
  ])('offers a %s campaign of status %s its actions in order', (type, status, actions) => {
    // The comparison includes the order. Statuses 1 and 2 bring "close" and "edit", status 2 alone
    // lacks "delete", and status 3 adds "draft" except for social campaigns. A survey has "draft"
    // before "preview", the others after it.
    expect(cardActions(campaign({ type, status }))).toEqual(actions);
  });

  it('offers the exports only when there is something to export', () => {
    expect(cardActions(campaign({ type: 'product', status: 3, submits: [{ id: 1 }], total_answers_correct: 2 })).slice(0, 2)).toEqual(['export', 'exportParticipants']);
    expect(cardActions(campaign({ type: 'survey', status: 3, submits_count: 0 }))[0]).toBe('duplicate');
    expect(cardActions(campaign({ type: 'recruiting', status: 3, applications: [{ id: 4 }] }))[0]).toBe('export');
  });

  it('averages the quiz attempts to two decimals, and shows none without a correct answer', () => {
    // All attempts divided by the correct ones: (4 + 6) / 4 = 2.50 and (3 + 1) / 3 = 1.33. With no
    // correct answer the division would be by zero, hence null.
    expect(averageAttempts(campaign({ type: 'product', total_answers_correct: 4, total_answers_incorrect: 6 }))).toBe('2.50');
    expect(averageAttempts(campaign({ type: 'product', total_answers_correct: 3, total_answers_incorrect: 1 }))).toBe('1.33');
    expect(averageAttempts(campaign({ type: 'product', total_answers_correct: 0, total_answers_incorrect: 6 }))).toBeNull();
  });

  it('opens the last application or submission, else the activity list', () => {
    // The last element in list order is taken, not the highest id.
    expect(activityTarget(campaign({ type: 'recruiting', applications: [{ id: 3 }, { id: 9 }] }))).toEqual({ campaignId: 1, activity: 9 });
    expect(activityTarget(campaign({ type: 'product', submits: [{ id: 5 }] }))).toEqual({ campaignId: 1, activity: 5 });
    expect(activityTarget(campaign({ type: 'product', submits: [] }))).toEqual({ campaignId: 1, activity: null });
  });

  it.each([
    ['35', 35],
    [' 0 ', 0],
    ['abc', null],
    ['-3', null],
    ['2.5', null],
    ['', null],
  ])('reads the typed reward %j as %s', (text, reward) => {
    // 0 is a valid reward and differs from null, so callers must test for null and not for a falsy
    // value.
    expect(parseReward(text)).toBe(reward);
  });

  it('moves the points given by the change of one reward', () => {
    // The old reward is taken out before the new one goes in: 100 - 20 + 35 = 115. A missing old
    // reward counts as 0.
    expect(rewardedTotal(100, 20, 35)).toBe(115);
    expect(rewardedTotal(100, undefined, 5)).toBe(105);
  });
});
