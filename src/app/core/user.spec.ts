/*
 * Checks `User`, and `UserAdmin` beside it, against a fake HTTP backend: what a call sends, what
 * it answers, and what is left in storage, caches and the role store. A test that sends starts its
 * call without awaiting it, answers the request the backend then holds, and awaits the result
 * last; awaiting first would hang, since nothing else answers. Where a call does asynchronous work
 * before it sends, `settle()` comes in between.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Config } from './config';
import { KeyValueStorage } from './key-value-storage';
import { NamedCaches } from './named-caches';
import { OVDevice } from './ov-device';
import { UserRecord } from './records';
import { RoleStore } from './role-store';
import { SignedInUser } from './signed-in-user';
import { User } from './user';
import { UserAdmin } from './user-admin';

/**
 * `fields` are spread last, so a given field replaces the default. A list is replaced whole:
 * `roles: []` gives a user without roles, not one with 'ROLE_INTERNAL'.
 */
function record(fields: Partial<UserRecord> = {}): UserRecord {
  return { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'c@nolva.example', lang: 'fr', roles: ['ROLE_INTERNAL'], ...fields };
}

describe('User', () => {
  let user: User;
  let backend: HttpTestingController;
  let roles: RoleStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(Config).initialise();
    user = TestBed.inject(User);
    roles = TestBed.inject(RoleStore);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test when a request was sent that no `expectOne` claimed. This also proves that
  // cached reads and refused calls sent nothing.
  afterEach(() => backend.verify());

  /** Answers the pending read of the signed-in user. */
  async function answerUser(data: UserRecord): Promise<UserRecord> {
    // The read starts first because `expectOne` looks for a request that already exists. Use this
    // helper with an empty user cache: a cached read sends nothing, and `expectOne` would throw.
    const read = user.getUser();
    backend.expectOne('/user/information').flush(data);
    return read;
  }

  /** Lets the promise chain reach the next request. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('role and subscription tests', () => {
    it('answers false for a role before any record and with an empty store', () => {
      // No user has been read, so there is no record to look in; the answer must be false, not an
      // exception.
      expect(user.userHasRole('ROLE_ADMIN')).toBe(false);
    });

    it('grants a flag held by the role store only', async () => {
      await answerUser(record());
      // The record holds 'ROLE_INTERNAL' alone, so the true below can come from the store and
      // nowhere else.
      roles.defineRole('HAS_TROPHIES');
      expect(user.hasTrophies()).toBe(true);
    });

    // The flag that counts depends on the record's roles: without any it is 'HAS_OV_EXTERNAL',
    // with 'ROLE_INTERNAL' it is 'HAS_OV'. The opposite flag gives false in both cases.
    it.each([
      { roles: [], flags: ['HAS_OV'], expected: false },
      { roles: [], flags: ['HAS_OV_EXTERNAL'], expected: true },
      { roles: ['ROLE_INTERNAL'], flags: ['HAS_OV_EXTERNAL'], expected: false },
      { roles: ['ROLE_INTERNAL'], flags: ['HAS_OV'], expected: true },
    ])('hasOV for roles $roles and flags $flags is $expected', async ({ roles: held, flags, expected }) => {
      await answerUser(record({ roles: held }));
      // Set after the read, so the row's flags are in place whatever the read did to the store.
      roles.replaceRoles(flags);
      expect(user.hasOV()).toBe(expected);
    });

    // Workspace 7 has a subscription and a rule, workspace 8 just a rule whose `is_readable` is 1
    // instead of true. Rule 7 lacks `is_half_readable` and rule 8 has it false, which gives the
    // absent and the false case below.
    const subscribed = record({
      workspace_subscriptions: [{ workspace_id: 7, workspace_name: 'Actualités' }],
      workspaces_rules: [
        { workspace_id: 7, is_readable: true, is_writable: false, is_admin: false },
        { workspace_id: 8, is_readable: 1 as unknown as boolean, is_writable: false, is_admin: false, is_half_readable: false },
      ],
      post_subscriptions: [{ post_id: 5, type: 2 }],
      campaign_subscriptions: [{ campaign_id: 12, type: 1 }],
    });

    // Ids are not compared alike everywhere: '7' and '5' as text match a workspace or post
    // subscription, while the read right and the campaign subscription need the number. The tests
    // by type need both to match: post 5 is held with type 2, so type 1 answers false.
    it.each<[string, (u: User) => boolean, boolean]>([
      ['isSubscribedToWorkspace("7") compares loosely', (u) => u.isSubscribedToWorkspace('7'), true],
      ['isAllowToRead("7") compares strictly', (u) => u.isAllowToRead('7'), false],
      ['isAllowToRead(7) finds the rule', (u) => u.isAllowToRead(7), true],
      ['isAllowToRead needs is_readable exactly true', (u) => u.isAllowToRead(8), false],
      ['isAllowToWrite(7) without the write flag', (u) => u.isAllowToWrite(7), false],
      ['isHalfSubscribedToWorkspace with is_half_readable false', (u) => u.isHalfSubscribedToWorkspace(8), false],
      ['isHalfSubscribedToWorkspace with is_half_readable absent', (u) => u.isHalfSubscribedToWorkspace(7), false],
      ['isSubscribedToPost("5") compares loosely', (u) => u.isSubscribedToPost('5'), true],
      ['isSubscribedToPostByType(5, 1) for type 2 only', (u) => u.isSubscribedToPostByType(5, 1), false],
      ['isSubscribedToPostByType(5, 2)', (u) => u.isSubscribedToPostByType(5, 2), true],
      ['isSubscribedToCampaign("12") compares strictly', (u) => u.isSubscribedToCampaign('12'), false],
      ['isSubscribedToCampaign(12)', (u) => u.isSubscribedToCampaign(12), true],
      ['isSubscribedToCampaignByType(12, 2)', (u) => u.isSubscribedToCampaignByType(12, 2), false],
    ])('%s', async (_name, test, expected) => {
      // The rows share one `subscribed` object; a copy keeps a change made to the record in one
      // row from reaching the next.
      await answerUser(structuredClone(subscribed));
      expect(test(user)).toBe(expected);
    });

    // An empty list and a missing one both mean no rights, without an exception. The inner
    // brackets matter: `it.each` spreads each row into arguments, so `[[]]` passes one empty list
    // where `[]` would pass nothing.
    it.each([[[]], [undefined]])('hasWriteAccess is false for rules %j', async (rules) => {
      await answerUser(record({ workspaces_rules: rules }));
      expect(user.hasWriteAccess()).toBe(false);
      expect(user.isAllowToRead(7)).toBe(false);
    });

    it('builds the avatar address on the static root', () => {
      TestBed.inject(Config).overrideCurrentPlatform({ staticUrl: '/api/' });
      expect(user.forgeAvatarUrl('a.png')).toBe('/api/download/user/avatar/a.png');
    });
  });

  describe('the signed-in record', () => {
    it('keeps the shared record, with its in-memory changes, while the cache holds the answer', async () => {
      const first = await answerUser(record());
      first.unread_comments = [42];
      // Answered from the cache, so no request is expected. `toBe` checks that it is the very same
      // object, which is why the comments set in memory survive.
      const again = await user.getUser();
      expect(again).toBe(first);
      expect(user.getUserObject()?.unread_comments).toEqual([42]);
      // With the cache emptied the next read goes to the server, and its answer brings a record
      // without the in-memory change.
      user.resetCache();
      const fresh = await answerUser(record());
      expect(fresh.unread_comments).toBeUndefined();
    });

    it('raises OVViewAll when a super manager is first read, not at every cached read', async () => {
      await answerUser(record({ roles: ['ROLE_SUPER_SURVEY'] }));
      expect(user.OVViewAll).toBe(true);
      // Lowered by hand, so that a cached read that raised it again would show.
      user.setOVViewAll(false);
      await user.getUser();
      expect(user.OVViewAll).toBe(false);
      // A new answer for the same user, id 1, does not raise it either, although the server was
      // really asked.
      user.resetCache();
      await answerUser(record({ roles: ['ROLE_SUPER_SURVEY'] }));
      expect(user.OVViewAll).toBe(false);
      user.resetCache();
      // Another id does raise it: the flag follows a change of user, not a request.
      await answerUser(record({ id: 2, roles: ['ROLE_SUPER_SURVEY'] }));
      expect(user.OVViewAll).toBe(true);
    });

    it('keeps the former record when the read fails', async () => {
      await answerUser(record());
      // Without this the cached answer would be returned and no request would be there to fail.
      user.resetCache();
      const read = user.getUser();
      backend.expectOne('/user/information').flush({ error: 'X' }, { status: 500, statusText: 'Error' });
      await expect(read).rejects.toMatchObject({ status: 500 });
      expect(user.getUserObject()?.id).toBe(1);
    });
  });

  describe('session', () => {
    // The path is a slash and the platform's `login_url`, so 'custom_login' gives '/custom_login';
    // without one it is '/login_check'.
    it.each([
      [undefined, '/login_check'],
      ['custom_login', '/custom_login'],
    ])('signs in with login_url %s at %s', async (loginUrl, path) => {
      if (loginUrl) TestBed.inject(Config).overrideCurrentPlatform({ login_url: loginUrl });
      const signIn = user.login('c@nolva.example', 'secret');
      const request = backend.expectOne(path);
      expect(request.request.body).toEqual({ _username: 'c@nolva.example', _password: 'secret' });
      request.flush({ token: 't1', refresh_token: 'r1' });
      // Signing in sends two requests in turn. The read of the user follows the answer with the
      // tokens, so the promise chain has to run on before it can be expected.
      await settle();
      backend.expectOne('/user/information').flush(record());
      const answer = await signIn;
      // The result is the answer to the login request, not the user record read after it.
      expect(answer.data.token).toBe('t1');
      expect(user.getToken()).toBe('t1');
      expect(user.getRefreshToken()).toBe('r1');
    });

    it('leaves no tokens behind when the user cannot be read after signing in', async () => {
      const signIn = user.login('c@nolva.example', 'secret');
      backend.expectOne('/login_check').flush({ token: 't1', refresh_token: 'r1' });
      await settle();
      // Signing in succeeds as a whole or not at all: when this second request fails, the call
      // rejects and neither token remains, so `isLogged()` reports no session without a user.
      backend.expectOne('/user/information').flush(null, { status: 500, statusText: 'Error' });
      await expect(signIn).rejects.toMatchObject({ status: 500 });
      expect(user.isLogged()).toBe(false);
      expect(user.getRefreshToken()).toBeNull();
    });

    it('answers no_token without a refresh token and sends nothing', async () => {
      user.setToken('t1');
      // Resolves instead of rejecting: a caller tells an ended session from new tokens by looking
      // for `no_token`.
      await expect(user.refreshToken()).resolves.toEqual({ no_token: true });
      backend.expectNone('/token/refresh');
    });

    it('stores both new tokens after a refresh', async () => {
      user.setToken('t1');
      user.setRefreshToken('r1');
      const refresh = user.refreshToken();
      const request = backend.expectOne('/token/refresh');
      expect(request.request.body).toEqual({ refresh_token: 'r1' });
      request.flush({ token: 't2', refresh_token: 'r2' });
      // The refresh token changes together with the token. If just 't2' were stored, the next
      // refresh would send 'r1' again.
      await expect(refresh).resolves.toEqual({ token: 't2', refresh_token: 'r2' });
      expect([user.getToken(), user.getRefreshToken()]).toEqual(['t2', 'r2']);
    });

    it('keeps the old tokens when the refresh is refused', async () => {
      user.setToken('t1');
      user.setRefreshToken('r1');
      const refresh = user.refreshToken();
      backend.expectOne('/token/refresh').flush({ error: 'INVALID_REFRESH_TOKEN' }, { status: 401, statusText: 'Unauthorized' });
      await expect(refresh).resolves.toEqual({ no_token: true });
      // A refused refresh does not sign out by itself; clearing the tokens is left to the caller
      // that receives `no_token`.
      expect([user.getToken(), user.getRefreshToken()]).toEqual(['t1', 'r1']);
    });

    it('takes the tokens another tab stored when that tab spent the refresh token first', async () => {
      user.setToken('t1');
      user.setRefreshToken('r1');
      const refresh = user.refreshToken();
      const request = backend.expectOne('/token/refresh');
      // Plays the other tab: written straight to local storage while the request is under way,
      // with the prefix and the JSON form that the service reads.
      localStorage.setItem('orvantis.token', JSON.stringify('t2'));
      localStorage.setItem('orvantis.refreshToken', JSON.stringify('r2'));
      // The same refusal as in the test before, but the stored pair has changed since 'r1' was
      // sent. The session therefore goes on with 't2' and 'r2' instead of ending with `no_token`.
      request.flush({ error: 'INVALID_REFRESH_TOKEN' }, { status: 401, statusText: 'Unauthorized' });
      await expect(refresh).resolves.toEqual({ token: 't2', refresh_token: 'r2' });
    });

    it('keeps a session opened in session storage out of the next page load', () => {
      const storage = TestBed.inject(KeyValueStorage);
      // Chosen before the token is stored, since the type in force at that moment decides where it
      // goes.
      storage.setStorageType('sessionStorage');
      user.setToken('t1');
      expect(user.isSessionStorage()).toBe(true);
      // Values are stored as JSON, hence the quotes around t1 in the raw entry.
      expect(sessionStorage.getItem('orvantis.token')).toBe('"t1"');
      expect(localStorage.getItem('orvantis.token')).toBeNull();
      // A reload starts on local storage again.
      storage.setStorageType('localStorage');
      // Reads follow the storage type in force, and local storage holds no token.
      expect(user.isLogged()).toBe(false);
    });

    it('signs out locally even when the server refuses, after sending the token', async () => {
      await answerUser(record());
      user.setToken('t1');
      user.setRefreshToken('r1');
      // This key has no 'orvantis.' prefix, unlike the tokens, and signing out must remove it too.
      localStorage.setItem('user', '{}');
      roles.replaceRoles(['ROLE_INTERNAL']);
      const cache = TestBed.inject(NamedCaches).get('posts');
      cache.put('k', { status: 200, data: 1, headers: {} });
      const left = vi.fn();
      TestBed.inject(SignedInUser).onLeave(left);
      const logout = user.logout();
      const request = backend.expectOne('/user/logout');
      // The body still carries 't1', so it has to be built before the tokens are cleared.
      expect(request.request.body).toEqual({ token: 't1' });
      // The failure must not stop the rest: `logout()` still resolves, and the tokens, the cached
      // posts, the record and the roles are gone from this browser.
      request.flush(null, { status: 500, statusText: 'Error' });
      await logout;
      expect([user.getToken(), user.getRefreshToken()]).toEqual([null, null]);
      expect(localStorage.getItem('user')).toBeNull();
      expect(cache.get('k')).toBeUndefined();
      expect(user.getUserObject()).toBeNull();
      expect(roles.roles()).toEqual([]);
      expect(left).toHaveBeenCalledTimes(1);
    });
  });

  describe('account and administration calls', () => {
    it('empties the user cache only after a successful save', async () => {
      const me = await answerUser(record());
      const failed = user.updateUser(me);
      backend.expectOne('/users/1').flush(null, { status: 500, statusText: 'Error' });
      await expect(failed).rejects.toMatchObject({ status: 500 });
      // The failed save left the cache filled, so this read sends nothing. If it did send, the
      // await would never end, as no answer follows.
      await user.getUser();
      const saved = user.updateUser(me);
      const request = backend.expectOne({ method: 'PUT', url: '/users/1' });
      expect(request.request.body).toEqual({ user_modify: me });
      request.flush({ ok: true });
      await expect(saved).resolves.toMatchObject({ status: 200, data: { ok: true } });
      // After the successful save the same call does send a request, which shows that the cache
      // was emptied.
      const read = user.getUser();
      backend.expectOne('/user/information').flush(me);
      await read;
    });

    // A null body means that the body is not compared, while `{}` requires an empty object to be
    // sent. A list becomes one parameter for each id, so [3, 4] gives `excludedUserIds[]` twice,
    // with its brackets encoded. A slash inside a role or player id is encoded as %2F, so it
    // cannot open a further path segment.
    it.each<[string, (u: User) => Promise<unknown>, string, string, unknown]>([
      ['askAccountDeletion without a record', (u) => u.askAccountDeletion(), 'POST', '/users/ask/delete', {}],
      ['resetRoleHideListUsers without an id', () => TestBed.inject(UserAdmin).resetRoleHideListUsers(), 'PUT', '/reset/role/hide/list/users', {}],
      ['resetRoleHideListUsers with an id', () => TestBed.inject(UserAdmin).resetRoleHideListUsers(4), 'PUT', '/reset/role/hide/list/users', { ruleId: 4 }],
      ['findEmployeeByCriteria by text only', (u) => u.findEmployeeByCriteria('ana'), 'GET', '/employees/autocomplete?availableOnly=true&criteria=ana', null],
      ['findEmployeeByCriteria for the phone book', (u) => u.findEmployeeByCriteria('ana', false), 'GET', '/employees/autocomplete?availableOnly=false&criteria=ana', null],
      ['findUsersByCriteria without a list', (u) => u.findUsersByCriteria('ana'), 'GET', '/users/autocomplete?criteria=ana', null],
      ['findUsersByCriteria leaving ids out', (u) => u.findUsersByCriteria('ana', [3, 4]), 'GET', '/users/autocomplete?criteria=ana&excludedUserIds%5B%5D=3&excludedUserIds%5B%5D=4', null],
      ['countUsersByRoles encodes the role', () => TestBed.inject(UserAdmin).countUsersByRoles('ROLE_A/../x'), 'GET', '/users/ROLE_A%2F..%2Fx/by/role/count', null],
      ['updateUserPassword', () => TestBed.inject(UserAdmin).updateUserPassword({ id: 9 }, 'p'), 'PUT', '/users/9/password', { password: 'p' }],
      ['deleteUser', () => TestBed.inject(UserAdmin).deleteUser({ id: 9 }), 'DELETE', '/users/9', null],
      ['removeUserDevice encodes the player id', (u) => u.removeUserDevice({ id: 9, playerId: 'a/b' }), 'DELETE', '/users/9/devices/a%2Fb', null],
    ])('%s', async (_name, call, method, url, body) => {
      const pending = call(user);
      // Lets one test serve every row, whether its call sends at once or after asynchronous work.
      await settle();
      const request = backend.expectOne({ method, url });
      if (body !== null) expect(request.request.body).toEqual(body);
      request.flush({});
      await pending;
    });

    // Percent-encoding leaves dots as they are, so these values need a refusal of their own:
    // '/users/../by/role/count' would resolve to '/by/role/count', and an empty role would leave a
    // double slash.
    it.each(['..', '.', ''])('refuses the path segment %j without sending', async (role) => {
      await expect(TestBed.inject(UserAdmin).countUsersByRoles(role)).rejects.toThrow('Invalid path segment');
    });

    it('records a phone sign-in with the app version and platform, which the Version header then carries', async () => {
      TestBed.inject(Config).isPhoneApp = true;
      vi.spyOn(TestBed.inject(OVDevice), 'init').mockResolvedValue({ platform: 'android', appVersion: '4.2.1' });
      const pending = user.saveLoginHistory();
      // The device information comes through a promise, so the request is not out yet when the
      // call returns. The browser case below needs no such wait.
      await settle();
      const request = backend.expectOne('/users/login/history');
      expect(request.request.body).toEqual({ is_mobile: true, application_version: '4.2.1', mobile_os: 'android' });
      request.flush({ id: 1 });
      await pending;
      // The version read from the device is kept after the call, so later readers get '4.2.1' and
      // not 'web'.
      expect(user.getAppVersion()).toBe('4.2.1');
    });

    it('records a browser sign-in as not mobile, with the Version "web"', async () => {
      const pending = user.saveLoginHistory();
      // Checked while the request is still unanswered: 'web' does not depend on the server's
      // answer.
      expect(user.getAppVersion()).toBe('web');
      const request = backend.expectOne('/users/login/history');
      expect(request.request.body).toEqual({ is_mobile: false });
      request.flush({});
      await pending;
    });

    it('registers a phone with the device form when it has a token', async () => {
      TestBed.inject(Config).isPhoneApp = true;
      vi.spyOn(TestBed.inject(OVDevice), 'init').mockResolvedValue({ platform: 'ios', uuid: 'U', manufacturer: 'M', osVersion: '17.1' });
      const pending = user.registerDevice('T', 'P');
      await settle();
      const request = backend.expectOne('/user/devices');
      // The phone form takes `uuid` from the device and keeps the player id apart, and `osVersion`
      // is sent under the name `version`.
      expect(request.request.body).toEqual({ device: { uuid: 'U', platform: 'ios', manufacturer: 'M', version: '17.1', token: 'T', player: 'P' } });
      request.flush({});
      await pending;
    });

    // In the web form the player id also serves as `uuid`: 'player-1' fills both. Without a player
    // id `uuid` is still sent, as null, while `player` is left out.
    it.each([
      ['no token', null, 'player-1', { uuid: 'player-1', platform: 'web', player: 'player-1' }],
      ['a token', 'T', 'player-1', { uuid: 'player-1', platform: 'web', token: 'T', player: 'player-1' }],
      ['no player id', 'T', null, { uuid: null, platform: 'web', token: 'T' }],
    ])('registers a browser with the web form of the device, leaving out what it lacks: %s', async (_case, token, player, device) => {
      const pending = user.registerDevice(token, player);
      await settle();
      const request = backend.expectOne('/user/devices');
      // `toEqual` would accept a key that is present with the value undefined; `toStrictEqual`
      // does not, so it proves that the key was left out.
      expect(request.request.body).toStrictEqual({ device });
      request.flush({});
      await pending;
    });

    // The content is 'x' in each row, so the type of the blob alone decides. An empty type is
    // refused just like a PDF.
    it.each([
      ['image/png', true],
      ['application/pdf', false],
      ['', false],
    ])('uploads an avatar of type %j: %s', async (type, sent) => {
      const upload = user.uploadAvatar(new Blob(['x'], { type }));
      if (!sent) {
        // The refusal comes before anything is sent, so there is no request to answer on this
        // branch.
        await expect(upload).rejects.toThrow('Wrong file type');
        return;
      }
      await settle();
      const request = backend.expectOne('/users/avatar');
      expect((request.request.body as FormData).get('file')).toBeInstanceOf(Blob);
      request.flush({ image_profile: 'a.png' });
      await expect(upload).resolves.toMatchObject({ status: 200 });
    });
  });
});
