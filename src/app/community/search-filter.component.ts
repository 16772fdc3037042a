/*
 * Edits the search filter record held by the panel service and hands it over through that service
 * when confirmed. The setters write into the record in place and then raise a counter, from which
 * the computed view of the filters is rebuilt. The author is kept apart as a picked person and
 * written to the record only in validate. Each new generation of the panel clears the author and
 * the suggestions and reads the workspaces again.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, effect, inject, OnDestroy, signal, untracked } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';

import { getOnlyWorkspace, Tree } from '../content/tree';
import { Workspaces } from '../content/workspaces';
import { provideDayjsDateAdapter } from '../shell/dayjs-date-adapter';
import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { PeoplePickerComponent, PickedPerson } from '../content/people-picker.component';
import { SearchFilter } from './search-filter';
import { DatePreset, presetPeriod } from './search-filters';

/** The presets in the order the panel offers them. */
const PRESETS: { value: DatePreset; label: string }[] = [
  { value: 'year', label: 'MODAL_SEARCH_LESS_ONE_YEAR' },
  { value: 'month', label: 'MODAL_SEARCH_LESS_ONE_MONTH' },
  { value: 'week', label: 'MODAL_SEARCH_LESS_ONE_WEEK' },
];

/** The search filter panel's screen: order, period, author and data feed of a search. */
@Component({
  selector: 'ov-search-filter',
  imports: [ModalComponent, TranslatePipe, MatDatepickerModule, PeoplePickerComponent],
  providers: [provideDayjsDateAdapter()],
  templateUrl: './search-filter.component.html',
  styleUrl: './search-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFilterComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(SearchFilter);
  private readonly tree = inject(Tree);
  private readonly workspacesService = inject(Workspaces);

  protected readonly presets = PRESETS;
  protected readonly modalOptions: ModalOptions = { hasPaddedContent: true, closeCallback: this.panel.closeCallback };
  /** Redrawn after each change made to the record in place. */
  private readonly changes = signal(0);
  /**
   * The spread gives a new object each time; returning the same mutated record would count as
   * unchanged, and the dependent day signals would not be updated.
   */
  protected readonly filters = computed(() => (this.changes(), { ...this.panel.filters() }));
  protected readonly startDay = computed(() => this.day(this.filters().start));
  protected readonly endDay = computed(() => this.day(this.filters().end));

  protected readonly workspaces = signal<{ id: number; name: string }[]>([]);
  protected readonly suggestions = signal<PickedPerson[]>([]);
  protected readonly author = signal<PickedPerson[]>([]);
  /**
   * Holds the running author request and is null when none runs; querySearchWorkspace uses it as
   * its guard.
   */
  private pending: Promise<unknown> | null = null;

  constructor() {
    // A new screen holding the panel: its author and its data feeds are read again.
    effect(() => {
      // Called only to make the effect depend on it; the value is not used.
      this.panel.generation();
      // Keeps signals read during the reset and the start of the load from becoming triggers of
      // this effect.
      untracked(() => {
        this.author.set([]);
        this.suggestions.set([]);
        void this.loadWorkspaces();
      });
    });
  }

  ngAfterViewInit(): void {
    // Paired with detach in ngOnDestroy.
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
    this.panel.cancel();
  }

  protected setOrder(orderBy: string): void {
    // Writing to the record is not noticed by signals, so the counter has to be raised after it,
    // as in the other setters.
    this.panel.filters().orderBy = orderBy;
    this.changes.update((n) => n + 1);
  }

  /** Applies a preset: from the same moment one year, month or week back, to now. */
  selectedDate(preset: DatePreset): void {
    const { start, end } = presetPeriod(preset);
    const record = this.panel.filters();
    record.start = start;
    record.end = end;
    this.panel.preset.set(preset);
    this.changes.update((n) => n + 1);
  }

  protected setDate(which: 'start' | 'end', day: Dayjs | null): void {
    // A cleared or unreadable date field gives null and leaves the former bound in place.
    if (!day) return;
    // The end covers its whole day: a choice of 14 March runs to 23:59:59.999, and a start of that
    // day begins at 00:00.
    this.panel.filters()[which] = which === 'end' ? day.endOf('day').toDate() : day.startOf('day').toDate();
    this.changes.update((n) => n + 1);
  }

  protected setWorkspace(value: string): void {
    // The empty option means no workspace and becomes null; without the test Number('') would give
    // 0.
    this.panel.filters().workspace = value ? Number(value) : null;
    this.changes.update((n) => n + 1);
  }

  /** Author suggestions; text typed while a request runs is answered by that request. */
  querySearchWorkspace(text: string): void {
    // Text typed meanwhile is not queued, so it is searched only if the method is called again
    // after the request ends.
    if (this.pending) return;
    this.pending = this.workspacesService
      .findUsersByCriteria(text)
      .then((users) => this.suggestions.set(users.map((user) => ({ id: user.id, name: user.name, image: (user as { image?: string }).image ?? null }))))
      .catch(() => undefined)
      .finally(() => (this.pending = null));
  }

  cancel(): void {
    this.panel.cancel();
  }

  /** The chosen author goes into the record, then the record is handed over. */
  validate(): void {
    // The id of the first picked person is used; with none picked the record's user stays as it
    // was.
    const [author] = this.author();
    if (author) this.panel.filters().user = author.id;
    this.panel.send();
  }

  private day(value: Date | string | null): Dayjs | null {
    // Only Date values are shown as days; a text in the record leaves the field empty.
    return value instanceof Date ? dayjs(value) : null;
  }

  private async loadWorkspaces(): Promise<void> {
    try {
      const items = getOnlyWorkspace(await this.tree.getTree());
      this.workspaces.set(items.map((item) => item.workspace_data.workspace).map((workspace) => ({ id: workspace.id, name: workspace.name })));
    } catch {
      // A failed read empties the choice, so workspaces of an earlier generation do not remain on
      // offer.
      this.workspaces.set([]);
    }
  }
}
