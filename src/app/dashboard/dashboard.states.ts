import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Ng2StateDeclaration, UIView } from '@uirouter/angular';

/** The campaign dashboard frame. */
@Component({
  selector: 'ov-dashboard',
  imports: [UIView],
  template: '<section class="dashboard-frame"><ui-view></ui-view></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardComponent {}

/** Stands for the dashboard screens until they are built. */
@Component({
  selector: 'ov-dashboard-home',
  template: '<p class="dashboard-home"></p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardHomeComponent {}

/** The dashboard routes, registered on the first entry under "/dashboard". */
export const DASHBOARD_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.dashboard', url: '/dashboard', abstract: true, component: DashboardComponent },
  { name: 'auth.dashboard.campaigns', url: '', abstract: true, component: DashboardComponent },
  { name: 'auth.dashboard.campaigns.home', url: '', component: DashboardHomeComponent },
  // The review of participations; its list and detail come with the dashboard's screens.
  { name: 'auth.dashboard.activities', url: '/activities', abstract: true, component: DashboardComponent },
  { name: 'auth.dashboard.activities.home', url: '', component: DashboardComponent },
  { name: 'auth.dashboard.activities.home.view', url: '/:activity', component: DashboardHomeComponent },
];
