import type { CommentRecord, SecurityLevel } from '../content/records';

/** The kinds of campaign. */
export type CampaignType = 'product' | 'social' | 'recruiting' | 'survey';

/** 1 draft, 2 running, 3 closed. */
export type CampaignStatus = 1 | 2 | 3;

/** A campaign as the campaign services send and receive it (the fields the feed reads). */
export interface Campaign {
  id: number;
  type: CampaignType;
  title: string;
  status?: CampaignStatus;
  owner?: { id: number } | null;
  comments?: CommentRecord[];
  security_level?: SecurityLevel | null;
  [key: string]: unknown;
}

/** The answer of GET /campaign/running. */
export interface RunningCampaigns {
  campaigns: Campaign[];
  [key: string]: unknown;
}

/** A campaign type's shown name and its initials. */
export interface CampaignTypeLabel {
  name: string;
  firstLetters: string;
}
