import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import type { Campaign, CampaignListStatus, CampaignType, ManagerCampaignsPage } from '../../campaigns/records';
import { User } from '../../core/user';
import { CREATOR_ROLES } from '../../shell/campaign-roles';
import { CapitalizePipe } from '../../shell/capitalize.pipe';
import { PageBarComponent } from '../../shell/page-bar.component';
import { Top } from '../../shell/top';
import { DASHBOARD_NAVIGATION, isDashboardType, isListStatus, STATUS_TABS, typeTitle } from '../dashboard-nav';
import { DashboardCampaignViewComponent } from './dashboard-campaign-view.component';

/** One type's campaigns for a status tab, a page at a time. */
@Component({
  selector: 'ov-dashboard-campaigns',
  imports: [TranslatePipe, UISref, AnchorUISref, CapitalizePipe, PageBarComponent, DashboardCampaignViewComponent],
  templateUrl: './dashboard-campaigns.component.html',
  styleUrl: './dashboard-campaigns.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardCampaignsComponent {
  private readonly state = inject(StateService);
  private readonly top = inject(Top);
  private readonly user = inject(User);

  readonly campaignsData = input<ManagerCampaignsPage | null>(null);

  protected readonly navigation = DASHBOARD_NAVIGATION;
  protected readonly tabs = STATUS_TABS;
  /** The listed type; null for an address naming none of the four. */
  protected readonly type: CampaignType | null;
  /** The type as the address gives it, kept by the tabs and pages. */
  protected readonly routeType: string;
  /** A super role alone may not create. */
  protected readonly creates = CREATOR_ROLES.some((role) => this.user.hasRole(role));
  protected readonly status: CampaignListStatus;
  protected readonly page: number;
  protected readonly campaigns = computed<Campaign[]>(() => {
    const data = this.campaignsData();
    return Array.isArray(data) ? data : (data?.campaigns ?? []);
  });
  protected readonly paging = computed(() => {
    const data = this.campaignsData();
    return Array.isArray(data) ? null : (data?.paging ?? null);
  });

  constructor() {
    const params = this.state.params as { type?: string; status?: string; page?: number };
    this.routeType = params.type ?? 'product';
    this.type = isDashboardType(this.routeType) ? this.routeType : null;
    this.status = isListStatus(params.status) ? params.status : 'running';
    this.page = Number.isInteger(params.page) && (params.page ?? 0) > 0 ? (params.page as number) : 1;
    this.top.setTitleKey(this.type ? typeTitle(this.type) : 'CAMPAIGNS');
    this.top.addBackButton({ targetState: 'auth.dashboard.campaigns.home' });
  }

  protected title(): string {
    return this.type ? typeTitle(this.type) : '';
  }

  protected isStatus(status: CampaignListStatus): boolean {
    return status === this.status;
  }

  /** Opens page `page` of the same type and tab, read anew. */
  protected goToPage(page: number): void {
    void this.state.go('auth.dashboard.campaigns.feed', { type: this.routeType, status: this.status, page }, DASHBOARD_NAVIGATION);
  }

  /** After a card changed its campaign: the same page, read anew. */
  protected reload(): void {
    void this.state.reload();
  }
}
