import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Ng2StateDeclaration, UIView } from '@uirouter/angular';

/** The campaigns page's frame. */
@Component({
  selector: 'ov-campaigns-user-view',
  imports: [UIView],
  template: '<section class="campaigns-frame"><ui-view></ui-view></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsUserViewComponent {}

/** Stands for the campaigns list and the single campaign until they are built. */
@Component({
  selector: 'ov-campaigns-user',
  template: '<p class="campaigns-list"></p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsUserComponent {}

/** The campaigns routes, registered on the first entry under "/campaigns". */
export const CAMPAIGNS_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.campaigns', url: '/campaigns', abstract: true, component: CampaignsUserViewComponent },
  {
    name: 'auth.campaigns.feed',
    url: '/:type/:status?{page:int}&tab',
    params: { type: 'all', status: 'running', page: 1, tab: 'feed' },
    component: CampaignsUserComponent,
  },
  { name: 'auth.campaigns.campaign', url: '/campaign/:type/:id', component: CampaignsUserComponent },
];
