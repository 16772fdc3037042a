/*
 * Draws one tile per campaign type the current user manages and leads from there into the other
 * dashboard screens. The tiles are computed from the user's roles and from the running counts,
 * which the route resolves under the token `counts` and hands to the input of that name. The
 * constructor also sets the title, back button and menu action of the shared `Top` service, so
 * creating this component has effects outside its own template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import type { CampaignType, RunningCounts } from '../campaigns/records';
import { Config } from '../core/config';
import { RouterMemory } from '../core/router-memory';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { CREATOR_ROLES } from '../shell/campaign-roles';
import { Top } from '../shell/top';
import { DASHBOARD_NAVIGATION, DASHBOARD_TYPES, typeRoles, typeTitle } from './dashboard-nav';

interface Tile {
  type: CampaignType;
  title: string;
  isSuper: boolean;
  count: number;
}

/** The dashboard's home: a tile per type the manager runs, with its running count. */
@Component({
  selector: 'ov-dashboard-home',
  imports: [TranslatePipe, UISref, AnchorUISref],
  template: `
    <h1 class="dashboard-title">{{ 'OV_DASHBOARD_TITLE' | translate }}</h1>
    <ul class="tiles">
      @for (tile of tiles(); track tile.type) {
        <li>
          <button type="button" class="tile" [attr.data-type]="tile.type" (click)="open(tile.type)">
            <span class="tile-title">{{ tile.title | translate }}@if (tile.isSuper) { (Super administrateur)}</span>
            <span class="tile-count"><strong>{{ tile.count }}</strong> Campagne{{ tile.count > 1 ? 's' : '' }} <br />en cours</span>
          </button>
        </li>
      }
    </ul>
    @if (manages()) {
      <a class="create-campaign" uiSref="auth.dashboard.campaigns.create" [uiOptions]="navigation">{{ 'CREATE_CAMPAIGN' | translate }}</a>
    }
  `,
  styleUrl: './dashboard-home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardHomeComponent {
  private readonly user = inject(User);
  private readonly state = inject(StateService);
  private readonly top = inject(Top);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(Config);
  private readonly memory = inject(RouterMemory);

  readonly counts = input<RunningCounts | null>(null);

  protected readonly navigation = DASHBOARD_NAVIGATION;
  protected readonly manages = computed(() => CREATOR_ROLES.some((role) => this.user.hasRole(role)));
  /**
   * A type without its manager role gets no tile. While `counts` is null or lacks the type,
   * `Number(undefined)` gives NaN and `|| 0` turns it into 0, so the tile still shows a number.
   */
  protected readonly tiles = computed<Tile[]>(() =>
    DASHBOARD_TYPES.filter((type) => this.user.hasRole(typeRoles(type).manager)).map((type) => ({
      type,
      title: typeTitle(type),
      isSuper: this.user.hasRole(typeRoles(type).super),
      count: Number(this.counts()?.[type]) || 0,
    })),
  );

  constructor() {
    this.top.setTitleKey('CAMPAIGNS_MANAGEMENT');
    // Coming from within the dashboard, back leads home rather than to the list just left.
    const from = this.memory.previous?.name ?? '';
    // Leaving `auth.dashboard.campaigns.feed` for this screen gives a back button with an explicit
    // target. With no previous state the name is '' and the options stay empty.
    this.top.addBackButton(from.startsWith('auth.dashboard') ? { targetState: 'auth.' + this.config.homeStateName } : {});
    this.top.addActionButton({ icon: 'icon-cog', label: this.translate.instant('CAMPAIGNS_MANAGEMENT'), callback: () => this.openMenu() });
  }

  protected open(type: CampaignType): void {
    // Parameters are not inherited in this navigation, so the type must be passed: left out, the
    // route would fall back to its default, 'product'.
    void this.state.go('auth.dashboard.campaigns.feed', { type, status: 'running', page: 1 }, DASHBOARD_NAVIGATION);
  }

  private openMenu(): void {
    // The second label is translated here rather than passed as a key, because the capital has to
    // go on the first letter of the translated text.
    this.alert.showActionSheet({
      buttons: [
        { label: 'TREE_TITLE_OV_ADMIN', callback: () => void this.state.go('auth.dashboard.campaigns.home', {}, DASHBOARD_NAVIGATION) },
        { label: this.translate.instant('ACTIVITIES').replace(/^./, (first: string) => first.toUpperCase()), callback: () => void this.state.go('auth.dashboard.activities.home', {}, DASHBOARD_NAVIGATION) },
      ],
    });
  }
}
