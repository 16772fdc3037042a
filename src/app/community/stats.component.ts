/*
 * Turns the address into a statistics table, and the user's actions on the table back into an
 * address. The route's parameters are read once while the fields are built; sorting, filtering,
 * dates, levels and paging all end in go, which reloads the route with changed parameters, so a
 * fresh component shows the new results. A point adjustment works differently: it posts the
 * change, then patches the row held in the rows signal without a reload. Resolved data is copied
 * into signals in ngOnInit, once the inputs are set.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import dayjs, { Dayjs } from 'dayjs';

import { Campaigns } from '../campaigns/campaigns';
import { Config } from '../core/config';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { provideDayjsDateAdapter } from '../shell/dayjs-date-adapter';
import { LevelValuePickerComponent, type LevelChoice } from '../shell/pickers/level-value-picker.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { Level, LevelConfig, RankingPage } from './records';
import { Stats } from './stats';
import {
  adjustment,
  chosenLevels,
  currentSort,
  levelUsers,
  nextSort,
  offeredLevels,
  socialDetails,
  STATS_COLUMNS,
  StatsColumn,
} from './stats-table';

type Row = Record<string, unknown> & { id: number; first_name?: string; total_points?: number };

const DAY_FORMAT = 'YYYY-MM-DD';
const FILTER_DELAY_MS = 750;
const RELOAD = { reload: true } as const;

/**
 * One pass over the text, so the ampersand of a replacement is not escaped again. The pattern and
 * the map must list the same five characters, since one missing from the map would come out as
 * 'undefined'.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string);

/** The users' statistics table: sorted, filtered and paged through the address, exported, points adjusted. */
@Component({
  selector: 'ov-stats',
  imports: [FormsModule, TranslatePipe, MatDatepickerModule, LevelValuePickerComponent],
  providers: [provideDayjsDateAdapter()],
  templateUrl: './stats.component.html',
  styleUrl: './stats.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatsComponent implements OnInit {
  /**
   * The three inputs bear the names of the resolve tokens of auth.stats, which is how the router
   * fills them; results is null when the gate refuses.
   */
  readonly results = input<RankingPage | null>(null);
  readonly allLevels = input<Level[]>([]);
  readonly allLevelConfigs = input<LevelConfig[]>([]);

  private readonly stats = inject(Stats);
  private readonly campaigns = inject(Campaigns);
  private readonly state = inject(StateService);
  private readonly top = inject(Top);
  private readonly config = inject(Config);
  private readonly user = inject(User);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly viewport = inject(Viewport);

  protected readonly columns = STATS_COLUMNS;
  /**
   * The fields below parse this once, in declaration order, so it has to stay above them and under
   * state.
   */
  protected readonly params = this.state.params as Record<string, unknown>;
  protected readonly page = Number(this.params['page'] ?? 1) || 1;
  protected readonly count = Number(this.params['count'] ?? 25) || 25;
  protected readonly sort = currentSort(this.params['sortBy'] as string | null);
  protected readonly onlyEmployees = readFlag(this.params['onlyEmployees']);
  protected readonly startDate = readDay(this.params['startDate']);
  protected readonly endDate = readDay(this.params['endDate']);
  /**
   * The end of the day, so that today itself stays within the upper bound.
   */
  protected readonly today = dayjs().endOf('day');
  /** The two ends of the period, each bounded by the other and by today. */
  protected readonly dateBounds = [
    { name: 'start', key: 'OV_CREATE_CAMPAIGN_DATE_START_PLACEHOLDER', value: this.startDate, min: null, max: this.endDate ?? this.today },
    { name: 'end', key: 'OV_CREATE_CAMPAIGN_DATE_END_PLACEHOLDER', value: this.endDate, min: this.startDate, max: this.today },
  ] as const;
  protected readonly isPhoneApp = !!this.config.isPhoneApp;
  protected readonly showTable = computed(() => this.viewport.is('gt-xs'));

  protected readonly rows = signal<Row[]>([]);
  protected readonly total = signal(0);
  protected filterText = String(this.params['filterBy'] ?? '');
  private filterTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly offered = computed(() =>
    offeredLevels(this.allLevels() ?? [], this.allLevelConfigs() ?? []).map((level) => ({ ...level, group: level.config.name, count: levelUsers(level) })),
  );
  protected readonly chosen = signal<number[]>([]);
  protected readonly chosenValues = computed<LevelChoice[]>(() => this.offered().filter((level) => this.chosen().includes(level.id)));

  protected readonly rankingExport = computed(() => this.stats.exportUsersRanking(this.params));
  protected readonly loginExport = computed(() => this.stats.exportLoginHistory(this.params));
  protected readonly hasPrevious = this.page > 1;
  /**
   * With 25 rows a page, page 2 ends at row 50: a total of 50 gives false, 51 gives true.
   */
  protected readonly hasNext = computed(() => this.count * this.page < this.total());

  constructor() {
    // Without this, a filter typed just before leaving would still fire and bring the user back to
    // the table.
    inject(DestroyRef).onDestroy(() => this.filterTimer && clearTimeout(this.filterTimer));
  }

  ngOnInit(): void {
    this.top.setTitleKey('STATS_NAVBAR_LABEL');
    // Back to the previous route, else home.
    this.top.addBackButton({ fallbackState: 'auth.' + this.config.homeStateName });
    const results = this.results();
    this.rows.set(((results?.users ?? []) as Row[]).map((row) => ({ ...row })));
    this.total.set(results?.total ?? 0);
    this.chosen.set(chosenLevels(this.params['byLevels'] as string | null, this.offered()).map((level) => level.id));
  }

  protected cell(row: Row, column: StatsColumn): unknown {
    return row[column.field];
  }

  protected details(row: Row): { network: string; clicks: unknown }[] {
    return socialDetails(row['social_more_details']);
  }

  protected sortMark(column: StatsColumn): 'asc' | 'desc' | 'none' {
    // The strict comparison matters: a column without a code holds undefined while an absent sort
    // holds null, so the two don't match and the column gets no mark.
    if (column.sortable !== this.sort.code) return 'none';
    return this.sort.direction === 'asc' ? 'asc' : 'desc';
  }

  protected ariaSort(column: StatsColumn): 'ascending' | 'descending' | 'none' | null {
    // Null, unlike 'none', tells a column that can't be sorted from one that merely isn't sorted
    // now.
    if (!column.sortable) return null;
    const mark = this.sortMark(column);
    return mark === 'asc' ? 'ascending' : mark === 'desc' ? 'descending' : 'none';
  }

  protected avatar(row: Row): string {
    return this.user.forgeAvatarUrl(String(row['image_name'] ?? ''));
  }

  protected onSortByClicked(column: StatsColumn): void {
    const sortBy = nextSort(this.params['sortBy'] as string | null, column);
    if (sortBy) this.go({ sortBy, page: 1 });
  }

  protected onFilterChange(text: string): void {
    this.filterText = text;
    // Each change restarts the wait, so a single navigation follows 750 ms after the last one.
    if (this.filterTimer) clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(() => this.filterByName(), FILTER_DELAY_MS);
  }

  protected filterByName(): void {
    this.go({ filterBy: this.filterText || null });
  }

  protected toggleOnlyEmployees(): void {
    // As text, so that the address and the exports carry "false" too.
    this.go({ page: 1, onlyEmployees: String(!this.onlyEmployees) });
  }

  protected dateUpdate(bound: 'start' | 'end', date: Dayjs | null): void {
    // The computed key gives startDate or endDate, the names the route's address declares; a
    // cleared date goes as null.
    this.go({ page: 1, [bound + 'Date']: date ? date.format(DAY_FORMAT) : null });
  }

  protected onSelectLevel(ids: number[]): void {
    this.chosen.set(ids);
    this.go({ page: 1, byLevels: ids.length ? ids.join(',') : null });
  }

  protected idsOf(values: LevelChoice[]): number[] {
    return values.map((value) => value.id);
  }


  protected goToPreviousPage(): void {
    this.go({ page: this.page - 1 });
  }

  protected goToNextPage(): void {
    this.go({ page: this.page + 1 });
  }

  /** Asks how many points to add or remove; a whole number with an optional sign is sent as typed. */
  protected async adjustReward(row: Row, typed: string | null = null, invalid = false): Promise<void> {
    // The prompt's text holds markup, so the name is escaped before it goes in.
    const name = escapeHtml(String(row.first_name ?? ''));
    let entry: string;
    try {
      entry = await this.alert.showPrompt({
        title: `Modifier les points de ${String(row.first_name ?? '')}`,
        text: `Combien de points voulez-vous ajouter ou supprimer à ${name} ?` + (invalid ? `<br><strong>${escapeHtml(this.translate.instant('CAMPAIGN_INVALID_REWARD'))}</strong>` : ''),
        placeholder: 'Nombre de points',
        defaultValue: typed,
        button: { label: 'Modifier', classes: ['green', 'bold'] },
      });
    } catch {
      return;
    }
    if (!entry) return;
    const points = adjustment(entry);
    // Asks again with the refused entry kept as the default: '5.5' gives null and comes back with
    // the invalid reward message.
    if (points === null) return this.adjustReward(row, entry, true);
    try {
      // The row and the cache are touched only once this succeeds; a failure leaves both as they
      // were.
      await this.campaigns.postAdjustRewardUser(entry, row.id);
    } catch {
      this.alert.showToast({ text: this.translate.instant('ERROR_UNEXPECTED_CAUGHT'), duration: 2_500 });
      return;
    }
    this.stats.resetCache();
    // Matched by id too, because an earlier adjustment may have replaced the row object while this
    // one was waiting. The new array makes the signal notify; a total of 100 with '-5' becomes 95,
    // and a missing total counts as 0.
    this.rows.update((rows) => rows.map((entryRow) => (entryRow === row || entryRow.id === row.id ? { ...entryRow, total_points: Number(entryRow.total_points ?? 0) + points } : entryRow)));
  }

  private go(changes: Record<string, unknown>): void {
    // Parameters not named in changes keep their current values. The reload runs the resolves
    // again and rebuilds the component, which the fields read once from the address depend on.
    void this.state.go('auth.stats', changes, RELOAD);
  }
}

/**
 * Absent or unreadable means true. 'false' and '0' parse to false, while 'abc' makes the parse
 * throw and gives true.
 */
function readFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'boolean') return value;
  try {
    return !!JSON.parse(String(value));
  } catch {
    return true;
  }
}

/**
 * An absent or invalid day becomes null; in dateBounds a null start then sets no minimum and a
 * null end gives way to today.
 */
function readDay(value: unknown): Dayjs | null {
  if (typeof value !== 'string' || !value) return null;
  const day = dayjs(value, DAY_FORMAT);
  return day.isValid() ? day : null;
}
