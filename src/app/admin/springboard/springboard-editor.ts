import type { AmbassadorSuggestion } from '../ambassadors/ambassadors';
import { parseShortcutLink } from '../../community/springboard/shortcut-link';
import type { Workspace } from '../../content/records';
import type { MergedWidget, SavedEntry, WidgetConfig, WidgetField } from '../../community/widgets';

/** The input that edits a field: its special kind, a fixed choice, a slider or a text box. */
export type InputKind = 'text' | 'select' | 'range' | NonNullable<WidgetField['special']>;

export function getInputTemplateFromField(field: Pick<WidgetField, 'special' | 'values' | 'min' | 'max'>): InputKind {
  if (field.special) return field.special;
  if (field.values?.length) return 'select';
  if (field.min === undefined && field.max === undefined) return 'text';
  return 'range';
}

/** An entry of a choice list. */
export interface Choice {
  value: unknown;
  name: string;
  [property: string]: unknown;
}

/** Whether a chosen entry belongs to the group: an entry of a list by its value, or the value itself. */
function namesUnit(entry: unknown, unitId: unknown): boolean {
  return entry !== null && typeof entry === 'object' ? (entry as Choice).value === unitId : entry === unitId;
}

/** The widgets of a user group, in list order: those for the group and those for everybody (no group). */
export function getFilteredItems<T extends MergedWidget>(list: readonly T[], unitId: number | null): T[] {
  if (unitId === null) return [...list];
  return list.filter((widget) => {
    const units = widget.fields.find((field) => field.key === 'organizationUnits')?.value;
    if (!Array.isArray(units) || units.length === 0) return true;
    return units.some((entry) => namesUnit(entry, unitId));
  });
}

/** The list with the widget one place up (-1) or down (+1) in the whole list; null when it cannot move. */
export function move<T>(list: readonly T[], widget: T, step: -1 | 1): T[] | null {
  const from = list.indexOf(widget);
  const to = from + step;
  if (from < 0 || to < 0 || to >= list.length) return null;
  const moved = [...list];
  [moved[from], moved[to]] = [moved[to], moved[from]];
  return moved;
}

/** The order save's body: the saved widgets only, numbered 1 to n among themselves. */
export function ordersOf(list: readonly { id?: number }[]): { id: number; order: number }[] {
  return list.filter((widget) => widget.id !== undefined && widget.id !== null).map((widget, at) => ({ id: widget.id as number, order: at + 1 }));
}

/** Every widget numbered by its place in the whole list, from 1. */
export function renumbered<T extends { order?: number }>(list: readonly T[]): T[] {
  return list.map((widget, at) => ({ ...widget, order: at + 1 }));
}

const reduced = (entries: readonly WidgetField[]): SavedEntry[] => entries.map(({ key, value }) => ({ key, value }));

/** What a widget save sends: the widget with its settings and style options reduced to key and value. */
export function widgetBody(widget: MergedWidget): WidgetConfig {
  return { ...widget, fields: reduced(widget.fields), styling: reduced(widget.styling) };
}

/** The colours of the widgets' style options that the palette lacks, once each, in order. */
export function coloursToAdd(palette: readonly string[], widgets: readonly MergedWidget[]): string[] {
  const added: string[] = [];
  for (const widget of widgets) {
    for (const entry of widget.styling) {
      const colour = entry.value;
      if (entry.special !== 'colors' || typeof colour !== 'string' || colour === '') continue;
      if (!palette.includes(colour) && !added.includes(colour)) added.push(colour);
    }
  }
  return added;
}

/** A shortcut's link as the springboard opens it; an empty link is no link. */
export function linkAccepted(link: unknown, origin: string): boolean {
  if (link === null || link === undefined || link === '') return true;
  return typeof link === 'string' && parseShortcutLink(link, origin) !== null;
}

/** One entry of the ambassador choice: one criterion of one suggestion, with its user. */
export interface AmbassadorChoice {
  criterion: string;
  value: unknown;
  user: { value: number; name: string; score: number; image_profile_name: string | null };
}

export function ambassadorChoices(suggestions: readonly AmbassadorSuggestion[]): AmbassadorChoice[] {
  return suggestions.flatMap((suggestion) =>
    (suggestion.details ?? []).map((detail) => ({
      ...detail,
      user: {
        value: suggestion.user.id,
        name: (suggestion.user.first_name ?? '') + ' ' + (suggestion.user.last_name ?? ''),
        score: suggestion.score,
        image_profile_name: suggestion.user.image_profile_name ?? null,
      },
    })),
  );
}

/** The label of a user's group in the ambassador choice. */
export function filterCriterionsByUser(entry: AmbassadorChoice): string {
  return entry.user.name + ' (Score: ' + entry.user.score + ' ★)';
}

/** The name of a feed choice's category, found in the full workspace list; empty when it is not known. */
export function filterWorkspacesByCategory(choice: { value: unknown; category?: { id?: number } }, workspaces: readonly Workspace[]): string {
  const workspace = workspaces.find((candidate) => candidate.id === choice.value);
  return workspace?.category?.name ?? '';
}

/** Plain character order of names. */
export function sortItemsByName<T extends { name: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
