import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { RankingPage, RankingQuery } from './records';

/** Reads the users' statistics. */
@Injectable({ providedIn: 'root' })
export class Stats {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('stats');

  /** One page of the ranking for the query values. */
  getUsersRanking(params: RankingQuery): Promise<RankingPage> {
    return this.http
      .get<RankingPage>('/stats/users/ranking', { params: { ...params }, cache: this.cache })
      .then((answer) => answer.data);
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
