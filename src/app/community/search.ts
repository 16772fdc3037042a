import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { DirectoryPage } from './records';

/** Searches people. */
@Injectable({ providedIn: 'root' })
export class Search {
  private readonly http = inject(Http);

  /** One page of the users matching the text. */
  getUsers(q: string, page: number, fromAdmin = false, onlyDisabled = false, onlyExternal = false): Promise<DirectoryPage> {
    return this.http
      .get<DirectoryPage>('/search/users', { params: { q, page, fromAdmin, onlyDisabled, onlyExternal } })
      .then((answer) => answer.data);
  }
}
