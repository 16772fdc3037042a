/*
 * Sends account administration requests through `Http` and hands back the `data` of each answer,
 * unwrapped by one private helper. Ids and role names pass through `segment` before they enter a
 * path. A failed request rejects to the caller as it came; nothing is retried or cached here.
 */
import { inject, Injectable } from '@angular/core';

import { Http, HttpAnswer } from './http';
import { segment } from './path-segment';
import { UserRecord } from './records';

/** The back office's calls on accounts: create, edit, disable, import, notify, and the hide-list rules. */
@Injectable({ providedIn: 'root' })
export class UserAdmin {
  private readonly http = inject(Http);

  createUser(user: Partial<UserRecord>): Promise<UserRecord> {
    return this.data(this.http.post('/users', { user }));
  }

  /**
   * Awaits nothing, yet is `async`: an error thrown by `segment` then reaches the caller as a
   * rejected promise, not as an exception at the call. The same holds for the other methods that
   * put an argument into the path.
   */
  async updateUserByAdmin(user: Partial<UserRecord> & { id: number }): Promise<UserRecord> {
    return this.data(this.http.put('/users/' + segment(user.id) + '/admin', { user }));
  }

  async updateUserPassword(user: { id: number }, password: string): Promise<unknown> {
    return this.data(this.http.put('/users/' + segment(user.id) + '/password', { password }));
  }

  /** Disables the account. */
  async deleteUser(user: { id: number }): Promise<unknown> {
    return this.data(this.http.delete('/users/' + segment(user.id)));
  }

  async anonymizeUser(user: { id: number }): Promise<unknown> {
    return this.data(this.http.put('/users/' + segment(user.id) + '/anonymize'));
  }

  async enableUser(user: { id: number }): Promise<unknown> {
    return this.data(this.http.put('/users/' + segment(user.id) + '/enable'));
  }

  /** Sets the user's points to zero. */
  async eraseUser(user: { id: number }): Promise<unknown> {
    return this.data(this.http.put('/users/' + segment(user.id) + '/erase/points'));
  }

  importEmployee(file: unknown): Promise<unknown> {
    return this.data(this.http.post('/imports/employees', { file }));
  }

  sendNotification(notification: unknown): Promise<unknown> {
    return this.data(this.http.post('/users/send/notifications', { notification }));
  }

  assignRoleHideListUsers(levels: unknown, roles: unknown, roleToApply: unknown): Promise<unknown> {
    return this.data(this.http.put('/role/hide/list/users', { levels, roles, roleToApply }));
  }

  /** Removes one hide-list rule, or every rule without an id. */
  resetRoleHideListUsers(ruleId?: number | null): Promise<unknown> {
    // An id of 0 is still sent as a rule id; a test for a falsy value would turn it into a reset
    // of every rule.
    const body = ruleId === undefined || ruleId === null ? {} : { ruleId };
    return this.data(this.http.put('/reset/role/hide/list/users', body));
  }

  async countUsersByRoles(role: string): Promise<Record<string, { total_users: number }>> {
    return this.data(this.http.get('/users/' + segment(role) + '/by/role/count'));
  }

  getBlacklistRules(): Promise<unknown[]> {
    return this.data(this.http.get('/blacklist/rules'));
  }

  /**
   * The cast is not checked at run time: `T` holds as far as the server's answer matches it.
   */
  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
