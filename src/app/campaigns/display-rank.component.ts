import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Config } from '../core/config';
import { User } from '../core/user';
import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { UsernameComponent } from '../shell/username.component';
import { AvatarComponent } from './avatar.component';
import { RankFilter } from './achievements-records';
import { DisplayRank, RANK_FILTERS } from './display-rank';

/** The raised suffix of a place: "FIRST_SHORT", "SECOND_SHORT", "OTHER_NUMBER_SHORT", or none. */
export function rankSuffix(rank: number | null | undefined): string | null {
  if (rank === 1) return 'FIRST_SHORT';
  if (rank === 2) return 'SECOND_SHORT';
  return typeof rank === 'number' && rank >= 3 ? 'OTHER_NUMBER_SHORT' : null;
}

/** The ranking panel's screen, in the modal "display_rank". */
@Component({
  selector: 'ov-display-rank',
  imports: [AvatarComponent, ModalComponent, TranslatePipe, UsernameComponent],
  templateUrl: './display-rank.component.html',
  styleUrl: './display-rank.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayRankComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(DisplayRank);
  private readonly users = inject(User);
  private readonly config = inject(Config);

  protected readonly modalOptions: ModalOptions = { hasFlexContent: false, canScroll: true, isDesktopHeight80: true };
  protected readonly filters = RANK_FILTERS.filter((entry) => this.users.userHasRole(entry.flag));
  /** The first enabled period, or "ALL"; kept across openings. */
  readonly activeFilter = signal<RankFilter>(this.filters[0]?.filter ?? 'ALL');
  protected readonly viewer = computed(() => this.users.getUserObject());
  protected readonly rows = computed(() => {
    const viewerId = this.viewer()?.id;
    return this.panel.users().map((entry) => ({
      entry,
      suffix: rankSuffix(entry.rank),
      mine: entry.user?.id === viewerId,
    }));
  });
  /** The viewer's own place, when not listed, for the default period only. */
  protected readonly own = computed(() => {
    const me = this.panel.me();
    const viewer = this.viewer();
    if (!me || !viewer || this.rows().some((row) => row.mine)) return null;
    if (this.activeFilter() !== this.config['global_rank_filter']) return null;
    return {
      me,
      name: `${viewer.last_name} ${viewer.first_name}`,
      viewer,
      suffix: rankSuffix(me.rank),
    };
  });

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
  }

  /** Shows a period once its rows arrive; a failure keeps the rows and the chip. */
  async choose(filter: RankFilter): Promise<void> {
    try {
      await this.panel.getRank(filter);
      this.activeFilter.set(filter);
    } catch {
      // Nothing said: the rows shown stay those of the period still marked.
    }
  }

  protected close(): void {
    this.panel.close();
  }

  protected hasClicks(clicks: number | null | undefined): boolean {
    return typeof clicks === 'number' && clicks !== 0;
  }

  protected hasPoints(points: number | null | undefined): boolean {
    return typeof points === 'number';
  }
}
