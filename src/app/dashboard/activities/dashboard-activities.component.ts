/*
 * Shows a growing list of campaign activities beside a detail chosen by the route. The constructor
 * takes the filter and starting page from the route parameters and builds the pager, ngOnInit then
 * seeds list and pager with the input, and loadMoreActivities appends what the pager returns.
 * Choosing an activity only navigates: readShown runs after each successful transition and sets
 * the id that the highlight and hasDetail depend on.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIView } from '@uirouter/angular';

import { Campaigns } from '../../campaigns/campaigns';
import type { CampaignActivity, CampaignType } from '../../campaigns/records';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { capitalize } from '../../shell/capitalize.pipe';
import { Modal, type ModalOptions } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { RealtimeDateComponent } from '../../shell/realtime-date.component';
import { Top } from '../../shell/top';
import { Viewport } from '../../shell/viewport';
import { DASHBOARD_NAVIGATION } from '../dashboard-nav';
import { ActivityPaging, activityIdOf } from '../../campaigns/activity-rules';

/** The participations to review, ten at a time beside the one on display. */
@Component({
  selector: 'ov-dashboard-activities',
  imports: [TranslatePipe, NgTemplateOutlet, UIView, ModalComponent, RealtimeDateComponent],
  templateUrl: './dashboard-activities.component.html',
  styleUrl: './dashboard-activities.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardActivitiesComponent implements OnInit {
  private readonly campaigns = inject(Campaigns);
  private readonly state = inject(StateService);
  private readonly user = inject(User);
  private readonly modal = inject(Modal);
  private readonly top = inject(Top);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly viewport = inject(Viewport);

  readonly activities = input<CampaignActivity[] | null>(null);

  protected readonly modalOptions: ModalOptions = { isSidebar: true, hasFlexContent: true };
  protected readonly phone = computed(() => this.viewport.is('xs'));
  protected readonly list = signal<CampaignActivity[]>([]);
  protected readonly more = signal(false);
  protected readonly loading = signal(false);
  protected readonly filtered: boolean;
  private readonly paging: ActivityPaging;

  constructor() {
    const params = this.state.params as { campaignId?: number | null; campaignType?: CampaignType | null; page?: number };
    this.filtered = !!params.campaignId || !!params.campaignType;
    const filter = { campaignId: params.campaignId ?? null, campaignType: params.campaignType ?? null };
    // Read once here, so every page this pager asks for uses the same setting, even if the user's
    // flag changes meanwhile.
    const showAll = this.user.OVViewAll;
    this.paging = new ActivityPaging(params.page ?? 1, (page) => this.campaigns.getAdminActivities(page, filter, showAll));
    const title = capitalize(this.translate.instant('ACTIVITIES'));
    this.listTitle = title;
    // Needs listTitle, assigned just above, because without a detail it sets the title at once.
    // Later transitions are caught by the hook below.
    this.readShown();
    // The empty criteria match every transition. The transition service outlives this component,
    // so the hook is removed on destroy; otherwise it would go on setting titles for a screen that
    // is gone.
    const off = inject(TransitionService).onSuccess({}, () => this.readShown());
    inject(DestroyRef).onDestroy(() => off());
    this.top.addBackButton({ targetState: 'auth.dashboard.campaigns.home' });
    this.top.addActionButton({
      icon: 'icon-cog',
      label: title,
      callback: () =>
        this.alert.showActionSheet({
          buttons: [
            { label: 'TREE_TITLE_OV_ADMIN', callback: () => void this.state.go('auth.dashboard.campaigns.home', {}, DASHBOARD_NAVIGATION) },
            { label: title, callback: () => void this.state.go('auth.dashboard.activities.home', {}, DASHBOARD_NAVIGATION) },
          ],
        }),
    });
  }

  /** The route's first page, handed in once the screen exists. */
  ngOnInit(): void {
    const first = this.activities() ?? [];
    // A null input becomes an empty list, and the pager is started with that same empty page.
    this.list.set([...first]);
    this.paging.start(first);
    this.more.set(this.paging.more);
  }

  /** The id of the activity on display, from the detail route. */
  private readonly shown = signal<number | null>(null);

  protected shownId(): number | null {
    return this.shown();
  }

  private readonly listTitle: string;

  /** The detail's id; without a detail the screen is titled by the list, the detail titling itself. */
  private readShown(): void {
    const id = Number(this.state.params['activity']);
    // The parameter counts only in the detail state. There "42" gives 42, while a missing or
    // non-numeric value becomes NaN and ends as null.
    this.shown.set(this.state.current.name === 'auth.dashboard.activities.home.view' && Number.isInteger(id) ? id : null);
    if (this.shown() === null) this.top.setTitle(this.listTitle);
  }

  protected isActive(activity: CampaignActivity): boolean {
    return activityIdOf(activity) === this.shownId();
  }

  protected openActivitiesList(): void {
    this.modal.open('activity_list');
  }

  protected goToActivity(activity: CampaignActivity): void {
    if (this.phone()) this.modal.close('activity_list');
    // Matches by object identity, so the argument must be an entry of the current list. A copy
    // replaces it, which gives the signal a new array and leaves the input's objects unchanged.
    this.list.update((list) => list.map((entry) => (entry === activity ? { ...entry, is_read: true } : entry)));
    void this.state.go('auth.dashboard.activities.home.view', { activity: activityIdOf(activity) });
  }

  protected async loadMoreActivities(): Promise<void> {
    this.loading.set(true);
    const page = await this.paging.next();
    this.loading.set(false);
    // Without a page the list stays as it is, but the pager's state is still copied to the signal
    // below.
    if (page) this.list.update((list) => [...list, ...page]);
    this.more.set(this.paging.more);
  }

  protected dropFilters(): void {
    // The filter is cleared with explicit nulls, and paging restarts at 1 because page numbers of
    // the filtered list do not fit the full one.
    void this.state.go('auth.dashboard.activities.home', { campaignId: null, campaignType: null, page: 1 }, DASHBOARD_NAVIGATION);
  }

  protected avatar(name: string | null | undefined): string | null {
    // An empty name also gives null, since forgeAvatarUrl would append it and return an address
    // without an image.
    return name ? this.user.forgeAvatarUrl(name) : null;
  }

  protected hasDetail(): boolean {
    return this.shownId() !== null;
  }
}
