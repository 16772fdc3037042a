import type { AchievementCategory, AchievementRecord, AchievementShape } from '../../campaigns/achievements-records';
import { iconEntryNamed, iconNameOf } from '../../shell/icons/icon-pickers';
import type { IconSetEntry } from '../../shell/icons/icon-set';

/** The trophy dialog's record: the category by id, the icon as its set entry, the target and numbers as typed. */
export interface TrophyForm {
  id?: number;
  category: number | null;
  name: string;
  description: string;
  position: string;
  color: string;
  icon: IconSetEntry | null;
  shape: AchievementShape;
  target: string;
  points: string;
  condition: string;
  progress: string;
  routes_name: string[];
  enabled?: boolean;
}

/** The category dialog's record. */
export interface CategoryForm {
  id?: number;
  name: string;
  position: number | string;
  achievements?: AchievementRecord[];
}

export interface TrophyChoices {
  colors: readonly string[];
  shapes: readonly AchievementShape[];
  icons: readonly IconSetEntry[];
}

const pick = <T>(list: readonly T[], random: () => number): T | null => (list.length ? list[Math.floor(random() * list.length)] : null);
const numberOf = (value: unknown): number | null => {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The position after the category's last listed trophy (a text position counts as its number); 0 in an empty category. */
export function nextPosition(category: Pick<AchievementCategory, 'achievements'>): number {
  const trophies = category.achievements ?? [];
  if (!trophies.length) return 0;
  const last = numberOf(trophies[trophies.length - 1].position);
  return last === null ? trophies.length : last + 1;
}

/** A new trophy of the category: a random palette colour, icon and shape, for everybody. */
export function newTrophy(category: AchievementCategory, choices: TrophyChoices, random: () => number = Math.random): TrophyForm {
  return {
    category: category.id,
    name: '',
    description: '',
    position: String(nextPosition(category)),
    color: pick(choices.colors, random) ?? '',
    icon: pick(choices.icons, random),
    shape: pick(choices.shapes, random) ?? 'octagram',
    target: '0',
    points: '',
    condition: '',
    progress: '',
    routes_name: [],
  };
}

/** The dialog's record of a listed trophy; a duplicate has no `id` and its name ends with " (Copie)". */
export function trophyFormOf(trophy: AchievementRecord, icons: readonly IconSetEntry[], duplicate = false): TrophyForm {
  const copy = structuredClone(trophy);
  const category = copy.category;
  const form: TrophyForm = {
    category: category && typeof category === 'object' ? category.id : (category ?? null),
    name: textOf(copy.name) + (duplicate ? ' (Copie)' : ''),
    description: textOf(copy.description),
    position: textOf(copy.position),
    color: textOf(copy.color),
    icon: iconEntryNamed(icons, copy.icon),
    shape: copy.shape,
    target: textOf(copy.target ?? 0),
    points: textOf(copy.points),
    condition: textOf(copy.condition),
    progress: textOf(copy.progress),
    routes_name: [...(copy.routes_name ?? [])],
    enabled: copy.enabled,
  };
  if (!duplicate && copy.id !== undefined && copy.id !== null) form.id = copy.id;
  return form;
}

/** The points typed are none, or a whole number of 0 or more. */
export function hasValidPoints(form: Pick<TrophyForm, 'points'>): boolean {
  const typed = form.points.trim();
  return typed === '' || /^[0-9]{1,9}$/.test(typed);
}

/** What a save sends: the category's id, the icon's name, the target as text and the numbers as numbers. */
export function trophyToSend(form: TrophyForm): AchievementRecord {
  const sent: Record<string, unknown> = {
    category: form.category,
    name: form.name,
    description: form.description,
    position: numberOf(form.position) ?? 0,
    color: form.color,
    icon: iconNameOf(form.icon) ?? '',
    shape: form.shape,
    target: form.target,
    points: numberOf(form.points),
    condition: form.condition,
    progress: form.progress === '' ? null : form.progress,
    routes_name: [...form.routes_name],
  };
  if (form.enabled !== undefined) sent['enabled'] = form.enabled;
  if (form.id !== undefined) sent['id'] = form.id;
  return sent as unknown as AchievementRecord;
}

const byPosition = <T extends { position?: unknown }>(a: T, b: T): number => (numberOf(a.position) ?? 0) - (numberOf(b.position) ?? 0);

/** The categories with the saved trophy in the list of the category it was sent to, sorted; unchanged when none has it. */
export function placeTrophy(categories: readonly AchievementCategory[], saved: AchievementRecord, categoryId: number | null): AchievementCategory[] | null {
  if (!categories.some((category) => category.id === categoryId)) return null;
  return categories.map((category) => {
    const others = (category.achievements ?? []).filter((trophy) => trophy.id !== saved.id);
    if (category.id !== categoryId) return others.length === (category.achievements ?? []).length ? category : { ...category, achievements: others };
    const listed = category.achievements ?? [];
    const at = listed.findIndex((trophy) => trophy.id === saved.id);
    const achievements = at >= 0 ? listed.map((trophy, index) => (index === at ? saved : trophy)) : [...listed, saved];
    return { ...category, achievements: [...achievements].sort(byPosition) };
  });
}

/** The categories in ascending order of position. */
export function sortedCategories(categories: readonly AchievementCategory[]): AchievementCategory[] {
  return [...categories].sort(byPosition);
}
