/*
 * Checks the plain functions that turn one timeline entry into its date, action line, text line
 * and points. Entries come from a small factory and go straight into the functions, with no
 * component or translator, so the expectations are on translation keys and parameters, not on
 * displayed wording.
 */
import { getActivityAction, getActivityDate, getActivityReward, getActivityText, networkIcon, promisedPoints, typeInitials } from './activity-lines';
import { CampaignActivity } from './records';

/**
 * `submit` is left out, not set to undefined, when none is given. The default date is the one
 * expected wherever a function falls back on the entry's own `created_at`.
 */
const entry = (type: CampaignActivity['type'], submit?: CampaignActivity['submit'], created_at = '2026-01-01'): CampaignActivity => ({ id: 1, type, created_at, ...(submit ? { submit } : {}) });

describe('the timeline lines', () => {
  it('counts shared networks without "autre" and sums every click', () => {
    // "autre" is dropped from the network count, 2 - 1 = 1, but its clicks still count. They come
    // as the text '2' and are parsed before the addition: 3 + 2 = 5.
    const share = entry('social', { networks: [{ name: 'linkedin', clicks: 3 }, { name: 'autre', clicks: '2' }], created_at: '2026-02-02' });
    expect(getActivityAction(share)).toEqual({ key: 'OV_ACTIVITY_CAMPAIGN_SOCIAL_TITLE', params: { total: 1 } });
    expect(getActivityText(share)).toEqual({ key: 'OV_ACTIVITY_CAMPAIGN_SOCIAL_ACTION', params: { clicks: 5 } });
    expect(getActivityDate(share)).toBe('2026-02-02');
    expect(networkIcon('autre')).toBe('mouse-pointer');
  });

  it.each([
    ['a referral through a shared link', entry('recruiting', { from_social: true, first_name: 'Lucie', last_name: 'Renaud', row: { id: 1, created_at: '2026-03-03' } }), 'OV_ACTIVITY_CAMPAIGN_RECRUITING_TITLE_FROM_SOCIAL'],
    ['a direct referral', entry('recruiting', { first_name: 'Lucie', last_name: 'Renaud', row: { id: 1, created_at: '2026-03-03' } }), 'OV_ACTIVITY_CAMPAIGN_RECRUITING_TITLE'],
  ])('names %s', (_case, activity, key) => {
    expect(getActivityAction(activity)?.key).toBe(key);
    expect(getActivityText(activity)).toEqual({ key: 'OV_ACTIVITY_CAMPAIGN_RECRUITING_ACTION', suffix: 'Lucie Renaud' });
    expect(getActivityDate(activity)).toBe('2026-03-03');
  });

  it('dates a product participation without submission by its own date, with no points', () => {
    const lead = entry('product');
    expect(getActivityDate(lead)).toBe('2026-01-01');
    // Null, not 0: a participation without a submission must stay distinct from one that earned
    // nothing.
    expect(getActivityReward(lead)).toBeNull();
    expect(promisedPoints(lead)).toBeNull();
  });

  it('promises the points per opportunity while none are earned', () => {
    // Both conditions matter: 20 is above 0 and exactly 0 points are earned. Once 5 are earned the
    // promise disappears.
    expect(promisedPoints(entry('product', { rewards: 0, reward_by_opportunity: 20, row: { id: 1 } }))).toBe(20);
    expect(promisedPoints(entry('product', { rewards: 5, reward_by_opportunity: 20, row: { id: 1 } }))).toBeNull();
  });

  it('has no lines for a trophy, and initials from the first two words', () => {
    expect(getActivityAction(entry('achievement'))).toBeNull();
    expect(getActivityText(entry('achievement'))).toBeNull();
    expect(typeInitials('Recommandez vos proches')).toBe('Rv');
  });
});
