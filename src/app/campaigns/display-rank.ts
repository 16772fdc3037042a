import { inject, Injectable, signal } from '@angular/core';

import { Http } from '../core/http';
import { SignedInUser } from '../core/signed-in-user';
import { LazyPanel } from '../shell/panel';
import { RankEntry, RankFilter, RankPlace } from './achievements-records';

export interface DisplayRankOptions {
  users: RankEntry[] | null;
  /** The viewer's overall place for the default period. */
  me: RankPlace | null;
}

/** The period filters in display order, with the flag that enables each and its label. */
export const RANK_FILTERS: readonly { filter: RankFilter; flag: string; label: string }[] = [
  { filter: 'ALL', flag: 'HAS_RANK_ALL', label: 'FILTER_ALL' },
  { filter: 'YEAR', flag: 'HAS_RANK_CURRENT_YEAR', label: 'FILTER_YEAR' },
  { filter: 'QUARTER', flag: 'HAS_RANK_CURRENT_QUARTER', label: 'FILTER_QUARTER' },
  { filter: 'MONTH', flag: 'HAS_RANK_CURRENT_MONTH', label: 'FILTER_MONTH' },
];

/** The ranking panel: users by points, by period. */
@Injectable({ providedIn: 'root' })
export class DisplayRank extends LazyPanel<never, DisplayRankOptions> {
  readonly modalName = 'display_rank';
  protected readonly screen = {
    selector: 'ov-display-rank',
    load: () => import('./display-rank.component').then((m) => m.DisplayRankComponent),
  };
  protected readonly defaults: DisplayRankOptions = { users: null, me: null };

  private readonly http = inject(Http);

  /** The rows shown: the opener's, then those of the last period read. */
  readonly users = signal<RankEntry[]>([]);
  readonly me = signal<RankPlace | null>(null);

  constructor() {
    super();
    inject(SignedInUser).onLeave(() => {
      this.users.set([]);
      this.me.set(null);
    });
  }

  /** Opens the panel with the opener's rows; without rows it opens nothing and rejects with "No users". */
  override createPanel(options: Partial<DisplayRankOptions> = {}): Promise<never> {
    if (!options.users) return Promise.reject(new Error('No users'));
    this.users.set(options.users);
    this.me.set(options.me ?? null);
    return super.createPanel(options);
  }

  /** Reads the ranking of a period, never cached; a failure leaves the rows as they were. */
  async getRank(filter: RankFilter): Promise<RankEntry[]> {
    const { data } = await this.http.get<RankEntry[]>('/global/rank?filter=' + encodeURIComponent(filter));
    this.users.set(data);
    return data;
  }

  /** Closes the panel, leaving its answer pending. */
  close(): void {
    this.modal.close(this.modalName);
  }
}
