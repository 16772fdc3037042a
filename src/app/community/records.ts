/** A value of the organisation's hierarchy at a depth (`index` 1 to 7). */
export interface Level {
  id: number;
  name: string;
  index?: number;
  users?: unknown[];
}

/** The name of a depth of the hierarchy. */
export interface LevelConfig {
  id: number;
  index: number;
  name: string;
  show_in_directory?: boolean;
}

/** Rights on workspaces given to the holders of chosen level values. */
export interface LevelRight {
  id?: number;
  name: string;
  enable?: boolean;
  levels?: string[];
  level_right_workspaces?: { workspace: { id: number }; is_half_readable: boolean; is_readable: boolean; is_writable: boolean }[];
  levelsId?: unknown;
  level_rights_update?: unknown;
}

/** A custom profile value of a person, with its field. */
export interface PersonProfileContent {
  value: string | null;
  profile_content: { field_name: string; label?: string };
}

/** What the user card reads of a person: a user summary, a directory user, a full record or an employee. */
export interface PersonRecord {
  id: number;
  /** An employee's user account, when it has one. */
  user_id?: number | null;
  first_name: string;
  last_name: string;
  job?: string | null;
  company?: string | null;
  city?: string | null;
  image_profile_name?: string | null;
  image_profile?: string | null;
  /** An employee's picture name. */
  image_name?: string | null;
  roles?: string[] | null;
  employee?: { levels?: Level[] | null } | null;
  /** An employee's own levels. */
  levels?: Level[] | null;
  show_email_in_directory?: boolean | null;
  email?: string | null;
  phone_number?: string | null;
  phone_number_other?: string | null;
  mobile_phone_number?: string | null;
  user_profile_contents?: PersonProfileContent[] | null;
}

/** A person as the directory lists them. */
export type DirectoryUser = PersonRecord;

/** One page of the directory or of the user search. */
export interface DirectoryPage {
  users: DirectoryUser[];
  levelConfigs?: LevelConfig[];
  letters?: { letter: string }[];
  paging?: { nb_pages: number; total?: number };
}

/** An entry of the employee register, as the phonebook lists it. */
export type Employee = PersonRecord;

/** A custom profile field with the user's value. */
export interface ProfileContent {
  id: number;
  field_name: string;
  /** The placeholder of a text box; fields made in the back-office have none. */
  label?: string | null;
  type: 'text' | 'numeric' | 'long_text' | 'select';
  values?: string[];
  value?: string | null;
}

/** The query values of the statistics table. */
export interface RankingQuery {
  page: number;
  count: number;
  sortBy: string | null;
  filterBy: string | null;
  startDate: string | null;
  endDate: string | null;
  onlyEmployees: boolean | string;
  byLevels: string | null;
}

/** A page of the users' ranking. */
export interface RankingPage {
  users: Record<string, unknown>[];
  total: number;
}

/** A help article with its category and its texts by language. */
export interface HelpdeskArticle {
  id: number;
  position?: number;
  category: { id: number; name: Record<string, string>; position?: number; parent?: unknown };
  contents: { locale: string; name: string; content: string; attachments?: unknown[] }[];
}
