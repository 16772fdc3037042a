/*
 * Declares the campaign routes: an abstract parent with the shared view, the feed, and the page of
 * one campaign. Each child starts its read in a resolve wrapped by noWait, which hands the
 * component a pending value, so the page can show a placeholder while the server answers. The
 * feed's resolve covers only the first page; the component fetches the following ones itself.
 */
import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { noWait } from '../core/pending';
import { CampaignComponent } from './campaign.component';
import { Campaigns } from './campaigns';
import { CampaignsUserViewComponent } from './campaigns-user-view.component';
import { CampaignsUserComponent } from './campaigns-user.component';
import { campaignRead } from './campaign-read';
import { isCampaignType } from './card-rules';
import { ProductCampaign } from './product-campaign';
import { RunningCampaigns } from './records';
import { RecruitingCampaign } from './recruiting-campaign';
import { SocialCampaign } from './social-campaign';
import { SurveyCampaign } from './survey-campaign';

/** The campaigns routes, registered on the first entry under "/campaigns". */
export const CAMPAIGNS_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.campaigns', url: '/campaigns', abstract: true, component: CampaignsUserViewComponent },
  {
    name: 'auth.campaigns.feed',
    url: '/:type/:status?{page:int}&tab',
    params: { type: 'all', status: 'running', page: 1, tab: 'feed' },
    component: CampaignsUserComponent,
    resolve: [
      {
        token: 'campaignsDataResolver',
        deps: [Transition, Campaigns],
        resolveFn: noWait((transition: Transition, campaigns: Campaigns): Promise<RunningCampaigns> => {
          // Route defaults are already applied here, so a bare feed address gives type "all" and
          // page 1.
          const { type, page } = transition.params() as { type?: string; page?: number };
          // Another type shows the empty page without asking the server.
          if (type !== 'all' && !isCampaignType(type)) return Promise.resolve({ campaigns: [], paging: { nb_pages: 1 } });
          // /campaigns/social/running?page=2 reads page 2 of social. The feed component starts its
          // pager from the same page parameter, so both must keep using it.
          return campaigns.getAllRunning(page ?? 1, type);
        }),
      },
    ],
  },
  {
    name: 'auth.campaigns.campaign',
    url: '/campaign/:type/{id:int}',
    component: CampaignComponent,
    resolve: [
      {
        token: 'campaignItemResolver',
        deps: [Transition, ProductCampaign, SocialCampaign, RecruitingCampaign, SurveyCampaign],
        // Handed over pending: an unknown type or a failed read leaves the card empty.
        resolveFn: noWait((transition: Transition, product: ProductCampaign, social: SocialCampaign, recruiting: RecruitingCampaign, survey: SurveyCampaign) => {
          // The int in the address pattern makes id a number: /campaigns/campaign/survey/4 gives
          // type "survey" and id 4. The services arrive in the order of deps, so the two lists
          // have to change together.
          const { type, id } = transition.params() as { type?: string; id?: number };
          return campaignRead({ product, social, recruiting, survey }, type, id);
        }),
      },
    ],
  },
];
