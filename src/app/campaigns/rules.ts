import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { RuleRecord } from './achievements-records';

/** Reads rules texts: a campaign's or, with the id "general", how points are earned and used. */
@Injectable({ providedIn: 'root' })
export class Rules {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('rules');

  /** The first rules record of the answer, or nothing when the list is empty. */
  async getRule(id: number | string): Promise<RuleRecord | undefined> {
    const answer = await this.http.get<RuleRecord[]>('/rules/' + encodeURIComponent(String(id)), { cache: this.cache });
    return answer.data?.[0];
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
