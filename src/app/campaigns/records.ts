// The campaign records as the platform sends them: types only, kept in one file so every campaign screen reads the same shapes.
import type { AttachmentRecord, CommentRecord, LikeRecord, LinkPreview, SecurityLevel, UserSummary, Workspace } from '../content/records';

/** The kinds of campaign. */
export type CampaignType = 'product' | 'social' | 'recruiting' | 'survey';

/** The kinds in the order the campaign lists use. */
export const CAMPAIGN_TYPES: readonly CampaignType[] = ['social', 'product', 'recruiting', 'survey'];

/** The role that may manage each kind, and the role that sees every campaign of it. */
export const CAMPAIGN_TYPE_ROLES: Readonly<Record<CampaignType, { manager: string; super: string }>> = {
  product: { manager: 'ROLE_PRODUCT', super: 'ROLE_SUPER_PRODUCT' },
  social: { manager: 'ROLE_RS', super: 'ROLE_SUPER_RS' },
  recruiting: { manager: 'ROLE_RECRUITING', super: 'ROLE_SUPER_RECRUITING' },
  survey: { manager: 'ROLE_SURVEY', super: 'ROLE_SUPER_SURVEY' },
};

/** Each kind's title key and its full and light renderings. */
export const CAMPAIGN_TYPE_VIEWS: Readonly<Record<CampaignType, { title: string; render: string; renderLight: string }>> = {
  product: { title: 'OV_PRODUCT_TITLE', render: 'render_product', renderLight: 'render_light_product' },
  social: { title: 'OV_SOCIAL_TITLE', render: 'render_social', renderLight: 'render_light_social' },
  recruiting: { title: 'OV_RECRUITING_TITLE', render: 'render_recruiting', renderLight: 'render_light_recruiting' },
  survey: { title: 'OV_SURVEY_TITLE', render: 'render_survey', renderLight: 'render_light_survey' },
};

/** 1 draft, 2 running, 3 closed. */
export type CampaignStatus = 1 | 2 | 3;

export const CAMPAIGN_STATUS = { draft: 1, running: 2, closed: 3 } as const satisfies Record<string, CampaignStatus>;

/** The status tabs of the managers' lists, sent as the `status` query value. */
export type CampaignListStatus = 'running' | 'coming' | 'draft' | 'closed';

/** Who a campaign is for: everybody, internal users, external users, readers of workspaces, holders of level values. */
export type AudienceTarget = '0' | '1' | '2' | '3' | '4';

export const AUDIENCE_TARGETS: Readonly<Record<AudienceTarget, string>> = {
  '0': 'OV_CREATE_CAMPAIGN_TARGET_ALL',
  '1': 'OV_CREATE_CAMPAIGN_TARGET_INTERNAL_ONLY',
  '2': 'OV_CREATE_CAMPAIGN_TARGET_EXTERNAL_ONLY',
  '3': 'OV_CREATE_CAMPAIGN_TARGET_WORKSPACE',
  '4': 'OV_CREATE_CAMPAIGN_SELECT_TARGET_BY_SEGMENTATION',
};

/** A target as text, whether the server sent a number or a text. */
export function audienceTarget(value: unknown): AudienceTarget | null {
  const text = value === null || value === undefined ? '' : String(value);
  return text in AUDIENCE_TARGETS ? (text as AudienceTarget) : null;
}

/** A value of the organisation's hierarchy as a campaign targets it. */
export interface TargetLevel {
  id: number;
  name?: string;
  users?: number;
}

/** A network of a social or recruiting campaign. */
export interface CampaignNetwork {
  /** "facebook", "twitter", "linkedin", or "autre" for clicks from elsewhere (never a share target). */
  name: string;
  url?: string;
  url_share?: string;
  shares?: number;
  views?: number;
}

/** Clicks on one network, in participant lists. */
export interface NetworkClicks {
  name: string;
  clicks: number | string;
}

/** A sharer of a social or recruiting campaign. */
export interface CampaignParticipant {
  id: number;
  first_name?: string;
  last_name?: string;
  image_name?: string | null;
  job?: string | null;
  networks?: NetworkClicks[];
  sumClicks?: number;
  reward?: number;
}

/** A participation visible to the reader. */
export interface CampaignSubmitSummary {
  id: number;
  user?: UserSummary;
  reward?: number | null;
  answers?: unknown[];
}

/** A product quiz question; `answer` is the participant's choice. */
export interface QuizQuestion {
  title: string;
  answers: { title: string }[];
  correct: number;
  explanation?: string;
  answer?: number;
}

/** The kinds of lead-form field. */
export type LeadFormFieldType = 'text' | 'long_text' | 'email' | 'phone_number' | 'select' | 'hidden';

/** A field of a product campaign's lead form. */
export interface LeadFormField {
  label: string;
  type: { type: LeadFormFieldType; label?: string };
  /** Typed by the participant; for a hidden field, set by the manager. */
  value?: string;
  options?: string[];
}

/** The kinds of survey question; a live quiz admits all but "file" and "free_text". */
export type SurveyQuestionType = 'checkbox' | 'radio' | 'text' | 'long_text' | 'range' | 'division' | 'file' | 'free_text';

export const LIVE_QUESTION_TYPES: readonly SurveyQuestionType[] = ['checkbox', 'division', 'long_text', 'radio', 'range', 'text'];

/** A choice of a survey question. */
export interface SurveyChoice {
  title?: string;
  explanations?: string;
  document?: AttachmentRecord | null;
  min?: number;
  max?: number;
  /** Survey results. */
  total?: number;
  total_checked?: number;
}

/** A survey or live-quiz question. */
export interface SurveyQuestion {
  title: string;
  type: { type: SurveyQuestionType; label?: string; only_in_event_mode?: boolean };
  answers?: SurveyChoice[];
  /** Position, from 1, of the "other" choice. */
  otherIndex?: number | null;
  required?: boolean;
  conditional?: boolean;
  conditionQuestionIndex?: number;
  conditionValueIndex?: number;
  points?: number;
  is_range?: boolean;
  /** Seconds allowed in a live quiz. */
  duration?: number;
  extensions?: Record<string, boolean>;
  selectedExtensions?: string[];
  /** Survey results. */
  average?: number;
  max_checked?: number;
  /** The participant's answer, kept by the participation form. */
  answer?: unknown;
  files?: unknown[];
  otherIndexValue?: string;
}

/** Fields every campaign type shares, as the server sends them. */
export interface CampaignCommon {
  id: number;
  status?: CampaignStatus;
  title: string;
  /** Rich text, shown sanitised. */
  text?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  created_at?: string;
  image?: AttachmentRecord | null;
  documents?: AttachmentRecord[];
  /** Left out when there is none. */
  link?: LinkPreview | null;
  owner?: UserSummary | null;
  is_assistant?: boolean;
  show_assistants?: boolean;
  assistants?: UserSummary[];
  rule?: { description: string } | null;
  reward?: number | null;
  reward_message?: string | null;
  /** Left out until the signed-in user took part. */
  user_already_answered?: boolean;
  likes?: LikeRecord[];
  alreadyLiked?: number | null;
  comments?: CommentRecord[];
  submits?: CampaignSubmitSummary[];
  pushed?: boolean;
  push?: boolean;
  push_at_launch?: boolean;
  notificationText?: string;
  total_rewards?: number;
  security_level?: SecurityLevel | null;
  target?: AudienceTarget | number;
  workspaces_target_selected?: number[];
  workspaces_target?: Workspace[];
  workspaces_total_readers?: number;
  levels_target_selected?: number[];
  levels_target?: TargetLevel[];
  levels_target_index?: number | null;
  levels_total_users?: number;
}

/** Fields of the campaigns that are shared on networks (social and recruiting). */
export interface SharedCampaignFields {
  brand?: { id: number | string; name?: string } | null;
  catchy_social_text?: string;
  user_link?: string;
  networks?: CampaignNetwork[];
  users?: CampaignParticipant[];
}

/** A quiz on a product, then optionally a lead form or e-mails. */
export interface ProductCampaignRecord extends CampaignCommon {
  type: 'product';
  questions?: QuizQuestion[] | null;
  opportunity?: boolean;
  email_opportunity?: boolean;
  opportunity_button_label?: string;
  form?: LeadFormField[];
  email_subject?: string;
  email_message?: string;
  emails_cc?: string;
  emails_bcc?: string;
  email_attachments?: AttachmentRecord[];
  has_coupon?: boolean;
  coupon_id?: string | null;
  max_coupons?: string | null;
  reward_by_opportunity?: number | null;
  /** Points the signed-in user earned here. */
  rewards?: number;
  total_answers_correct?: number;
  total_answers_incorrect?: number;
  total_unique_answers?: number;
  participants?: { user: UserSummary; reward: number }[];
  /** The leads, in the managers' reads; the points list falls back to them without `participants`. */
  applications?: { id: number; user?: UserSummary; reward?: number | null }[];
}

/** Content to share; points once the personal link brought enough clicks. */
export interface SocialCampaignRecord extends CampaignCommon, SharedCampaignFields {
  type: 'social';
  social_medias?: AttachmentRecord[];
  social_title?: string;
  social_text?: string;
  show_author?: boolean;
  share_limit?: number;
  challengeLimit?: number;
  totalPodiumClicks?: number;
  totalUserClicks?: number;
}

/** A custom field of the referral form: a text field unless `type` is "select". */
export interface RecruitingCustomInput {
  label: string;
  type?: 'text' | 'select';
  options?: string[];
}

/** A job offer to refer a candidate for, or to share. */
export interface RecruitingCampaignRecord extends CampaignCommon, SharedCampaignFields {
  type: 'recruiting';
  contract?: string;
  jobDescription?: string;
  jobBenefits?: string;
  jobIssues?: string;
  jobSkills?: string;
  location?: string;
  isRemote?: boolean;
  experience?: string;
  salary?: string;
  isVariable?: boolean;
  coworkerName?: string;
  coworkerDescription?: string;
  coworkerValues?: string;
  coworkerPicture?: AttachmentRecord | null;
  resume_required?: boolean;
  reward_share?: number | null;
  social_network_reward?: number | null;
  share_link?: string;
  zones_list?: string[];
  custom_inputs?: RecruitingCustomInput[];
  total_clicks?: number;
  applications?: Record<string, unknown>[];
  sharers?: { user: UserSummary; applications_count: number }[];
  total_direct_cooptation?: number;
  direct_cooptations_count?: number;
  total_share_rewards?: number;
}

/** A survey, or a live quiz run during an event. */
export interface SurveyCampaignRecord extends CampaignCommon {
  type: 'survey';
  questions?: SurveyQuestion[];
  is_event?: boolean;
  /** The six-digit code participants type to join a live quiz. */
  participation_code?: number;
  anonymous?: boolean;
  allow_to_edit_answers?: boolean;
  live_feedback?: boolean;
  submits_count?: number;
}

/** Fields the system adds to its own copy of a campaign; never part of the server's contract. */
export interface CampaignClientState {
  no_quizz?: boolean;
  doComment?: boolean;
  focusComment?: boolean;
  inLikeProgress?: boolean;
  likers?: string[];
  isSingle?: boolean;
  answer_anonymously?: boolean;
  /** The coupon addressee, typed in the participation form. */
  email?: string;
  firstname?: string;
  lastname?: string;
  city?: string;
  postalCode?: string;
  /** The editor's working lists. */
  attachments?: AttachmentRecord[];
  documents_removed?: number[];
  social_medias_attachments?: AttachmentRecord[];
  social_medias_removed?: number[];
  socialNetworks?: { name: string; label: string; checked: boolean }[];
}

/** A campaign as the campaign services send and receive it, with the system's own fields. */
export type Campaign = (ProductCampaignRecord | SocialCampaignRecord | RecruitingCampaignRecord | SurveyCampaignRecord) & CampaignClientState;

/** The answer of GET /campaign/running. */
export interface RunningCampaigns {
  campaigns: Campaign[];
  paging: { nb_pages: number; total?: number };
}

/** Running campaigns per type. */
export type RunningCounts = Partial<Record<CampaignType, number>>;

/** A campaign type's shown name and its initials. */
export interface CampaignTypeLabel {
  name: string;
  firstLetters: string;
}

/** One participation as the timeline and the managers' review list show it. */
export interface CampaignActivity {
  id: number;
  type: CampaignType | 'achievement';
  is_read?: boolean;
  created_at?: string;
  campaign?: Pick<CampaignCommon, 'id' | 'title' | 'reward'> & { type: CampaignType; has_coupon?: boolean };
  comments?: CommentRecord[];
  submits_count?: number;
  first_submit_id?: number;
  /** A survey summary: the survey's title, its last answer's date and the points given. */
  title?: string;
  last_submit_date?: string;
  total_rewards?: number;
  submit?: CampaignActivitySubmit;
}

/** The participation itself, inside a `CampaignActivity`. */
export interface CampaignActivitySubmit {
  row?: {
    id: number;
    created_at?: string;
    /** Recruiting: 1 pending, above 1 handled. */
    status?: number;
    user?: UserSummary;
    first_name?: string;
    last_name?: string;
    email?: string;
    phone?: string;
    linked_in?: string;
    relationship?: unknown;
    zone?: string | null;
    custom_inputs?: unknown[];
    attachment?: AttachmentRecord | null;
    attachments?: AttachmentRecord[];
  };
  user?: UserSummary;
  first_name?: string;
  last_name?: string;
  email?: string;
  /** A lead's fields; for a coupon campaign, a map from field name to value that holds "coupon" too. */
  answers?: { label?: string; value?: unknown }[] | Record<string, unknown>;
  networks?: NetworkClicks[];
  from_social?: boolean;
  rating?: 1 | 2 | 3 | null;
  rewards?: number;
  reward_by_opportunity?: number | null;
  user_reward?: { reward: number } | null;
  created_at?: string;
}

/** A page of the activity timeline. */
export interface ActivitiesPage {
  activities: CampaignActivity[];
  paging?: { nb_pages?: number; total?: number };
}

/** The filter of the managers' review list. */
export interface ActivitiesFilter {
  campaignId?: number | null;
  campaignType?: CampaignType | null;
}

/** The body of the opportunity e-mail sent to a list of addresses. */
export interface LeadEmailSubmit {
  id: number;
  message: string;
  subject: string;
  emails: string[];
}

/** The body of the opportunity e-mail sent with a coupon to one addressee. */
export interface CouponEmailSubmit {
  id: number;
  message: string;
  subject: string;
  email: string;
  firstname: string;
  lastname: string;
  city: string;
  postalCode: string;
}

/** The answer of both e-mail sends. */
export interface EmailSubmitAnswer {
  emailsBlacklisted?: string[];
  totalRewards?: number;
  error?: unknown;
  translate?: string;
}

/** A referral as typed and sent. */
export interface ReferralSubmit {
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  image: null;
  relation: 'family' | 'friend' | 'work' | 'other' | null;
  /** "-1" when no zone is chosen. */
  zone: string;
  informations: string | null;
  linkedin: string | null;
  files: unknown[];
  custom_inputs?: Record<string, { label: string; value: unknown; options?: string[] }>;
  recruitmentCampaignId?: number;
}

/** A page of one type's campaigns in the managers' lists. */
export type ManagerCampaignsPage = { campaigns?: Campaign[]; paging?: { nb_pages: number; total?: number } } | Campaign[];
