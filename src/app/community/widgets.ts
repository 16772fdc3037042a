/*
 * Builds the catalogue of widget kinds and lays saved widgets over it, so that a screen gets a
 * complete, ordered list of settings whatever the server stored. The constructor fills the
 * catalogue once; lookups, merges and the value readers then work on plain lists, without
 * requests. Separate calls load and store configurations through the shared Http service and hand
 * back only the body of the answer. Merging is left to the caller: loaded configurations come back
 * as they were sent.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { CAMPAIGN_TYPES, KINDS, kindFields, kindStyling, PALETTE, springboardFields } from './widget-catalogue';

/** The condition under which a catalogue entry applies. */
export interface WidgetCondition {
  /**
   * Key of another entry in the same list, whose value decides.
   */
  key: string;
  operator: '=' | '!=';
  /** Text alternatives are separated by "|". */
  value: unknown;
}

/** One setting or style option of the catalogue. */
export interface WidgetField {
  key: string;
  name?: string;
  /**
   * The default in the catalogue; after a merge, the value in force, with null standing for none.
   */
  value?: unknown;
  /**
   * The choices on offer: name is the label, value is what gets saved.
   */
  values?: { name: string; value: unknown }[];
  required?: boolean;
  special?:
    'organizationUnits' | 'feeds' | 'categories' | 'tags' | 'campaigns' | 'icons' | 'colors' | 'image' | 'ambassador';
  multiple?: boolean;
  condition?: WidgetCondition;
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
}

/** One kind of the catalogue. */
export interface WidgetDefinition {
  name: string;
  type: string;
  fields: WidgetField[];
  styling: WidgetField[];
}

export interface SavedEntry {
  key: string;
  value?: unknown;
}

/** A saved widget as the server keeps it. */
export interface WidgetConfig {
  id?: number;
  type: string;
  name?: string;
  order?: number;
  fields?: SavedEntry[] | null;
  styling?: SavedEntry[] | null;
  /**
   * Further properties pass through a merge untouched, since the saved widget is spread whole.
   */
  [property: string]: unknown;
}

/** A widget laid over its kind's catalogue entry: every entry carries a value. */
export interface MergedWidget extends WidgetDefinition {
  id?: number;
  order?: number;
  [property: string]: unknown;
}

/** The springboard-wide styling. */
export interface SpringboardConfig {
  styling?: SavedEntry[] | null;
  [property: string]: unknown;
}

export interface MergedSpringboardConfig {
  styling: WidgetField[];
  [property: string]: unknown;
}

/** Whether a catalogue entry applies, given the other entries of its list; values are compared strictly. */
export function conditionHolds(
  entry: Pick<WidgetField, 'condition'>,
  list: readonly { key: string; value?: unknown }[],
): boolean {
  const condition = entry.condition;
  if (!condition) return true;
  const other = list.find((candidate) => candidate.key === condition.key);
  // A missing entry fails the condition for "!=" as well, where a comparison with undefined would
  // otherwise hold.
  if (!other) return false;
  // Only text is split: "toFeed|toCategory" gives two alternatives, while 0 stays the single
  // alternative 0 and so never equals the text "0".
  const alternatives = typeof condition.value === 'string' ? condition.value.split('|') : [condition.value];
  return condition.operator === '='
    ? alternatives.some((alternative) => alternative === other.value)
    : alternatives.some((alternative) => alternative !== other.value);
}

/** Copies of the catalogue entries, each with the first saved non-null value of its key, else its default, else null. */
function mergeEntries(catalogue: readonly WidgetField[], saved: unknown): WidgetField[] {
  // Null, undefined or an object in place of the list counts as nothing saved, so each entry takes
  // its default.
  const entries = Array.isArray(saved) ? (saved as SavedEntry[]) : [];
  // Walking the catalogue rather than the saved list fixes the order of the result and drops saved
  // keys the catalogue does not know.
  return catalogue.map((entry) => {
    // Only the first entry with the key counts. If its value is null, the default applies even
    // when a later duplicate holds a value.
    const found = entries.find((candidate) => candidate?.key === entry.key);
    // Uses ?? so that a saved 0, false or empty text is kept: a borderSize saved as 0 stays 0,
    // while a marginTopBottomSize saved as null becomes its default 15.
    const value = found?.value ?? entry.value ?? null;
    // The copy is shallow: setting value here leaves the catalogue alone, but the nested list of
    // choices is still shared with it.
    return { ...entry, value };
  });
}

/**
 * Reads a list as it is, without consulting the catalogue. The fallback covers a non-list, an
 * absent key and a null value alike, so callers cannot tell these apart.
 */
function valueForKey(list: unknown, key: string, fallback: unknown): unknown {
  if (!Array.isArray(list)) return fallback;
  const entry = (list as SavedEntry[]).find((candidate) => candidate?.key === key);
  return entry?.value ?? fallback;
}

/** The widget catalogue, the colour palette and the springboard's configuration calls. */
@Injectable({ providedIn: 'root' })
export class Widgets {
  private readonly http = inject(Http);
  private readonly translate = inject(TranslateService);
  private readonly cache = inject(NamedCaches).get('widgets');
  /**
   * Copied so that appended colours do not alter the imported constant.
   */
  private readonly colors = [...PALETTE];
  private widgets: WidgetDefinition[] = [];

  constructor() {
    this.prepareWidgets();
    this.cache.removeAll();
  }

  prepareWidgets(): void {
    // Assigns a new array, so a list obtained earlier from getWidgets() does not follow a rebuild.
    this.widgets = KINDS.map((kind) => ({
      ...kind,
      fields: this.getFieldsForWidget(kind),
      styling: this.getStyleForWidget(kind),
    }));
  }

  getFieldsForWidget(kind: { name: string; type: string }): WidgetField[] {
    // Passes the choices as a function, so the translations are looked up only if the catalogue
    // asks for them.
    return kindFields(kind, () => this.campaignTypeChoices());
  }

  getStyleForWidget(kind: { name: string; type: string }): WidgetField[] {
    return kindStyling(kind);
  }

  getSpringboardFieldsConfigs(): WidgetField[] {
    return springboardFields();
  }

  /** The palette itself: a colour a caller appends stays for the session. */
  getColors(): string[] {
    return this.colors;
  }

  mergeWithDefaultConfigs(widget: WidgetConfig): MergedWidget {
    const definition = this.getWidgetFieldsConfigsByType(widget.type);
    // For an unknown kind the widget's own properties survive, but its saved fields and styling
    // are replaced by empty lists, as no entry describes them.
    if (!definition) return { ...widget, name: widget.name ?? '', fields: [], styling: [] } as MergedWidget;
    // The order matters: saved properties such as id, order and name override the kind's, and the
    // merged lists come last so that the raw saved ones do not replace them.
    return {
      ...definition,
      ...widget,
      fields: mergeEntries(definition.fields, widget.fields),
      styling: mergeEntries(definition.styling, widget.styling),
    } as MergedWidget;
  }

  mergeSpringboardWithDefaultConfigs(config: SpringboardConfig | null | undefined): MergedSpringboardConfig {
    const options = this.getSpringboardFieldsConfigs();
    // Spreading null or undefined adds nothing, so an absent configuration still yields the full
    // default styling.
    return { ...config, styling: mergeEntries(options, config?.styling) };
  }

  getWidgetFieldsConfigsByType(type: string): WidgetDefinition | undefined {
    return this.widgets.find((definition) => definition.type === type);
  }

  getWidgetFieldValueForKey<T = unknown>(
    widget: { fields?: unknown },
    key: string,
    fallback: T | null = null,
  ): T | null {
    return valueForKey(widget.fields, key, fallback) as T | null;
  }

  getWidgetStyleValueForKey<T = unknown>(
    widget: { styling?: unknown },
    key: string,
    fallback: T | null = null,
  ): T | null {
    return valueForKey(widget.styling, key, fallback) as T | null;
  }

  getWidgets(): WidgetDefinition[] {
    // Hands out the live catalogue, so changes a caller makes to it show up in later lookups and
    // merges.
    return this.widgets;
  }

  getConfigs(): Promise<SpringboardConfig> {
    // Reads use the path "/homepage", writes "/homepages"; the two are not interchangeable.
    return this.http.get<SpringboardConfig>('/homepage/configs').then((answer) => answer.data);
  }

  postConfigs(styling: unknown): Promise<unknown> {
    return this.http.post('/homepages/configs', { styling }).then((answer) => answer.data);
  }

  getWidgetConfigs(): Promise<WidgetConfig[]> {
    return this.http.get<WidgetConfig[]>('/homepage/widget/configs').then((answer) => answer.data);
  }

  getUserWidgetConfigs(): Promise<WidgetConfig[]> {
    return this.http.get<WidgetConfig[]>('/homepage/widget/user/configs').then((answer) => answer.data);
  }

  postWidgetConfigs(widget: unknown): Promise<WidgetConfig> {
    return this.http.post<WidgetConfig>('/homepages/widgets/configs', widget).then((answer) => answer.data);
  }

  postWidgetOrders(orders: { id: number; order: number }[]): Promise<unknown> {
    return this.http.post('/homepages/widgets/orders', { orders }).then((answer) => answer.data);
  }

  deleteWidgetConfigs(widget: { id?: number }): Promise<unknown> {
    // The id is part of the path, so it is turned into text and encoded: 4 gives
    // /homepages/4/widget/configs.
    return this.http
      .delete('/homepages/' + encodeURIComponent(String(widget.id)) + '/widget/configs')
      .then((answer) => answer.data);
  }

  resetCache(): void {
    this.cache.removeAll();
  }

  private campaignTypeChoices(): [string, string][] {
    // Pairs are value first, label second: "product" gives ["product", the text of
    // OV_PRODUCT_TITLE]. instant() answers in the language active at the time of the call.
    return CAMPAIGN_TYPES.map((type): [string, string] => [
      type,
      String(this.translate.instant('OV_' + type.toUpperCase() + '_TITLE')),
    ]);
  }
}
