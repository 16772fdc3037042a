/*
 * Holds the filter and status choices of a workspace feed and turns each change into a route
 * transition. The workspace's form fields and the current query together decide which filters are
 * offered. The address carries the choice: start() decodes it into the query, and a press or a
 * clear encodes the new query back. An instance must be created in an injection context, since a
 * field calls inject().
 */
import { computed, inject, signal, type Signal } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { decodeFilters, encodeFilters, FilterQuery, filterBy, isFilterable, offeredFilters, unselectFilter } from './feed-filters';
import { CustomFormField, PostStatusRecord, Workspace } from './records';

export interface FeedScopeFiltersParts {
  workspace: Signal<Workspace | null>;
  routeName: Signal<string>;
  params: Signal<Record<string, unknown>>;
}

/** A workspace feed's narrowing: the filters on its form's answers and the bar of its post statuses. */
export class FeedScopeFilters {
  private readonly state = inject(StateService);
  readonly query = signal<FilterQuery>({});
  readonly showFilters = signal(false);
  /**
   * A computed runs its body on first read, after construction, so this.parts is already set by
   * then.
   */
  private readonly formFields = computed<CustomFormField[]>(() => this.parts.workspace()?.workspace_form?.workspace_form_inputs ?? []);
  readonly filterable = computed(() => isFilterable(this.formFields()));
  readonly filters = computed(() => offeredFilters(this.formFields(), this.query()));
  readonly statuses = computed<PostStatusRecord[]>(() =>
    [...(this.parts.workspace()?.post_status ?? [])].sort((a, b) => (a.order ?? 0) - (b.order ?? 0)),
  );
  readonly showStatusBar = computed(() => this.parts.routeName() === 'auth.posts.workspace' && this.statuses().length > 0);
  /**
   * A missing or non-numeric status reads as 0, meaning none is selected.
   */
  readonly currentStatus = computed(() => Number(this.parts.params()['status'] ?? 0) || 0);

  constructor(private readonly parts: FeedScopeFiltersParts) {}

  /** Takes the filters from the address; they show open when any is set. */
  start(encoded: string[] | undefined): void {
    const query = decodeFilters(encoded);
    this.query.set(query);
    this.showFilters.set(Object.keys(query).length > 0);
  }

  toggleFilters(): void {
    this.showFilters.update((shown) => !shown);
  }

  pressFilter(field: CustomFormField, value: string): void {
    this.changeQuery(filterBy(this.query(), this.formFields(), field.id, value));
  }

  clearFilter(field: CustomFormField): void {
    this.changeQuery(unselectFilter(this.query(), this.formFields(), field.id));
  }

  private changeQuery(query: FilterQuery): void {
    this.query.set(query);
    // The other route parameters are carried over; an empty query is encoded as an empty list. The
    // reload enters the state again even when it stays the same.
    void this.state.go(this.parts.routeName(), { ...this.parts.params(), query: encodeFilters(query) }, { reload: true });
  }

  changePostStatus(status: PostStatusRecord): void {
    // Paging restarts at 1, as the old page number belonged to another list. An id of 0 is sent as
    // null, which currentStatus reads back as 0.
    void this.state.go(this.parts.routeName(), { ...this.parts.params(), page: 1, status: status.id || null }, { reload: true });
  }
}
