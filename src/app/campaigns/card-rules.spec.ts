/*
 * Checks the card rules as plain functions, with no component or service set up. Small campaign
 * records built by `make` go into `cardControls`, `statsView` and `canSeeStats`, while `cardForm`
 * and the helpers get literal arguments. Most cases sit in tables whose first column is only the
 * test's title, so the callbacks ignore it. The cases share no changing state and can run in any
 * order.
 */
import { canSeeStats, cardControls, cardForm, CardControl, sameId, statsView, totalShares, webAddress } from './card-rules';
import { Campaign } from './records';

/**
 * Status 2 is what `cardControls` treats as running, so a case that names no status describes a
 * running, unanswered campaign. The spread comes last so that a case can override any default. The
 * cast lets a record omit fields, which the rules then read as undefined.
 */
const make = (fields: Partial<Campaign> & Pick<Campaign, 'type'>): Campaign => ({ id: 42, title: 'Campagne', status: 2, ...fields }) as Campaign;
/**
 * With `stats` left false, neither 'stats' nor 'liveBroadcast' can appear, so cases about those
 * two must pass true.
 */
const shows = (campaign: Campaign, control: CardControl, stats = false) => cardControls(campaign, stats).includes(control);

describe('cardControls', () => {
  // Each row gives only the fields its rule depends on, and the limits are tested from both sides.
  // The podium needs more clicks than the limit, so 11 over 10 passes and 10 does not, while the
  // share counter starts at 10 itself: 4 + 6 passes, 9 does not. The answer counter is strict
  // again, 11 against 10.
  it.each<[string, Partial<Campaign> & Pick<Campaign, 'type'>, CardControl, boolean]>([
    // Product
    ['product: points to earn while not answered', { type: 'product', reward: 20 }, 'pointsToEarn', true],
    ['product: no points to earn for reward 0', { type: 'product', reward: 0 }, 'pointsToEarn', false],
    ['product: no points to earn for reward null', { type: 'product', reward: null }, 'pointsToEarn', false],
    ['product: no points to earn once answered', { type: 'product', reward: 20, user_already_answered: true }, 'pointsToEarn', false],
    ['product without quiz: points by opportunity', { type: 'product', no_quizz: true, opportunity: true, user_already_answered: true }, 'pointsToEarnOpportunity', true],
    ['product without quiz: never its answers', { type: 'product', no_quizz: true, opportunity: true, user_already_answered: true }, 'seeAnswers', false],
    ['product: points earned', { type: 'product', reward: 20, rewards: 20, user_already_answered: true }, 'pointsEarned', true],
    ['product: no points earned with rewards 0', { type: 'product', reward: 20, rewards: 0, user_already_answered: true }, 'pointsEarned', false],
    ['product: answer at status 2', { type: 'product' }, 'answer', true],
    ['product: no answer at status 1', { type: 'product', status: 1 }, 'answer', false],
    ['product: no answer at status 3', { type: 'product', status: 3 }, 'answer', false],
    ['product: its answers once answered', { type: 'product', user_already_answered: true }, 'seeAnswers', true],
    ['product: opportunity once answered, even closed', { type: 'product', status: 3, email_opportunity: true, user_already_answered: true }, 'opportunity', true],
    ['product: no opportunity before answering', { type: 'product', opportunity: true }, 'opportunity', false],
    // Recruiting
    ['recruiting: referral at status 2', { type: 'recruiting' }, 'referral', true],
    ['recruiting: no referral at status 3', { type: 'recruiting', status: 3 }, 'referral', false],
    ['recruiting: share offer at status 2', { type: 'recruiting' }, 'shareOffer', true],
    ['recruiting: points earned', { type: 'recruiting', reward: 20, user_already_answered: true }, 'pointsEarned', true],
    // Social
    ['social: share at status 2', { type: 'social' }, 'share', true],
    ['social: no share at status 1', { type: 'social', status: 1 }, 'share', false],
    ['social: podium at 11 clicks over a limit of 10', { type: 'social', users: [{ id: 1 }, { id: 2 }, { id: 3 }], totalPodiumClicks: 11, challengeLimit: 10 }, 'podium', true],
    ['social: no podium at exactly the limit', { type: 'social', users: [{ id: 1 }, { id: 2 }, { id: 3 }], totalPodiumClicks: 10, challengeLimit: 10 }, 'podium', false],
    ['social: no podium with two sharers', { type: 'social', users: [{ id: 1 }, { id: 2 }], totalPodiumClicks: 50, challengeLimit: 10 }, 'podium', false],
    ['social: share counter from 10 shares', { type: 'social', networks: [{ name: 'facebook', shares: 4 }, { name: 'twitter', shares: 6 }] }, 'shareCounter', true],
    ['social: no share counter at 9 shares', { type: 'social', networks: [{ name: 'facebook', shares: 9 }] }, 'shareCounter', false],
    // Survey
    ['survey: answer at status 2', { type: 'survey' }, 'answer', true],
    ['survey: results once answered with live feedback', { type: 'survey', live_feedback: true, user_already_answered: true }, 'liveFeedback', true],
    ['survey: no results before answering', { type: 'survey', live_feedback: true }, 'liveFeedback', false],
    ['survey: answer counter at 11', { type: 'survey', submits_count: 11 }, 'answerCounter', true],
    ['survey: no answer counter at 10', { type: 'survey', submits_count: 10 }, 'answerCounter', false],
    ['survey: own answers when editable', { type: 'survey', user_already_answered: true, allow_to_edit_answers: true }, 'myAnswers', true],
    ['survey: no own answers when not editable', { type: 'survey', user_already_answered: true }, 'myAnswers', false],
    // Live quiz
    ['live quiz: join whatever the status', { type: 'survey', is_event: true, status: 3 }, 'liveJoin', true],
    ['live quiz: points to earn even at reward 0', { type: 'survey', is_event: true, reward: 0 }, 'pointsToEarn', true],
    ['live quiz: no points to earn once closed', { type: 'survey', is_event: true, status: 3 }, 'pointsToEarn', false],
    ['live quiz: no answer button', { type: 'survey', is_event: true }, 'answer', false],
  ])('%s', (_case, fields, control, expected) => {
    // Looks at one control only, so a row says nothing about which other controls show or in what
    // order.
    expect(shows(make(fields), control)).toBe(expected);
  });

  it('offers the broadcast to those who see the statistics only', () => {
    // Without `submits` there is no measure and `statsView` gives null even when allowed. The
    // broadcast must therefore follow the permission itself and not the presence of the statistics
    // control.
    const live = make({ type: 'survey', is_event: true });
    expect(shows(live, 'liveBroadcast', true)).toBe(true);
    expect(shows(live, 'liveBroadcast', false)).toBe(false);
  });

  it('orders a product row as written: points, answer, statistics', () => {
    // The empty `submits` matters: its length 0 makes `statsView` return 'none', which still
    // counts as a control. Without the field the measure would be undefined and 'stats' would drop
    // out. `toEqual` also fails on an extra control or a changed order.
    expect(cardControls(make({ type: 'product', reward: 20, submits: [] }), true)).toEqual(['pointsToEarn', 'answer', 'stats']);
  });
});

describe('statsView', () => {
  // A missing figure and a zero differ: the recruiting row has no `total_clicks` and gives null,
  // while 0 podium clicks give 'none'. The last row has an answer to count, so its null can come
  // only from the refused permission.
  it.each<[string, Partial<Campaign> & Pick<Campaign, 'type'>, boolean, 'link' | 'none' | null]>([
    ['a product with answers links', { type: 'product', submits: [{ id: 1 }] }, true, 'link'],
    ['a survey without answers says so', { type: 'survey', submits: [] }, true, 'none'],
    ['a recruiting campaign without clicks shows nothing', { type: 'recruiting' }, true, null],
    ['a social campaign at 0 podium clicks says so', { type: 'social', totalPodiumClicks: 0 }, true, 'none'],
    ['nobody without the right', { type: 'product', submits: [{ id: 1 }] }, false, null],
  ])('%s', (_case, fields, allowed, expected) => {
    expect(statsView(make(fields), allowed)).toBe(expected);
  });
});

describe('canSeeStats', () => {
  const types = ['social', 'recruiting', 'product', 'survey'] as const;
  // Spelled out again because the rules keep their own table private; a role renamed on one side
  // alone makes the matching pairs fail.
  const supers = { social: 'ROLE_SUPER_RS', recruiting: 'ROLE_SUPER_RECRUITING', product: 'ROLE_SUPER_PRODUCT', survey: 'ROLE_SUPER_SURVEY' };
  // Builds the role lookup `canSeeStats` expects; called with no names, it denies every role.
  const roles = (...held: string[]) => (name: string) => held.includes(name);

  // Crosses the four types with the four super roles, 16 pairs of which only the 4 matching ones
  // may pass. These campaigns have no owner or delegate flag, so the role alone decides.
  it.each(types.flatMap((type) => types.map((role) => [type, role] as const)))('a %s campaign for the super role of %s', (type, role) => {
    expect(canSeeStats(make({ type }), 1, roles(supers[role]))).toBe(type === role);
  });

  // The viewer's id is 1 in each row, so owner 1 matches and owner 9 does not. The last row also
  // shows that the plain 'ROLE_RS' does not open a social campaign's statistics.
  it.each([
    ['the owner', make({ type: 'survey', owner: { id: 1 } }), roles(), true],
    ['a delegate', make({ type: 'survey', is_assistant: true }), roles(), true],
    ['a super administrator', make({ type: 'social' }), roles('ROLE_SUPER_ADMIN'), true],
    ['somebody else', make({ type: 'social', owner: { id: 9 } }), roles('ROLE_RS'), false],
  ])('%s', (_case, campaign, hasRole, expected) => {
    expect(canSeeStats(campaign, 1, hasRole)).toBe(expected);
  });
});

describe('cardForm', () => {
  // The campaign count matters only when the card is both pushed and on a phone; there 2 gives the
  // light card and 1 gives none. The other rows pass 0 to show that it is ignored.
  it.each([
    ['a forced light card', { forceLight: true, phone: false, pushed: false, campaignsLength: 0 }, 'light'],
    ['a wide pushed card', { forceLight: false, phone: false, pushed: true, campaignsLength: 0 }, 'full'],
    ['a phone list card', { forceLight: false, phone: true, pushed: false, campaignsLength: 0 }, 'full'],
    ['a phone pushed card with two campaigns', { forceLight: false, phone: true, pushed: true, campaignsLength: 2 }, 'light'],
    ['a phone pushed card with one campaign', { forceLight: false, phone: true, pushed: true, campaignsLength: 1 }, null],
  ] as const)('%s', (_case, state, expected) => {
    expect(cardForm({ hasCampaign: true, ...state })).toBe(expected);
  });

  it('shows nothing without a campaign', () => {
    // Uses a forced light card and three campaigns, so the test fails if the missing campaign is
    // not checked first.
    expect(cardForm({ hasCampaign: false, forceLight: true, phone: false, pushed: false, campaignsLength: 3 })).toBeNull();
  });
});

describe('helpers', () => {
  it('adds shares over the networks', () => {
    // Network 'b' has no `shares` and must count as 0 instead of turning the sum into NaN: 2 + 0 +
    // 3 = 5. The type matters too, as product and survey campaigns always total 0.
    expect(totalShares(make({ type: 'social', networks: [{ name: 'a', shares: 2 }, { name: 'b' }, { name: 'c', shares: 3 }] }))).toBe(5);
  });

  it('compares ids as values', () => {
    expect(sameId('42', 42)).toBe(true);
    // Both sides would become the text "undefined" and match, so absent ids have to be ruled out
    // before the comparison.
    expect(sameId(undefined, undefined)).toBe(false);
  });

  // The result is the parsed address in normal form, so the accepted inputs are written that way
  // already; a bare host would come back with a slash added. The script and data rows parse
  // without error and are refused by their scheme, and the empty text is refused before parsing.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org/', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('opens %s as %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});
