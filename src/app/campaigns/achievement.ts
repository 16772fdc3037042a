import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import type { UserSummary } from '../shell/username.component';
import {
  AchievementCategory,
  AchievementCategoryBody,
  AchievementRecord,
  AchievementRoutes,
  AchievementShape,
  RankEntry,
  RankPosition,
} from './achievements-records';

const COLORS = ['#66B5F8', '#6979F8', '#206156', '#00C48C', '#FDE61A', '#EF8338', '#F94B36', '#F46453'] as const;
const SHAPES: readonly AchievementShape[] = ['octagram', 'hexagon'];
const TARGETS: Readonly<Record<0 | 1 | 2, string>> = { 0: 'Tous', 1: 'Interne', 2: 'Externe' };

/** Trophies, ranks and places of the signed-in user, and the back-office's trophy writes. */
@Injectable({ providedIn: 'root' })
export class Achievement {
  private readonly http = inject(Http);
  private readonly user = inject(User);
  private readonly cache = inject(NamedCaches).take('achievements');

  resetCache(): void {
    this.cache.removeAll();
  }

  /** Every category with its trophies (back-office); never cached. */
  async getCategories(): Promise<AchievementCategory[]> {
    return (await this.http.get<AchievementCategory[]>('/achievement/categories')).data;
  }

  /** Every trophy with the signed-in user's progress; never cached. */
  async getAllAchievements(): Promise<AchievementRecord[]> {
    return (await this.http.get<AchievementRecord[]>('/achievements/list')).data;
  }

  /** The trophies the signed-in user holds, in the server's order. */
  async getMyAchievements(): Promise<AchievementRecord[]> {
    return (await this.http.get<AchievementRecord[]>('/my/achievements', { cache: this.cache })).data;
  }

  /** The ranking of the default period. */
  async getGlobalRank(): Promise<RankEntry[]> {
    return (await this.http.get<RankEntry[]>('/global/rank', { cache: this.cache })).data;
  }

  async getMyPosition(): Promise<RankPosition> {
    return (await this.http.get<RankPosition>('/my/position', { cache: this.cache })).data;
  }

  /** The server actions a trophy may follow (back-office). */
  async getAllRoutes(): Promise<AchievementRoutes> {
    return (await this.http.get<AchievementRoutes>('/all/routes', { cache: this.cache })).data;
  }

  /** One trophy the user does not hold yet; empty, or without `id`, when there is none. */
  async getRandomLockedAchievement(): Promise<AchievementRecord | null> {
    return (await this.http.get<AchievementRecord | null>('/random/achievement/locked', { cache: this.cache })).data;
  }

  /** Creates a trophy, or with `id` replaces its fields; the category travels as its id. */
  async postAchievement(achievement: AchievementRecord): Promise<AchievementRecord> {
    const category = achievement.category;
    const body = { ...achievement, category: category && typeof category === 'object' ? category.id : category };
    return (await this.http.post<AchievementRecord>('/achievements', body)).data;
  }

  /** Grants a trophy to a user by hand. */
  async postAssignAchievement(achievement: Pick<AchievementRecord, 'id'>, user: Pick<UserSummary, 'id'>): Promise<unknown> {
    return (await this.http.post('/assigns/achievements', { user_id: user.id, achievement_id: achievement.id })).data;
  }

  async postCategory(body: AchievementCategoryBody): Promise<AchievementCategory> {
    return (await this.http.post<AchievementCategory>('/achievements/categories', body)).data;
  }

  getColors(): string[] {
    return [...COLORS];
  }

  getShapes(): AchievementShape[] {
    return [...SHAPES];
  }

  /** Back-office labels of the audiences, fixed French texts. */
  getTargets(): Record<0 | 1 | 2, string> {
    return { ...TARGETS };
  }

  /** Features one of the user's trophies next to their picture, by saving the whole user record. */
  setUserAchievement(user: UserRecord, achievement: AchievementRecord): ReturnType<User['updateUser']> {
    user.achievement = { id: achievement.user_achievement_id as number, achievement: { ...achievement } };
    return this.user.updateUser(user);
  }
}
