/** A user's right on a workspace. */
export interface WorkspaceRule {
  id?: number;
  workspace_id: number;
  is_readable: boolean;
  is_writable: boolean;
  is_admin: boolean;
  is_half_readable?: boolean;
  workspace?: { id: number; name?: string };
}

export interface Subscription {
  post_id?: number;
  campaign_id?: number;
  type: number;
}

export interface AchievementChoice {
  id: number;
  achievement: Record<string, unknown>;
}

/** An entry of the navbar's notification list as the user record carries it. */
export interface NotificationEntry {
  id: number;
  read?: boolean;
  [key: string]: unknown;
}

/** The signed-in user as the server sends it. */
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  lang?: string | null;
  roles: string[];
  workspaces_rules?: WorkspaceRule[];
  workspace_subscriptions?: { workspace_id: number; workspace_name: string }[];
  post_subscriptions?: { post_id: number; type: number }[];
  campaign_subscriptions?: { campaign_id: number; type: number }[];
  default_subscription_type?: number;
  activity_report_interval?: number;
  activity_report_email_interval?: number;
  unread_posts?: number[];
  own_unread_posts?: number[];
  unread_comments?: number[];
  unread_notifications?: number;
  notificationsData?: NotificationEntry[];
  users_reported?: number[];
  orvantis?: { score: number };
  user_achievement?: AchievementChoice | null;
  achievement?: AchievementChoice;
  last_notification_id_viewed_from_panel?: number;
  image_profile?: string;
  job?: string;
  company?: string;
  city?: string;
  phone_number?: string;
  mobile_phone_number?: string;
  show_email_in_directory?: boolean;
  birth_date?: { date: string } | null;
  user_informations?: { show?: string };
  campaign_restricted_targets?: Record<string, string>;
  campaign_restricted_workspaces?: Record<string, number[]>;
  allow_sponsorship?: boolean;
  /** A dotted version text ("1.0.0"), or a plain number compared with `intAppVersion`. */
  latest_version?: number | string;
  playerId?: string | null;
}

/** The answer of a sign-in call. */
export interface SignInAnswer {
  token: string;
  refresh_token: string;
}

export type RefreshResult = SignInAnswer | { no_token: true };

/** An on/off server setting; a truthy value switches the flag on. */
export interface ConfigEntry {
  name: string;
  value: boolean | number | string | null;
}

/** A text setting: plain text, or JSON text for structured settings. */
export interface TextConfig {
  name: string;
  value: string;
}

/** One interface language. */
export interface Language {
  code: string;
  name: string;
  enabled: boolean;
}

/** The answer of "/languages/with/configs". */
export interface SettingsBundle {
  configs: ConfigEntry[];
  configsText?: TextConfig[];
  enabled_languages?: Language[];
  app_urls?: Record<string, string>;
}

/** What boot applies: the on/off settings and, when given, the text settings and languages. */
export interface ConfigurationRecord {
  configs: ConfigEntry[];
  configsText?: TextConfig[];
  enabled_languages?: Language[];
}

export interface SettingChoice {
  label: string;
  value: number | string;
}

/** A row of the settings screen. */
export interface SettingEntry {
  label: string;
  name: string;
  value: number | string | boolean;
  type?: 'select' | 'long_text';
  choices?: SettingChoice[];
  needed?: string;
}

/** A group of the settings screen, shown when the role store holds `needed`. */
export interface SettingGroup {
  title: string;
  needed?: string;
  settings: SettingEntry[];
}

/** The shared device record of the phone bridge. */
export interface DeviceRecord {
  platform: string;
  appVersion?: string;
  uuid?: string;
  manufacturer?: string;
  osVersion?: string;
  intAppVersion?: string;
  networkState?: boolean;
  isKeyboardOpen?: boolean;
  playerId?: string | null;
  pushToken?: string | null;
  originalComposerHeight?: number;
}
