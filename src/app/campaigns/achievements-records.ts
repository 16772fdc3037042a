import type { UserSummary } from '../shell/username.component';

/** The two outlines a trophy may have. */
export type AchievementShape = 'octagram' | 'hexagon';

/** Who may earn a trophy: 0 everybody, 1 internal users, 2 external users. */
export type AchievementTarget = 0 | 1 | 2;

/** How far the signed-in user is towards a trophy. */
export interface AchievementProgress {
  count: number;
  total: number;
  /** Percentage reached, 0 to 100. */
  result: number;
}

/** A trophy, with its unlocking rule and, in lists read for the signed-in user, their progress. */
export interface AchievementRecord {
  id: number;
  /** The category as read; its id when written. */
  category?: AchievementCategory | number | null;
  name: string;
  description?: string | null;
  position?: number;
  color: string;
  icon: string;
  shape: AchievementShape;
  target?: AchievementTarget;
  points?: number | null;
  condition?: string;
  progress?: string | null;
  routes_name?: string[];
  enabled?: boolean;
  unlocked?: boolean;
  user_achievement_id?: number;
  progress_result?: AchievementProgress | null;
}

/** A group of trophies, shown by ascending `position`. */
export interface AchievementCategory {
  id: number;
  name: string;
  position: number;
  achievements: AchievementRecord[];
}

/** The body that saves a category. */
export interface AchievementCategoryBody {
  category: { id?: number; name: string; position: number };
}

/** The trophy a user features: the award's id and the trophy. */
export interface UserAchievement {
  id: number;
  achievement: AchievementRecord;
}

/** One row of the ranking. */
export interface RankEntry {
  user: UserSummary;
  rank: number;
  points: number;
  clicks?: number;
}

/** A place in one ranking. */
export interface RankPlace {
  rank: number;
  points?: number;
  clicks?: number;
}

/** The signed-in user's places, overall and by campaign type; a member is absent or null without a place. */
export interface RankPosition {
  main?: RankPlace | null;
  product?: RankPlace | null;
  social?: RankPlace | null;
  recruiting?: RankPlace | null;
  survey?: RankPlace | null;
}

/** The answer of GET /all/routes: the server actions a trophy may follow. */
export interface AchievementRoutes {
  post: string[];
}

/** The period filters of the ranking. */
export type RankFilter = 'ALL' | 'YEAR' | 'QUARTER' | 'MONTH';

/** A rules record; `description` is markup that may hold the reward placeholders. */
export interface RuleRecord {
  id?: number | string;
  description?: string | null;
}
