import { computed, Directive, inject, input } from '@angular/core';

import { Alert } from '../../shell/alert';
import { MergedSpringboardConfig, MergedWidget, Widgets } from '../widgets';

/** A single-entry picker's saved entry. */
export interface PickedEntry {
  name?: string;
  value?: unknown;
  [property: string]: unknown;
}

/** A colour or other style text, or none for an empty setting. */
export function styleText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** What every springboard widget shares: its two inputs, the lookups of its settings and the configuration dialog. */
@Directive()
export abstract class WidgetBase {
  protected readonly widgets = inject(Widgets);
  protected readonly alert = inject(Alert);

  readonly widget = input.required<MergedWidget>();
  readonly options = input<MergedSpringboardConfig | null>(null);

  /** The widget's title setting and its colour, shown at the top of most kinds. */
  protected readonly title = computed(() => String(this.getFieldValueForKey('title') ?? ''));
  protected readonly titleColor = computed(() => styleText(this.getStyleValueForKey('titleColor')));

  /** Tells the user that this widget's settings lead nowhere they may go. */
  configurationError(): Promise<void> {
    return this.alert
      .showConfirm({ title: 'Problème de configuration', text: 'Vous n\'avez pas accès à ce contenu.', button: null })
      .catch(() => undefined);
  }

  getFieldValueForKey<T = unknown>(key: string): T | null {
    return this.widgets.getWidgetFieldValueForKey<T>(this.widget(), key);
  }

  /** The entry of a single-entry picker (saved as a list of at most one entry). */
  getFirstFieldValueForKey(key: string): PickedEntry | undefined {
    const value = this.getFieldValueForKey<unknown>(key);
    const entry = Array.isArray(value) ? value[0] : undefined;
    return entry && typeof entry === 'object' ? (entry as PickedEntry) : undefined;
  }

  getIconForKey(key: string): string | null {
    const name = this.getFirstFieldValueForKey(key)?.value;
    return typeof name === 'string' && name !== '' ? 'icon-' + name : null;
  }

  getStyleValueForKey(key: string, unit?: string): unknown {
    const value = this.widgets.getWidgetStyleValueForKey(this.widget(), key);
    return unit && value !== null && value !== undefined ? String(value) + unit : value;
  }

  getRoundSize(): string | null {
    const options = this.options();
    const size = options ? this.widgets.getWidgetStyleValueForKey(options, 'roundSize') : null;
    return size === null || size === undefined ? null : String(size) + 'px';
  }
}
