import { Campaign, CAMPAIGN_TYPES, CampaignType } from './records';

/** One tile of the campaigns widget. */
export interface WidgetTile {
  type: CampaignType;
  numbers: number;
}

/** The running campaigns counted by type, in tile order, and sorted latest start first (no start before all). */
export function countCampaigns(list: readonly Campaign[]): { tiles: WidgetTile[]; campaigns: Campaign[]; totalDifferentType: number } {
  const tiles = CAMPAIGN_TYPES.map((type) => ({ type, numbers: 0 }));
  for (const campaign of list) {
    const tile = tiles.find((entry) => entry.type === campaign.type);
    if (tile) tile.numbers++;
  }
  const time = (campaign: Campaign) => (campaign.startDate ? Date.parse(campaign.startDate) : Number.POSITIVE_INFINITY);
  // A stable sort keeps the server's order for equal dates.
  const campaigns = list.filter((campaign) => tiles.some((tile) => tile.type === campaign.type)).sort((a, b) => time(b) - time(a));
  return { tiles, campaigns, totalDifferentType: tiles.filter((tile) => tile.numbers > 0).length };
}

/** What the widget shows: the tiles, and the compact card of the first campaign, or that card alone. */
export function widgetLayout(state: {
  count: number;
  totalDifferentType: number;
  filterMode: boolean;
  showAll: boolean;
  isSmall: boolean;
}): { tiles: boolean; card: boolean } {
  if (state.count === 1 && !state.filterMode) return { tiles: false, card: true };
  if (state.count <= 1 && !state.filterMode) return { tiles: false, card: false };
  const tiles = !state.isSmall && (state.totalDifferentType > 1 || state.count > 1 || state.showAll);
  const card = state.count > 0 && (state.isSmall || (state.totalDifferentType === 1 && state.count === 1 && !state.showAll));
  return { tiles, card };
}

/** The tiles shown: every type, or only those with campaigns when empty ones are hidden. */
export function shownTiles(tiles: readonly WidgetTile[], hideEmpty: boolean): WidgetTile[] {
  return tiles.filter((tile) => !hideEmpty || tile.numbers > 0);
}

/** The first two words of a name, one per line. */
export function breakLines(name: string): string[] {
  return name.split(/\s+/).filter(Boolean).slice(0, 2);
}

/** Where a tile leads in filter mode: pressing the selected type again goes back to every type. */
export function filteredType(current: { route: string | undefined; type: unknown }, type: CampaignType): CampaignType | 'all' {
  return current.route === 'auth.campaigns.feed' && current.type === type ? 'all' : type;
}
