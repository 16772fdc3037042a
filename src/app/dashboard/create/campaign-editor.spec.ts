/*
 * Pins down the rules behind the campaign editor: who may be targeted, what a type switch keeps,
 * how rewards are filled in and when a text is too large. The functions are called directly on
 * plain records and settings, without Angular's test bed. Some return a new value, while the two
 * reward functions change the campaign passed to them, so those tests look at the campaign after
 * the call.
 */
import type { Workspace } from '../../content/records';
import {
  applyNoPoints,
  applyRewardDefaults,
  blankCampaign,
  canChangeTargetWorkspaces,
  defaultTarget,
  firstAllowedType,
  hasPermissionToTarget,
  isTooLargeText,
  levelsByDepth,
  offeredWorkspaces,
  rebuildLevels,
  rebuildWorkspaces,
  restrictionOf,
  allowedWorkspacesOf,
  switchedCampaign,
  TARGET_CODES,
} from './campaign-editor';

/**
 * The translate stub puts the key in brackets, so an expected value shows which key was asked for.
 * The participation code is fixed to keep the survey case repeatable.
 */
const context = { brands: [{ id: 7, name: 'Nolva', default: true }], translate: (key: string) => `[${key}]`, participationCode: () => 123456 };
const ws = (id: number): Workspace => ({ id, name: `W${id}` }) as Workspace;

describe('targeting within the restriction', () => {
  // Columns: restriction, whether levels exist, codes offered, starting code. Code '4' needs
  // levels, so it drops out of the second '1' row and the last '0' row. Restrictions '2' and '3'
  // leave only their own code, so the wanted start '1' gives way to it.
  it.each([
    ['0', true, ['0', '1', '2', '3', '4'], '1'],
    ['1', true, ['1', '3', '4'], '1'],
    ['1', false, ['1', '3'], '1'],
    ['2', true, ['2'], '2'],
    ['3', true, ['3'], '3'],
    ['0', false, ['0', '1', '2', '3'], '1'],
  ])('restriction %s (levels %s) offers %j and starts at %s', (restriction, levels, offered, start) => {
    expect(TARGET_CODES.filter((code) => hasPermissionToTarget(code, restriction, levels))).toEqual(offered);
    expect(defaultTarget('1', restriction, levels)).toBe(start);
  });

  it('allows no other code', () => {
    expect(hasPermissionToTarget('5', '0', true)).toBe(false);
  });

  // A role that is missing from the map counts like a missing map: the restriction is '0' and the
  // allowed list is empty. Ids stored as text become numbers, so [2, '4'] reads as [2, 4].
  it('reads an absent role or map as no restriction and no allowed workspace', () => {
    expect(restrictionOf(null, 'ROLE_RS')).toBe('0');
    expect(restrictionOf({ campaign_restricted_targets: { ROLE_PRODUCT: '3' } } as never, 'ROLE_RS')).toBe('0');
    expect(allowedWorkspacesOf({ campaign_restricted_workspaces: { ROLE_RS: [2, '4'] } } as never, 'ROLE_RS')).toEqual([2, 4]);
    expect(allowedWorkspacesOf({} as never, 'ROLE_RS')).toEqual([]);
  });

  it('offers only the allowed workspaces under "3", in the public order, and none when none is allowed', () => {
    const all = [ws(1), ws(2), ws(3)];
    // The allowed ids [3, 1] only filter; the order comes from the workspaces themselves, hence
    // [1, 3].
    expect(offeredWorkspaces(all, all, '3', [3, 1], true).map((w) => w.id)).toEqual([1, 3]);
    expect(offeredWorkspaces(all, all, '3', [], true)).toEqual([]);
    // Outside restriction '3' an empty allowed list hides nothing. The next line shows that the
    // last argument, when false, lifts the filter under '3' too.
    expect(offeredWorkspaces(all, all, '1', [], true)).toEqual(all);
    expect(offeredWorkspaces(all, all, '3', [1], false)).toEqual(all);
  });

  // While editing under '3', one selected workspace outside the allowed ones locks the picker: [1,
  // 3] against [1, 2] is locked by the 3. In [2, '1'] the text id still matches, so it stays free.
  // With nothing allowed, an empty selection is free and [1] is not.
  it.each([
    ['2', [], false, [], false],
    ['3', [1, 2], true, [1, 3], false],
    ['3', [1, 2], true, [2, '1'], true],
    ['3', [], true, [], true],
    ['3', [], true, [1], false],
    ['1', [], true, [9], true],
  ])('restriction %s allowing %j, editing %s a record of %j: picker free %s', (restriction, allowed, editing, selected, free) => {
    expect(canChangeTargetWorkspaces(restriction, allowed as number[], editing, selected as number[])).toBe(free);
  });

  it('rebuilds a stored record\'s choices, skipping what the lists lack; the last level found sets the depth', () => {
    // The stored order is kept, so ['2', 5, 1] gives 2 and then 1; the text id matches, and 5 is
    // skipped because no such workspace is listed.
    expect(rebuildWorkspaces([ws(1), ws(2)], ['2', 5, 1]).map((w) => w.id)).toEqual([2, 1]);
    const groups = levelsByDepth([
      { id: 1, name: 'Paris', index: 1, users: [{}, {}] },
      { id: 2, name: 'Ventes', index: 2, users: 30 as never },
    ]);
    // Users may be a list or a plain count: two entries give 2, and 30 stays 30. Level 9 is not in
    // the groups, so the last one found is level 2, whose depth gives index '2'.
    expect(rebuildLevels(groups, [1, 2, 9])).toEqual({
      levels: [
        { id: 1, name: 'Paris', users: 2 },
        { id: 2, name: 'Ventes', users: 30 },
      ],
      index: '2',
    });
  });
});

describe('type switch', () => {
  it('keeps the title and the text; every other field starts again from the new type', () => {
    const product = blankCampaign('product');
    // Fills fields of both kinds, those meant to survive the switch and those meant to be reset,
    // so that a field carried over by mistake would show.
    Object.assign(product, { title: 'Titre', text: '<p>Texte</p>', reward: 40, target: '3', workspaces_target: [ws(1)], startDate: new Date(), questions: [{}] });
    const social = switchedCampaign(product, 'social', context);
    expect(social).toMatchObject({ type: 'social', title: 'Titre', text: '<p>Texte</p>', reward: null, target: '1', workspaces_target: [], startDate: null, endDate: null, challengeLimit: 10 });
    expect(social['questions']).toBeUndefined();
    // The default brand is chosen from the context, with its numeric id 7 turned into the text
    // '7'.
    expect(social.brand).toEqual({ id: '7', name: 'Nolva', default: true });
    expect(social['socialNetworks']).toEqual([
      { name: 'facebook', label: 'Facebook', checked: false },
      { name: 'twitter', label: 'Twitter', checked: false },
      { name: 'linkedin', label: 'LinkedIn', checked: false },
    ]);
  });

  // Starts from a blank social campaign, so the fields listed can only come from the switch to the
  // new type.
  it.each([
    ['recruiting', { contract: '[OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_CDI]', resume_required: true }],
    ['survey', { is_event: false, participation_code: 123456 }],
    ['product', { opportunity: false, opportunity_button_label: '[OV_POST_PRODUCT_SHARE_WITH_FRIEND]' }],
  ] as const)('seeds %s', (type, fields) => {
    expect(switchedCampaign(blankCampaign('social'), type, context)).toMatchObject(fields);
  });

  it('keeps the blank brand when none is the default', () => {
    expect(switchedCampaign(blankCampaign('product'), 'recruiting', { ...context, brands: [{ id: 2, name: 'X' }] }).brand).toEqual({ id: null });
  });

  it('falls back to the first type in button order whose role is held', () => {
    // The survey role is held too, but recruiting comes earlier in the button order and wins.
    expect(firstAllowedType((role) => role === 'ROLE_RECRUITING' || role === 'ROLE_SURVEY')).toBe('recruiting');
    expect(firstAllowedType(() => false)).toBeNull();
  });
});

describe('rewards', () => {
  // Covers a type with amounts only, one with forced values, and one whose reward is 0. Recruiting
  // is left out on purpose of the cases below, to stand for a type without settings.
  const settings = { product: { reward: 30, reward_by_opportunity: 40 }, survey: { reward: 10, reward_message: '', force_default_values: true }, social: { reward: 0, reward_message: 'Merci' } };

  // The last column is the returned lock, true only for survey with its forced values. A default
  // of 0, as for social, leaves the reward null although its message is taken. When editing, no
  // default is applied and nothing is locked, even for survey.
  it.each([
    ['product', false, { reward: 30, reward_by_opportunity: 40 }, false],
    ['survey', false, { reward: 10 }, true],
    ['social', false, { reward: null, reward_message: 'Merci' }, false],
    ['recruiting', false, { reward: null }, false],
    ['survey', true, { reward: null }, false],
  ] as const)('%s (editing %s) takes %j, locked %s', (type, editing, fields, locked) => {
    const campaign = blankCampaign(type);
    expect(applyRewardDefaults(campaign, type, settings, editing)).toBe(locked);
    expect(campaign).toMatchObject(fields);
  });

  it('ignores a setting that did not parse', () => {
    const campaign = blankCampaign('product');
    // The setting arrives here as broken text instead of an object; it must neither throw nor fill
    // in anything.
    expect(applyRewardDefaults(campaign, 'product', '{bad', false)).toBe(false);
    expect(campaign.reward).toBeNull();
  });

  it('sets every reward field to nothing with no points, and unsets them after', () => {
    const campaign = blankCampaign('recruiting');
    campaign.reward = 5;
    applyNoPoints(campaign, true);
    expect(campaign).toMatchObject({ reward: 0, reward_share: 0, social_network_reward: 0, reward_message: '', reward_by_opportunity: 0 });
    // Turning the option off clears the fields to null; the 5 set at the start does not come back.
    applyNoPoints(campaign, false);
    expect(campaign).toMatchObject({ reward: null, reward_share: null, social_network_reward: null, reward_message: null, reward_by_opportunity: null });
  });
});

describe('large texts', () => {
  // The limit itself still passes: 1,250,000 characters give no warning and one more does.
  it.each([
    [1_250_000, false],
    [1_250_001, true],
    [0, false],
  ])('%i characters warn: %s', (length, warns) => {
    expect(isTooLargeText('a'.repeat(length))).toBe(warns);
  });
});
