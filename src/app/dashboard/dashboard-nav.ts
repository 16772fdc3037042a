import { CAMPAIGN_TYPE_ROLES, type CampaignListStatus, type CampaignType } from '../campaigns/records';

/** The order of the type tiles and lists. */
export const DASHBOARD_TYPES: readonly CampaignType[] = ['product', 'social', 'recruiting', 'survey'];

/** The status tabs of a list, in order, with their labels. */
export const STATUS_TABS: readonly { status: CampaignListStatus; label: string }[] = [
  { status: 'running', label: 'OV_CAMPAIGNS_IS_RUNNING' },
  { status: 'coming', label: 'OV_CAMPAIGNS_IS_COMING' },
  { status: 'draft', label: 'OV_CAMPAIGNS_IS_DRAFT' },
  { status: 'closed', label: 'OV_CAMPAIGNS_IS_CLOSED' },
];

/** Navigation inside the dashboard: the route entered anew, no parameter carried over. */
export const DASHBOARD_NAVIGATION = { reload: true, inherit: false } as const;

export const isDashboardType = (value: unknown): value is CampaignType => DASHBOARD_TYPES.includes(value as CampaignType);
export const isListStatus = (value: unknown): value is CampaignListStatus => STATUS_TABS.some((tab) => tab.status === value);

/** The type's title key: "OV_" + the type in capitals + "_TITLE". */
export const typeTitle = (type: CampaignType): string => `OV_${type.toUpperCase()}_TITLE`;

/** The manager and super roles of a type. */
export const typeRoles = (type: CampaignType) => CAMPAIGN_TYPE_ROLES[type];
