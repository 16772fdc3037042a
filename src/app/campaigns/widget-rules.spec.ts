/*
 * Pins down the rules of the campaigns widget, the paging of its list and the reading of one
 * campaign by type. The widget rules are plain functions checked on literal input, while paging
 * and reading get mocked readers so that the tests can count requests as well as check results.
 */
import { CampaignsPaging } from './campaigns-paging';
import { campaignRead, CampaignReaders } from './campaign-read';
import { Campaign, RunningCampaigns } from './records';
import { breakLines, countCampaigns, filteredType, shownTiles, widgetLayout } from './widget-rules';

/**
 * A partial record cast to `Campaign`: only the fields these tests read are filled in.
 */
const campaign = (id: number, type: Campaign['type'], startDate: string | null = null) => ({ id, type, title: 'C' + id, startDate }) as Campaign;

describe('countCampaigns', () => {
  it('counts by type in tile order and sorts latest start first, undated first', () => {
    // Campaigns 2 and 4 start on the same day to show that ties keep the incoming order, and 3 has
    // no date, which sorts as infinitely late and so comes first.
    const counted = countCampaigns([
      campaign(1, 'survey', '2026-01-01'),
      campaign(2, 'product', '2026-03-01'),
      campaign(3, 'product', null),
      campaign(4, 'product', '2026-03-01'),
    ]);
    // Types without a campaign keep a tile at 0, so the result has the same tiles in the same
    // order whatever the list holds.
    expect(counted.tiles).toEqual([
      { type: 'social', numbers: 0 },
      { type: 'product', numbers: 3 },
      { type: 'recruiting', numbers: 0 },
      { type: 'survey', numbers: 1 },
    ]);
    expect(counted.totalDifferentType).toBe(2);
    expect(counted.campaigns.map((entry) => entry.id)).toEqual([3, 2, 4, 1]);
  });
});

describe('widgetLayout', () => {
  // For one campaign on a wide screen, filter mode skips both early returns; neither count exceeds
  // 1 and `showAll` is off, so there are no tiles, and the single campaign gets the card. Turning
  // `showAll` on reverses both. Three campaigns of one type get tiles through the count alone.
  it.each([
    ['no campaign in the posts area', { count: 0, totalDifferentType: 0, filterMode: true, showAll: false, isSmall: false }, { tiles: false, card: false }],
    ['no campaign on the campaigns page', { count: 0, totalDifferentType: 0, filterMode: true, showAll: true, isSmall: false }, { tiles: true, card: false }],
    ["one campaign on a phone's home", { count: 1, totalDifferentType: 1, filterMode: false, showAll: false, isSmall: false }, { tiles: false, card: true }],
    ['one campaign on a wide screen', { count: 1, totalDifferentType: 1, filterMode: true, showAll: false, isSmall: false }, { tiles: false, card: true }],
    ['one campaign on the campaigns page', { count: 1, totalDifferentType: 1, filterMode: true, showAll: true, isSmall: false }, { tiles: true, card: false }],
    ['three campaigns of one type', { count: 3, totalDifferentType: 1, filterMode: false, showAll: false, isSmall: false }, { tiles: true, card: false }],
    ['the small form', { count: 3, totalDifferentType: 2, filterMode: true, showAll: false, isSmall: true }, { tiles: false, card: true }],
  ])('%s', (_case, state, expected) => {
    expect(widgetLayout(state)).toEqual(expected);
  });

  it('hides empty tiles only for "HAS_HIDE_CAMPAIGN_EMPTY"', () => {
    const tiles = countCampaigns([campaign(1, 'survey')]).tiles;
    expect(shownTiles(tiles, false)).toHaveLength(4);
    expect(shownTiles(tiles, true).map((tile) => tile.type)).toEqual(['survey']);
  });

  it('writes a name on two lines at most', () => {
    // The double space counts as one gap, and the words after the second are dropped.
    expect(breakLines('Réseaux  sociaux du groupe')).toEqual(['Réseaux', 'sociaux']);
  });

  // Going back to "all" takes both the campaigns route and the type already selected; the third
  // case has the same type but another route, so it still filters.
  it.each([
    ['another type filters on it', 'auth.campaigns.feed', 'survey', 'social', 'social'],
    ['the selected type again goes back to every type', 'auth.campaigns.feed', 'survey', 'survey', 'all'],
    ['from the feed it filters', 'auth.posts.feed', 'survey', 'survey', 'survey'],
  ] as const)('%s', (_case, route, current, pressed, expected) => {
    expect(filteredType({ route, type: current }, pressed)).toBe(expected);
  });
});

describe('CampaignsPaging', () => {
  const pageOf = (count: number, nbPages = 3): RunningCampaigns => ({ campaigns: Array.from({ length: count }, (_, i) => campaign(i, 'social')), paging: { nb_pages: nbPages } });

  it('asks nothing when the first answer has one page, even of 10', async () => {
    const read = vi.fn();
    // The first argument is the number of the page already held: below, starting from 3 makes the
    // next request ask for 4.
    const paging = new CampaignsPaging(1, read);
    paging.start(pageOf(10, 1));
    expect(await paging.more()).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it('asks one page for two quick scrolls, and a short page ends the list', async () => {
    const read = vi.fn(() => Promise.resolve(pageOf(7)));
    const paging = new CampaignsPaging(3, read);
    paging.start(pageOf(10));
    // Both calls start before the read can settle, which is how two quick scrolls arrive. One
    // request must serve them, and its 7 campaigns join the first 10 to make 17.
    await Promise.all([paging.more(), paging.more()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(4);
    expect(paging.campaigns).toHaveLength(17);
    expect(await paging.more()).toBe(false);
  });

  it('asks the same page again after a failure', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(pageOf(10));
    const paging = new CampaignsPaging(1, read);
    paging.start(pageOf(10));
    expect(await paging.more()).toBe(false);
    expect(await paging.more()).toBe(true);
    // The failed page does not count as read, so page 2 is asked twice and `page` ends at 2, not
    // 3.
    expect(read.mock.calls).toEqual([[2], [2]]);
    expect(paging.page).toBe(2);
  });
});

describe('campaignRead', () => {
  // Built anew for each test, so calls recorded in one do not show up in another.
  const readers = (): CampaignReaders => ({
    product: { getProductCampaign: vi.fn((id: number) => Promise.resolve(campaign(id, 'product'))) },
    social: { getSocialNetworkCampaign: vi.fn((id: number) => Promise.resolve(campaign(id, 'social'))) },
    recruiting: { getRecruitingCampaign: vi.fn((id: number) => Promise.resolve(campaign(id, 'recruiting'))) },
    survey: { getSurveyCampaign: vi.fn((id: number) => Promise.resolve(campaign(id, 'survey'))) },
  });

  it('reads a survey by its own service and marks it single', async () => {
    const services = readers();
    // The mocked record has no `isSingle`; `campaignRead` has to add it.
    expect(await campaignRead(services, 'survey', 42)).toMatchObject({ id: 42, isSingle: true });
    expect(services.survey.getSurveyCampaign).toHaveBeenCalledWith(42);
  });

  it.each([
    ['an unknown type', 'quiz', 42],
    ['an id in words', 'survey', 'abc'],
    ['a fractional id', 'survey', 4.5],
  ])('refuses %s without a request', async (_case, type, id) => {
    const services = readers();
    // The refusal must arrive as a rejected promise; a synchronous throw would escape before
    // `expect` received anything.
    await expect(campaignRead(services, type, id)).rejects.toThrow();
    expect(services.survey.getSurveyCampaign).not.toHaveBeenCalled();
  });
});
