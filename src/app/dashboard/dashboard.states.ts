/*
 * Declares the dashboard's route tree and loads each screen's data before the screen is entered.
 * Every resolve names its dependencies in `deps`, and the router passes them by position, so the
 * order there must match the parameters of `campaignsPage`, `editorCampaign` and the inline
 * functions. The two shared functions read the transition's parameters, check them, and then pick
 * the one campaign service that fits the type. Permission data on a parent state is inherited by
 * its children unless a child sets its own, as the create route does with the creator roles.
 */
import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { Campaigns } from '../campaigns/campaigns';
import { ProductCampaign } from '../campaigns/product-campaign';
import type { CampaignActivity, ManagerCampaignsPage, RunningCounts } from '../campaigns/records';
import { RecruitingCampaign } from '../campaigns/recruiting-campaign';
import { SocialCampaign } from '../campaigns/social-campaign';
import { SurveyCampaign } from '../campaigns/survey-campaign';
import { Levels } from '../community/levels';
import { Workspaces } from '../content/workspaces';
import { Http } from '../core/http';
import { User } from '../core/user';
import { CREATOR_ROLES, DELEGATE_ROLES, MANAGER_ROLES } from '../shell/campaign-roles';
import { DashboardActivitiesComponent } from './activities/dashboard-activities.component';
import { DashboardCampaignsComponent } from './campaigns/dashboard-campaigns.component';
import { blankCampaign, isEditorType, type EditorBrand, type EditorCampaign } from './create/campaign-editor';
import { DashboardCampaignCreateComponent } from './create/dashboard-campaign-create.component';
import { DashboardActivityViewComponent } from '../campaigns/dashboard-activity-view.component';
import { DashboardComponent, DashboardEmptyComponent } from './dashboard.component';
import { DashboardHomeComponent } from './dashboard-home.component';
import { isDashboardType, isListStatus } from './dashboard-nav';

/**
 * The state named as `otherwise` beside each permission rule below, kept in one place so that the
 * rules agree.
 */
const FEED = 'auth.posts.feed';

/** One page of a type's list for a tab; a type or tab outside the four asks nothing and shows the empty list. */
function campaignsPage(transition: Transition, product: ProductCampaign, social: SocialCampaign, recruiting: RecruitingCampaign, survey: SurveyCampaign, user: User): Promise<ManagerCampaignsPage> {
  // The cast only informs the compiler. These values can come from a typed address, so type,
  // status and page are each checked before use.
  const { type, status, page } = transition.params() as { type?: string; status?: string; page?: number };
  // Both checks are type guards: past this line `type` is one of the four campaign types and
  // `status` one of the tab statuses, which the switch and the calls below rely on. For example,
  // `/other/running` resolves to an empty list without any service call.
  if (!isDashboardType(type) || !isListStatus(status)) return Promise.resolve({ campaigns: [] });
  // Page numbers start at 1. A missing page, 0 or -2 becomes 1, while 3 stays 3.
  const at = Number.isInteger(page) && (page ?? 0) > 0 ? (page as number) : 1;
  const all = user.OVViewAll;
  // Exactly one service is asked, and its promise is returned as it is, so a failed request also
  // fails the resolve.
  switch (type) {
    case 'product':
      // This reader takes one more argument before the view-all flag than the other three. It is
      // left undefined to keep the flag in its position.
      return product.getAllProductCampaign(status, at, undefined, all);
    case 'social':
      return social.getAllSocialNetworkCampaign(status, at, all);
    case 'recruiting':
      return recruiting.getAllRecruitingCampaign(status, at, all);
    default:
      // Reached by 'survey' alone, since the guard above has already turned away any other value.
      // A fifth type added to `DASHBOARD_TYPES` would land here too unless it gets its own case.
      return survey.getAllSurveyCampaign(status, at, all);
  }
}

/** The editor's record: the stored campaign read by its type, or a blank one of the type; a type outside the four opens nothing stored. */
async function editorCampaign(transition: Transition, product: ProductCampaign, social: SocialCampaign, recruiting: RecruitingCampaign, survey: SurveyCampaign): Promise<EditorCampaign> {
  // Both parameters have defaults on the create route: `id` is null and `type` is 'product', so a
  // plain link to it opens a blank product campaign.
  const { id, type } = transition.params() as { id?: number | null; type?: string };
  // No id means a new campaign, and an unknown type then falls back to 'product'. With an id there
  // is no such fallback, because the type decides which service reads the record.
  if (id === null || id === undefined) return blankCampaign(isEditorType(type) ? type : 'product');
  // An id of 0 gets past the null check above and is refused here, as are negative ids and unknown
  // types. Throwing in this async function rejects the `campaign` resolve, so the editor is not
  // entered with a wrong record.
  if (!Number.isInteger(id) || id <= 0 || !isEditorType(type)) throw new Error('INVALID_CAMPAIGN');
  // The table holds functions rather than promises, so building it sends nothing; only the entry
  // picked by `type` is called on the next line. With type 'social' and id 12, the one call made
  // is `getSocialNetworkCampaign(12)`.
  const read = { product: () => product.getProductCampaign(id), social: () => social.getSocialNetworkCampaign(id), recruiting: () => recruiting.getRecruitingCampaign(id), survey: () => survey.getSurveyCampaign(id) }[type];
  // The double cast makes the compiler accept four different record types as one editor type.
  // Nothing is converted or checked at run time, so a change in a service's record shape will not
  // show up as a type error here.
  return (await read()) as unknown as EditorCampaign;
}

/** The dashboard routes, registered on the first entry under "/dashboard". */
export const DASHBOARD_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.dashboard', url: '/dashboard', abstract: true, component: DashboardComponent },
  {
    name: 'auth.dashboard.campaigns',
    url: '/campaigns',
    abstract: true,
    component: DashboardEmptyComponent,
    data: { permission: { anyOf: MANAGER_ROLES }, otherwise: FEED },
  },
  {
    name: 'auth.dashboard.campaigns.home',
    url: '/home',
    component: DashboardHomeComponent,
    resolve: [{ token: 'counts', deps: [Campaigns, User], resolveFn: (campaigns: Campaigns, user: User): Promise<RunningCounts> => campaigns.getCountRunning(user.OVViewAll) }],
  },
  {
    name: 'auth.dashboard.campaigns.create',
    url: '/create?{id:int}&type',
    params: { id: null, type: { value: 'product', dynamic: true } },
    component: DashboardCampaignCreateComponent,
    data: { permission: { anyOf: CREATOR_ROLES }, otherwise: FEED },
    resolve: [
      { token: 'allPublicWorkspaces', deps: [Workspaces], resolveFn: (workspaces: Workspaces) => workspaces.getAllPublicWorkspaces([]) },
      { token: 'allLevels', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelsDetails() },
      { token: 'allLevelConfigs', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelConfigs() },
      { token: 'brands', deps: [Http], resolveFn: async (http: Http): Promise<EditorBrand[]> => (await http.get<EditorBrand[]>('/brands')).data ?? [] },
      { token: 'campaign', deps: [Transition, ProductCampaign, SocialCampaign, RecruitingCampaign, SurveyCampaign], resolveFn: editorCampaign },
    ],
  },
  // One type's campaigns for a status tab; the cards' statistics links lead here.
  {
    name: 'auth.dashboard.campaigns.feed',
    url: '/:type/:status?{page:int}',
    params: { type: 'product', status: 'running', page: 1 },
    component: DashboardCampaignsComponent,
    resolve: [
      {
        token: 'campaignsData',
        deps: [Transition, ProductCampaign, SocialCampaign, RecruitingCampaign, SurveyCampaign, User],
        resolveFn: campaignsPage,
      },
    ],
  },
  // The review of participations; its list and detail come with the dashboard's activity screens.
  {
    name: 'auth.dashboard.activities',
    url: '/activities',
    abstract: true,
    component: DashboardEmptyComponent,
    data: { permission: { anyOf: [...MANAGER_ROLES, ...DELEGATE_ROLES] }, otherwise: FEED },
  },
  {
    name: 'auth.dashboard.activities.home',
    url: '/home?{campaignId:int}&campaignType&{page:int}',
    params: { campaignId: null, campaignType: null, page: 1 },
    component: DashboardActivitiesComponent,
    resolve: [
      {
        token: 'activities',
        deps: [Transition, Campaigns, User],
        // Unlike the campaign list, a bad parameter here does not empty the result; it only widens
        // the filter or returns to page 1.
        resolveFn: (transition: Transition, campaigns: Campaigns, user: User): Promise<CampaignActivity[]> => {
          const { campaignId, campaignType, page } = transition.params() as { campaignId?: number | null; campaignType?: string | null; page?: number };
          // A type outside the four is dropped from the filter.
          const filter = { campaignId: Number.isInteger(campaignId) ? (campaignId as number) : null, campaignType: isDashboardType(campaignType) ? campaignType : null };
          // With campaignId 12, campaignType 'other' and page 0, the call asks for page 1 with the
          // filter { campaignId: 12, campaignType: null }.
          return campaigns.getAdminActivities(Number.isInteger(page) && (page ?? 0) > 0 ? (page as number) : 1, filter, user.OVViewAll);
        },
      },
    ],
  },
  {
    name: 'auth.dashboard.activities.home.view',
    url: '/view/{activity:int}',
    component: DashboardActivityViewComponent,
    resolve: [{ token: 'activity', deps: [Transition, Campaigns], resolveFn: (transition: Transition, campaigns: Campaigns) => campaigns.getActivityById(transition.params()['activity']) }],
  },
];
