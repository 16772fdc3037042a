import { AchievementCategory, AchievementRecord, RankPlace } from './achievements-records';

/** The suffix key of a place: 1st, 2nd, then the others. */
export function placeSuffix(rank: number | null | undefined): string {
  if (rank === 1) return 'FIRST_SHORT';
  if (rank === 2) return 'SECOND_SHORT';
  return 'OTHER_NUMBER_SHORT';
}

/** A place as shown, or null when the user has none. */
export function placeOf(place: RankPlace | null | undefined): { rank: number; suffix: string } | null {
  return place && typeof place.rank === 'number' ? { rank: place.rank, suffix: placeSuffix(place.rank) } : null;
}

/** A score with its digits grouped as the locale writes them. */
export function formatScore(score: number | null | undefined, locale?: string): string {
  return new Intl.NumberFormat(locale).format(score ?? 0);
}

/** A trophies' category with its trophies, as the trophies page shows it. */
export interface TrophyGroup {
  category: Omit<AchievementCategory, 'achievements'>;
  trophies: Omit<AchievementRecord, 'category'>[];
}

/** Groups by category (ordered by `position`); in each, unlocked trophies first, then by `position`. */
export function groupTrophies(list: readonly AchievementRecord[]): TrophyGroup[] {
  const groups = new Map<number, TrophyGroup>();
  for (const trophy of list) {
    const category = trophy.category && typeof trophy.category === 'object' ? trophy.category : null;
    const id = category?.id ?? (typeof trophy.category === 'number' ? trophy.category : 0);
    let group = groups.get(id);
    if (!group) {
      const { achievements: _ignored, ...record } = (category ?? { id, name: '', position: 0, achievements: [] }) as AchievementCategory;
      group = { category: record, trophies: [] };
      groups.set(id, group);
    }
    const { category: _category, ...own } = trophy;
    group.trophies.push(own);
  }
  const byPosition = (a: { position?: number }, b: { position?: number }) => (a.position ?? 0) - (b.position ?? 0);
  return [...groups.values()]
    .sort((a, b) => byPosition(a.category, b.category))
    .map((group) => ({ ...group, trophies: [...group.trophies].sort((a, b) => Number(!!b.unlocked) - Number(!!a.unlocked) || byPosition(a, b)) }));
}

/** The first two words of a title, one per line. */
export function breakLinesOf(title: string): string[] {
  return title.split(/\s+/).filter(Boolean).slice(0, 2);
}
