// The session and the signed-in user, with the calls a user makes on their own account and the people searches: one service, as every screen asks it both who is signed in and how to act for them.
import { HttpContext } from '@angular/common/http';
import { inject, Injectable, Injector, signal } from '@angular/core';

import { apiAddress } from './api-address';
import { Config } from './config';
import { Http, HttpAnswer } from './http';
import { SESSION_REFRESH_EXEMPT, SESSION_TOKEN } from './http-context';
import { KeyValueStorage } from './key-value-storage';
import { NamedCaches } from './named-caches';
import { OVDevice } from './ov-device';
import { segment } from './path-segment';
import { RefreshResult, SignInAnswer, UserRecord, WorkspaceRule } from './records';
import { RoleStore } from './role-store';
import { SignedInUser } from './signed-in-user';

/** The key under which an earlier storage layer kept an unprefixed copy of the user. */
const LEGACY_USER_KEY = 'user';

const USER_INFORMATION = '/user/information';
const SUPER_CAMPAIGN_ROLES = ['ROLE_SUPER_RS', 'ROLE_SUPER_SURVEY', 'ROLE_SUPER_PRODUCT', 'ROLE_SUPER_RECRUITING'];
const CAMPAIGN_ROLES = ['ROLE_RS', 'ROLE_SURVEY', 'ROLE_PRODUCT', 'ROLE_RECRUITING'];
const IMAGE_TYPE = /^image\/(.+)$/;

/** A device registration as PUT "/user/devices" takes it. */
export interface DeviceRegistration {
  uuid?: string | null;
  platform: string;
  manufacturer?: string;
  version?: string;
  token?: string | null;
  player?: string | null;
}

/** The sign-in session and the signed-in user. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly storage = inject(KeyValueStorage);
  private readonly caches = inject(NamedCaches);
  private readonly roles = inject(RoleStore);
  private readonly injector = inject(Injector);
  private readonly signedIn = inject(SignedInUser);
  private readonly cache = this.caches.take('user');

  private readonly user = signal<UserRecord | null>(null);
  /** The id of the record read last, to tell a new user from a cached read of the same one. */
  private lastUserId: number | null = null;
  private appVersion: string | null = null;
  private refreshing: Promise<RefreshResult> | null = null;
  /** While another tab's token is being checked, this tab goes on with its own. */
  private heldToken: string | null = null;
  private holding = false;
  /** What starts beside the user's read once a sign-in has its token. */
  private readonly signInStarts: (() => void)[] = [];
  OVViewAll = false;

  constructor() {
    this.signedIn.onLeave(() => {
      // The named caches hold this user's answers.
      this.caches.removeAll();
      this.user.set(null);
      this.lastUserId = null;
      this.OVViewAll = false;
    });
  }

  /** Registers a read that a sign-in starts beside the user's, once it has its token. */
  onSignIn(start: () => void): void {
    this.signInStarts.push(start);
  }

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
    this.signInStarts.forEach((start) => start());
    await this.readUserOrForget();
    return answer;
  }

  /** Single sign-on code exchange; resolves with the whole answer once the user record is read. */
  async loginWithSSOToken(
    accessToken: string | false | null,
    code: string | null,
    clientId: string | null,
    redirectUri: string | null,
  ): Promise<HttpAnswer<SignInAnswer>> {
    const answer = await this.http.post<SignInAnswer>(
      '/login/sso/token',
      // Without a code the body leaves it out.
      { access_token: accessToken, code: code ?? undefined, clientId, redirectUri },
      { context: new HttpContext().set(SESSION_REFRESH_EXEMPT, true) },
    );
    this.setToken(answer.data.token);
    this.setRefreshToken(answer.data.refresh_token);
    this.signInStarts.forEach((start) => start());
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
        (): RefreshResult => {
          // Another tab spent the same refresh token first: the tokens it stored are this session's.
          const stored = this.getRefreshToken();
          const token = this.storage.get<string>('token');
          return stored && stored !== refreshToken && token ? { token, refresh_token: stored } : { no_token: true };
        },
      )
      .finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  /** The signed-in user, from the "user" cache while it holds the answer. */
  async getUser(): Promise<UserRecord> {
    const held = this.user();
    const cached = held !== null && this.cache.get(apiAddress(this.config.apiUrl ?? '/api', USER_INFORMATION)) !== undefined;
    const answer = await this.http.get<UserRecord>(USER_INFORMATION, { cache: this.cache });
    // A cached answer keeps the shared record, with what screens changed in it.
    if (cached && held && this.user() === held && answer.data?.id === held.id) return held;
    // Another user: every in-memory copy of the first one's state goes first.
    this.signedIn.arrive(answer.data?.id);
    this.user.set(answer.data);
    if (answer.data?.id !== this.lastUserId) {
      this.lastUserId = answer.data?.id ?? null;
      // Raised for a newly read user only, so a manager's "own campaigns" choice outlives route entries.
      if (SUPER_CAMPAIGN_ROLES.some((role) => this.hasRole(role))) this.OVViewAll = true;
    }
    return answer.data;
  }

  /** True when the record's roles or the role store hold the name. */
  userHasRole(name: string): boolean {
    return !!this.user()?.roles?.includes(name) || this.roles.hasRoleDefinition(name);
  }

  hasRole(name: string): boolean {
    return this.userHasRole(name);
  }

  /** An employee, as opposed to an external user. */
  isInternal(): boolean {
    return this.userHasRole('ROLE_INTERNAL');
  }

  /** Campaigns, points and rankings are open to this user (each kind of user by its own flag). */
  hasOV(): boolean {
    const internal = this.userHasRole('ROLE_INTERNAL');
    return internal ? this.userHasRole('HAS_OV') : this.userHasRole('HAS_OV_EXTERNAL');
  }

  /** Manages campaigns of at least one kind. */
  isAdminOV(): boolean {
    return CAMPAIGN_ROLES.some((role) => this.userHasRole(role));
  }

  hasTrophies(): boolean {
    return this.userHasRole('HAS_TROPHIES');
  }

  setOVViewAll(flag: boolean): void {
    this.OVViewAll = flag;
  }

  isSubscribedToWorkspace(workspaceId: number | string): boolean {
    // Loose on purpose: route parameters arrive as texts.
    return (this.user()?.workspace_subscriptions ?? []).some((entry) => entry.workspace_id == workspaceId);
  }

  isHalfSubscribedToWorkspace(workspaceId: number | string): boolean {
    return (this.user()?.workspaces_rules ?? []).some((rule) => rule.workspace_id == workspaceId && !!rule.is_half_readable);
  }

  isSubscribedToPost(postId: number | string): boolean {
    return (this.user()?.post_subscriptions ?? []).some((entry) => entry.post_id == postId);
  }

  isSubscribedToPostByType(postId: number | string, type: number | string): boolean {
    return (this.user()?.post_subscriptions ?? []).some((entry) => entry.post_id === postId && entry.type === type);
  }

  isSubscribedToCampaign(campaignId: number | string): boolean {
    return (this.user()?.campaign_subscriptions ?? []).some((entry) => entry.campaign_id === campaignId);
  }

  isSubscribedToCampaignByType(campaignId: number | string, type: number | string): boolean {
    return (this.user()?.campaign_subscriptions ?? []).some((entry) => entry.campaign_id === campaignId && entry.type === type);
  }

  isAllowToRead(workspaceId: number | string): boolean {
    return this.hasRule(workspaceId, (rule) => rule.is_readable === true);
  }

  isAllowToWrite(workspaceId: number | string): boolean {
    return this.hasRule(workspaceId, (rule) => rule.is_writable === true);
  }

  /** The user may publish somewhere. */
  hasWriteAccess(): boolean {
    return (this.user()?.workspaces_rules ?? []).some((rule) => !!rule.is_writable);
  }

  /** The address of an avatar image. */
  forgeAvatarUrl(image: string): string {
    return (this.config.staticUrl ?? '/api/') + 'download/user/avatar/' + image;
  }

  getUserObject(): UserRecord | null {
    return this.user();
  }

  isLogged(): boolean {
    return this.getToken() !== null;
  }

  /** Signs out on the server as best effort; the device is signed out whatever it answers. */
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
    if (!this.config.isPhoneApp) {
      this.appVersion = 'web';
      return (await this.http.post('/users/login/history', { is_mobile: false })).data;
    }
    const info = await this.injector.get(OVDevice).init();
    this.appVersion = info.appVersion ?? null;
    const answer = await this.http.post('/users/login/history', { is_mobile: true, application_version: info.appVersion, mobile_os: info.platform });
    return answer.data;
  }

  /** Tells the server which push subscription belongs to this user. */
  async registerDevice(pushToken: string | null | undefined, playerId: string | null | undefined): Promise<unknown> {
    let device: DeviceRegistration;
    if (!this.config.isPhoneApp || !pushToken || playerId === undefined || playerId === null) {
      // What the browser does not have is left out.
      device = { uuid: playerId, platform: 'web' };
      if (pushToken) device.token = pushToken;
      if (playerId !== undefined && playerId !== null) device.player = playerId;
    } else {
      const info = await this.injector.get(OVDevice).init();
      device = {
        uuid: info.uuid,
        platform: info.platform,
        manufacturer: info.manufacturer,
        version: info.osVersion,
        token: pushToken,
        player: playerId,
      };
    }
    const answer = await this.http.put('/user/devices', { device });
    return answer.data;
  }

  /** Removes the user's push registration. */
  async removeUserDevice(user: Pick<UserRecord, 'id' | 'playerId'>): Promise<unknown> {
    const answer = await this.http.delete('/users/' + segment(user.id) + '/devices/' + segment(user.playerId));
    return answer.data;
  }

  // Account calls

  /** Saves the user's own record; the "user" cache is emptied after success. */
  async updateUser(user: UserRecord): Promise<HttpAnswer<unknown>> {
    const answer = await this.http.put('/users/' + segment(user.id), { user_modify: user });
    this.cache.removeAll();
    return answer;
  }

  /** Uploads an avatar image; anything but an image is refused before sending. */
  async uploadAvatar(file: Blob): Promise<HttpAnswer<unknown>> {
    if (!file?.type || !IMAGE_TYPE.test(file.type)) throw new Error('Wrong file type');
    const form = new FormData();
    form.append('file', file);
    const answer = await this.http.post('/users/avatar', form);
    this.cache.removeAll();
    return answer;
  }

  async updatePassword(passwords: { new_password: string; new_password_confirmation: string }): Promise<HttpAnswer<unknown>> {
    const answer = await this.http.put('/users/change/profile/password', passwords);
    this.cache.removeAll();
    return answer;
  }

  /** Validates a new account; the answer's data carries a sign-in token. */
  validateEmployee(token: string): Promise<HttpAnswer<{ token?: string }>> {
    return this.http.put<{ token?: string }>('/validate/employee', { token });
  }

  askAccountDeletion(user?: UserRecord | null): Promise<unknown> {
    return this.data(this.http.post('/users/ask/delete', user ? { user } : {}));
  }

  /** Reports a user, or withdraws an earlier report. */
  report(userId: number): Promise<{ removed?: boolean; user_reported: { id: number } }> {
    return this.data(this.http.post('/users/reports', { user_id: userId }));
  }

  /** The employee matching a registration form; 409 when an account already exists. */
  checkEmployee(user: Record<string, unknown>): Promise<{ id: number; first_name: string; last_name: string }> {
    return this.data(this.http.post('/checks/employees', { user }));
  }

  /** Registers an account; 409 when the e-mail address is already used. */
  registerUser(user: Record<string, unknown>): Promise<unknown> {
    return this.data(this.http.post('/users/registration', { user }));
  }

  /** Asks for a sign-in link by e-mail. */
  reInitPassword(request: { username: string }): Promise<{ message: string }> {
    return this.data(this.http.post('/magic/connection/mail', request));
  }

  resetPassword(request: { new_password: string; new_password_confirmation: string; token: string }): Promise<unknown> {
    return this.data(this.http.post('/users/reset/password', request));
  }

  // Searches

  findEmployeeByCriteria(criteria: string, availableOnly = true): Promise<{ first_name: string; last_name: string }[]> {
    return this.data(this.http.get('/employees/autocomplete', { params: { criteria, availableOnly } }));
  }

  findUsersByCriteria(criteria: string, excludedUserIds?: number[]): Promise<UserRecord[]> {
    const params = excludedUserIds ? { criteria, 'excludedUserIds[]': excludedUserIds } : { criteria };
    return this.data(this.http.get('/users/autocomplete', { params }));
  }

  /** The signed-in user's workspace rules, through the "user" cache. */
  getWorkspacePermissions(): Promise<WorkspaceRule[]> {
    return this.data(this.http.get('/workspace/rules', { cache: this.cache }));
  }

  getAppVersion(): string | null {
    return this.appVersion;
  }

  getToken(): string | null {
    return this.holding ? this.heldToken : this.storage.get<string>('token');
  }
  setToken(token: string): void {
    this.releaseToken();
    this.storage.set('token', token);
  }
  resetToken(): void {
    this.releaseToken();
    this.storage.remove('token');
  }

  /** Keeps sending `token` (this tab's own) whatever the storage holds, until `releaseToken`. */
  holdToken(token: string | null): void {
    if (this.holding) return;
    this.holding = true;
    this.heldToken = token;
  }

  /** Sends the stored token again. */
  releaseToken(): void {
    this.holding = false;
    this.heldToken = null;
  }

  /** Ends, as best effort, the server session of a token that this page does not keep. */
  async endSessionOf(token: string): Promise<void> {
    const context = new HttpContext().set(SESSION_REFRESH_EXEMPT, true).set(SESSION_TOKEN, token);
    await this.http.post('/user/logout', { token }, { context }).catch(() => undefined);
  }

  /** The user a token belongs to, read with that token alone, past every cache. */
  async readUserOf(token: string): Promise<UserRecord> {
    const context = new HttpContext().set(SESSION_REFRESH_EXEMPT, true).set(SESSION_TOKEN, token);
    return (await this.http.get<UserRecord>(USER_INFORMATION, { context })).data;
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

  private hasRule(workspaceId: number | string, test: (rule: WorkspaceRule) => boolean): boolean {
    const rules = this.user()?.workspaces_rules;
    if (!rules) return false;
    return rules.some((rule) => rule.workspace_id === workspaceId && test(rule));
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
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
    this.signedIn.leave();
  }
}
