import { inject, Injectable } from '@angular/core';

import { Http } from './http';
import { NamedCaches } from './named-caches';
import { Language } from './records';

/** Reads and writes the interface languages of the platform. */
@Injectable({ providedIn: 'root' })
export class Languages {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('languages');

  /** Every language, enabled or not. */
  getAll(): Promise<Language[]> {
    return this.http.get<Language[]>('/languages', { cache: this.cache }).then((answer) => answer.data);
  }

  /** The languages users may choose. */
  getAllEnabled(): Promise<Language[]> {
    return this.http.get<Language[]>('/enabled/languages', { cache: this.cache }).then((answer) => answer.data);
  }

  /** Saves the whole list; the cache is emptied first so the next read is fresh. */
  saveAll(languages: Language[]): Promise<unknown> {
    this.cache.removeAll();
    return this.http.post('/languages', { languages }).then((answer) => answer.data);
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
