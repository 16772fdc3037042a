import { Injectable, signal } from '@angular/core';

import { LazyPanel } from '../shell/panel';
import { DatePreset, presetOf, readDateText, SearchFilters } from './search-filters';

type PanelOptions = Partial<SearchFilters> & { documentMode?: boolean };

const emptyRecord = (): SearchFilters => ({ orderBy: 'pertinence', start: null, end: null, user: null, workspace: null });

/**
 * The search filter panel, in the modal "search_filter": it edits the caller's filter record in place and
 * hands that record back on validation; cancelling rejects with {message: "closed"}.
 */
@Injectable({ providedIn: 'root' })
export class SearchFilter extends LazyPanel<SearchFilters, PanelOptions> {
  readonly modalName = 'search_filter';
  protected readonly defaults: PanelOptions = {};
  protected readonly screen = {
    selector: 'ov-search-filter',
    load: () => import('./search-filter.component').then((m) => m.SearchFilterComponent),
  };

  /** The caller's record, edited by the panel. */
  readonly filters = signal<SearchFilters>(emptyRecord());
  /** Kept for the callers; no field depends on it. */
  documentMode = false;
  /** The marked period preset. */
  readonly preset = signal<DatePreset | null>(null);
  /** Grows each time the screen that held the panel closes: the panel's own choices start again. */
  readonly generation = signal(0);

  /** Opens the panel on the caller's record, its dates read from the address's text form. */
  override createPanel(filters: SearchFilters = emptyRecord(), documentMode = false): Promise<SearchFilters> {
    filters.start = readDateText(filters.start);
    filters.end = readDateText(filters.end);
    this.filters.set(filters);
    this.documentMode = documentMode;
    this.isRangeSelected();
    return super.createPanel({ documentMode });
  }

  /** Marks the preset that fits the period. */
  isRangeSelected(): void {
    const { start, end } = this.filters();
    this.preset.set(presetOf(start instanceof Date ? start : null, end instanceof Date ? end : null));
  }

  /** Closes the panel and hands the record over. */
  override send(result: SearchFilters = this.filters()): void {
    super.send(result);
  }

  /** Lets go of the record and rejects the pending request. */
  override cancel(): void {
    this.filters.set(emptyRecord());
    super.cancel();
  }

  /** The screen that held the panel has closed: the request is cancelled and the panel starts afresh. */
  release(): void {
    this.cancel();
    this.generation.update((n) => n + 1);
  }
}
