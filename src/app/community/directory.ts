import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { DirectoryPage, Employee, PersonRecord } from './records';

/** Reads the directory of users, the employee register and a person's record. */
@Injectable({ providedIn: 'root' })
export class Directory {
  private readonly http = inject(Http);

  /** One page of the users, under a letter when given. */
  getAllUsers(letter: string | null, page: number, fromAdmin = false, onlyDisabled: boolean | 'true' | 'false' = false, onlyExternal: boolean | 'true' | 'false' = false): Promise<DirectoryPage> {
    return this.http
      .get<DirectoryPage>('/users', { params: { letter, page, fromAdmin, onlyDisabled, onlyExternal } })
      .then((answer) => answer.data);
  }

  /** One page of the employee register, narrowed by text, letter and level values. */
  getAllEmployees(page: number, query: string | null, letter: string | null, levels: string | null): Promise<Employee[]> {
    return this.http
      .get<Employee[]>('/employees.json', { params: { page, query, letter, levels } })
      .then((answer) => answer.data);
  }

  /** Another person's record. */
  getUserProfile(id: number | string): Promise<PersonRecord> {
    return this.http.get<PersonRecord>('/user', { params: { id } }).then((answer) => answer.data);
  }
}
