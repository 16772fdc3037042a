/*
 * Fetches pages of the user ranking over HTTP and builds export addresses. Reads go through a
 * cache named 'stats', which is emptied when the service is created and again on request. Exports
 * send nothing themselves: they return an address string that carries the user's token.
 */
import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { User } from '../core/user';
import { RankingPage, RankingQuery } from './records';
import { exportQuery } from './stats-table';

/** Reads the users' statistics and builds their export addresses. */
@Injectable({ providedIn: 'root' })
export class Stats {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly user = inject(User);
  private readonly cache = inject(NamedCaches).take('stats');

  constructor() {
    this.cache.removeAll();
  }

  /** One page of the ranking for the query values; values left null are not sent. */
  getUsersRanking(params: RankingQuery): Promise<RankingPage> {
    // Only null and undefined are dropped; 0, false and an empty string stay in the query as real
    // values.
    const query = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== null && value !== undefined));
    return this.http.get<RankingPage>('/stats/users/ranking', { params: query, cache: this.cache }).then((answer) => answer.data);
  }

  exportUsersRanking(params: Record<string, unknown>): string {
    return this.exportAddress('stats/users/ranking/download?', params);
  }

  exportLoginHistory(params: Record<string, unknown>): string {
    return this.exportAddress('stats/login/history/download?', params);
  }

  resetCache(): void {
    this.cache.removeAll();
  }

  private exportAddress(path: string, params: Record<string, unknown>): string {
    const token = encodeURIComponent(this.user.getToken() ?? '');
    const nocache = Math.floor((Date.now() / 1000) * 60);
    // Each path already ends in '?', so the query text follows directly and the token joins with
    // '&'. An empty staticUrl is kept, since ?? replaces only null and undefined.
    return `${this.config.staticUrl ?? '/api/'}${path}${exportQuery(params)}&token=${token}&nocache=${nocache}`;
  }
}
