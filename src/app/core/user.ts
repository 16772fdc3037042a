import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { Config } from './config';
import { Http, HttpAnswer } from './http';
import { SESSION_REFRESH_EXEMPT } from './http-context';
import { KeyValueStorage } from './key-value-storage';
import { NamedCaches } from './named-caches';
import { RefreshResult, SignInAnswer, UserRecord } from './records';

/** The key under which an earlier storage layer kept an unprefixed copy of the user. */
const LEGACY_USER_KEY = 'user';

/** The sign-in session and the signed-in user. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly storage = inject(KeyValueStorage);
  private readonly caches = inject(NamedCaches);
  private readonly cache = this.caches.take('user');

  private user: UserRecord | null = null;
  private appVersion: string | null = null;
  private refreshing: Promise<RefreshResult> | null = null;
  OVViewAll = false;

  /** Password sign-in; resolves with the whole answer once the user record is read. */
  async login(email: string, password: string): Promise<HttpAnswer<SignInAnswer>> {
    const path = '/' + (typeof this.config.login_url === 'string' && this.config.login_url ? this.config.login_url : 'login_check');
    const answer = await this.http.post<SignInAnswer>(
      path,
      { _username: email, _password: password },
      { context: new HttpContext().set(SESSION_REFRESH_EXEMPT, true) },
    );
    this.setRefreshToken(answer.data.refresh_token);
    this.setToken(answer.data.token);
    await this.readUserOrForget();
    return answer;
  }

  /** Single sign-on code exchange; resolves with the whole answer once the user record is read. */
  async loginWithSSOToken(
    accessToken: string | false,
    code: string | null,
    clientId: string | null,
    redirectUri: string | null,
  ): Promise<HttpAnswer<SignInAnswer>> {
    const answer = await this.http.post<SignInAnswer>(
      '/login/sso/token',
      { access_token: accessToken, code, clientId, redirectUri },
      { context: new HttpContext().set(SESSION_REFRESH_EXEMPT, true) },
    );
    this.setToken(answer.data.token);
    this.setRefreshToken(answer.data.refresh_token);
    await this.readUserOrForget();
    return answer;
  }

  /** Sign-in by a mailed token; fails with nothing when the user cannot be read. */
  async loginWithUserToken(token: string): Promise<void> {
    this.setToken(token);
    try {
      await this.getUser();
    } catch {
      this.resetToken();
      throw undefined;
    }
  }

  /** New tokens, or {no_token: true}; never fails. One refresh at a time spends a refresh token. */
  refreshToken(): Promise<RefreshResult> {
    if (this.refreshing) return this.refreshing;
    const refreshToken = this.getRefreshToken();
    if (!refreshToken) return Promise.resolve({ no_token: true });
    this.refreshing = this.http
      .post<SignInAnswer>('/token/refresh', { refresh_token: refreshToken })
      .then(
        (answer): RefreshResult => {
          this.setToken(answer.data.token);
          this.setRefreshToken(answer.data.refresh_token);
          return answer.data;
        },
        (): RefreshResult => ({ no_token: true }),
      )
      .finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  /** The signed-in user, from the "user" cache while it holds the answer. */
  async getUser(): Promise<UserRecord> {
    const answer = await this.http.get<UserRecord>('/user/information', { cache: this.cache });
    this.user = answer.data;
    if (['ROLE_SUPER_RS', 'ROLE_SUPER_SURVEY', 'ROLE_SUPER_PRODUCT', 'ROLE_SUPER_RECRUITING'].some((r) => this.user?.roles?.includes(r))) {
      this.OVViewAll = true;
    }
    return this.user;
  }

  /** True when the record's roles hold the name. */
  hasRole(name: string): boolean {
    return !!this.user?.roles?.includes(name);
  }

  getUserObject(): UserRecord | null {
    return this.user;
  }

  isLogged(): boolean {
    return this.getToken() !== null;
  }

  /** Signs out on the server as best effort; the local session is forgotten whatever it answers. */
  async logout(): Promise<void> {
    // The request takes its headers when sent, before the session is forgotten.
    const call = this.http.post('/user/logout', { token: this.getToken() });
    this.forgetSession();
    try {
      await call;
    } catch {
      // The device is signed out all the same.
    }
  }

  /** Forgets the session locally without asking the server. */
  softLogout(): Promise<void> {
    this.forgetSession();
    return Promise.resolve();
  }

  /** Records a login-history entry; sets the Version header's value first. */
  async saveLoginHistory(): Promise<unknown> {
    this.appVersion = 'web';
    const answer = await this.http.post('/users/login/history', { is_mobile: false });
    return answer.data;
  }

  getAppVersion(): string | null {
    return this.appVersion;
  }

  getToken(): string | null {
    return this.storage.get<string>('token');
  }
  setToken(token: string): void {
    this.storage.set('token', token);
  }
  resetToken(): void {
    this.storage.remove('token');
  }
  getRefreshToken(): string | null {
    return this.storage.get<string>('refreshToken');
  }
  setRefreshToken(token: string): void {
    this.storage.set('refreshToken', token);
  }
  resetRefreshToken(): void {
    this.storage.remove('refreshToken');
  }
  getSSOState(): string | null {
    return this.storage.get<string>('sso_state');
  }
  setSSOState(value: string): void {
    this.storage.set('sso_state', value);
  }
  removeSSOState(): void {
    this.storage.remove('sso_state');
  }
  isSessionStorage(): boolean {
    return this.storage.getStorageType() === 'sessionStorage';
  }

  getCache() {
    return this.cache;
  }
  resetCache(): void {
    this.cache.removeAll();
  }

  /** A sign-in whose user read fails leaves no dead session behind. */
  private async readUserOrForget(): Promise<void> {
    try {
      await this.getUser();
    } catch (error) {
      this.resetToken();
      this.resetRefreshToken();
      throw error;
    }
  }

  private forgetSession(): void {
    this.storage.remove('user');
    try {
      globalThis.localStorage?.removeItem(LEGACY_USER_KEY);
    } catch {
      // Storage refused: nothing to remove.
    }
    this.resetToken();
    this.resetRefreshToken();
    this.caches.removeAll();
  }
}
