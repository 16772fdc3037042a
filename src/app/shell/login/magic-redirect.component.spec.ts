/*
 * Runs the component's `run()` against mocked services and checks where the user lands, what is
 * shown and which session calls were made. A test adjusts the shared mocks first, then calls
 * `arrive()`, which builds the module around the route params and waits for the flow to end. The
 * starting state is signed out, so a test of a signed-in session has to override `isLogged`,
 * `getToken` and `readUserOf` before arriving.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { MagicRedirectComponent } from './magic-redirect.component';

/**
 * Has to equal the options the component passes with its navigation. `location: 'replace'`
 * overwrites the history entry of the link, so Back does not run it again, and `inherit: false`
 * keeps the current params out of the target.
 */
const REPLACE = { reload: true, inherit: false, location: 'replace' };

type Mock = ReturnType<typeof vi.fn>;
const CAMILLE = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'c@nolva.example', roles: [] };
/**
 * Differs from Camille by `id`, the one field the component compares to tell two accounts apart.
 */
const NINA = { id: 5, first_name: 'Nina', last_name: '<b>Roux</b>', email: 'n@nolva.example', roles: [] };

describe('MagicRedirectComponent', () => {
  let user: Record<'softLogout' | 'loginWithUserToken' | 'isLogged' | 'getToken' | 'readUserOf' | 'refreshToken' | 'logout' | 'endSessionOf', Mock>;
  let go: Mock;
  let showToast: Mock;
  let showConfirm: Mock;

  // Creates `go` and `showToast` itself, so a test can only inspect these two afterwards; answers
  // of `user` and `showConfirm` must be set before the call.
  async function arrive(params: Record<string, unknown>): Promise<void> {
    go = vi.fn().mockResolvedValue(undefined);
    showToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: User, useValue: user },
        { provide: Alert, useValue: { showToast, showConfirm } },
        { provide: StateService, useValue: { go } },
        { provide: UIRouterGlobals, useValue: { params } },
      ],
    });
    // Set before `run()` reads them: the component puts "auth." before the home name, hence
    // 'auth.posts.feed' in the expectations.
    Object.assign(TestBed.inject(Config), { homeStateName: 'posts.feed', loginStateName: 'login' });
    // Awaits `run()` directly because `ngOnInit` drops its promise, which would leave the
    // assertions nothing to wait for.
    await TestBed.createComponent(MagicRedirectComponent).componentInstance.run();
  }

  /** Signed in as Camille with the stored token "S"; `links` answers the read of each other token. */
  function signedIn(links: Record<string, unknown>): void {
    user.isLogged.mockReturnValue(true);
    user.getToken.mockReturnValue('S');
    user.readUserOf.mockImplementation((token: string) => {
      if (token === 'S') return Promise.resolve(CAMILLE);
      // A token missing from `links` is refused with 401, which the component treats as a spent
      // link.
      return token in links ? Promise.resolve(links[token]) : Promise.reject({ status: 401, data: null, headers: {} });
    });
  }

  beforeEach(() => {
    // Resolving stands for agreeing to the switch; a test makes it reject to decline.
    showConfirm = vi.fn().mockResolvedValue(undefined);
    // Rebuilt for each test, so call counts and changed answers do not leak into the next one.
    // `refreshToken` answers `no_token`, meaning that a session can't be renewed unless a test
    // says otherwise.
    user = {
      softLogout: vi.fn().mockResolvedValue(undefined),
      loginWithUserToken: vi.fn().mockResolvedValue(undefined),
      isLogged: vi.fn().mockReturnValue(false),
      getToken: vi.fn().mockReturnValue(null),
      readUserOf: vi.fn(),
      refreshToken: vi.fn().mockResolvedValue({ no_token: true }),
      logout: vi.fn().mockResolvedValue(undefined),
      endSessionOf: vi.fn().mockResolvedValue(undefined),
    };
  });

  it('goes straight to the login route without a token', async () => {
    await arrive({});
    expect(user.loginWithUserToken).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('login', {}, REPLACE);
  });

  it('signed out: clears what is left, signs in and enters the home with the dialog, in place of the link', async () => {
    await arrive({ user_token: 'T' });
    // `invocationCallOrder` counts across all mocks, so the numbers of two different mocks can be
    // compared.
    expect(user.softLogout.mock.invocationCallOrder[0]).toBeLessThan(user.loginWithUserToken.mock.invocationCallOrder[0]);
    expect(user.loginWithUserToken).toHaveBeenCalledWith('T');
    expect(go).toHaveBeenCalledWith('auth.posts.feed', { askChangePassword: true }, REPLACE);
  });

  it('signed out: answers a refused token with a toast and the login route', async () => {
    user.loginWithUserToken.mockRejectedValue(undefined);
    await arrive({ user_token: 'T' });
    // No translations are loaded, so `instant()` gives back the key and the key is the expected
    // text.
    expect(showToast).toHaveBeenCalledWith({ text: 'LOGIN_BAD_CREDENTIALS', duration: 3000 });
    expect(go).toHaveBeenCalledWith('login', {}, REPLACE);
  });

  it('signed in: keeps the session at a spent link and says so', async () => {
    signedIn({});
    await arrive({ user_token: 'SPENT' });
    expect(showToast).toHaveBeenCalledWith({ text: 'LOGIN_MAGIC_LINK_SPENT', duration: 3000 });
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, REPLACE);
    expect([user.softLogout, user.logout, user.loginWithUserToken].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('signed in: keeps the session at a link of the same account and opens the dialog', async () => {
    signedIn({ MINE: CAMILLE });
    await arrive({ user_token: 'MINE' });
    expect(showConfirm).not.toHaveBeenCalled();
    // The link's token opened a session nobody will use; it is ended while the stored one goes on.
    expect(user.endSessionOf).toHaveBeenCalledWith('MINE');
    expect(user.loginWithUserToken).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('auth.posts.feed', { askChangePassword: true }, REPLACE);
  });

  it('signed in: asks before a link of another account signs the user out', async () => {
    signedIn({ OTHER: NINA });
    await arrive({ user_token: 'OTHER' });
    const asked = showConfirm.mock.calls[0][0];
    expect(asked).toMatchObject({ title: 'LOGIN_MAGIC_LINK_OTHER_ACCOUNT_TITLE', button: { label: 'LOGIN_MAGIC_LINK_SWITCH' }, cancelButtonLabel: 'LOGIN_MAGIC_LINK_STAY' });
    // Question, logout, login: the current session must survive until the user agrees, and be gone
    // before the link's token signs in.
    expect(showConfirm.mock.invocationCallOrder[0]).toBeLessThan(user.logout.mock.invocationCallOrder[0]);
    expect(user.logout.mock.invocationCallOrder[0]).toBeLessThan(user.loginWithUserToken.mock.invocationCallOrder[0]);
    expect(user.loginWithUserToken).toHaveBeenCalledWith('OTHER');
    expect(go).toHaveBeenCalledWith('auth.posts.feed', { askChangePassword: true }, REPLACE);
  });

  it('signed in: stays signed in when the user declines the other account', async () => {
    signedIn({ OTHER: NINA });
    showConfirm.mockRejectedValue(new Error('cancel'));
    await arrive({ user_token: 'OTHER' });
    expect([user.softLogout, user.logout, user.loginWithUserToken].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
    expect(user.endSessionOf).toHaveBeenCalledWith('OTHER');
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, REPLACE);
  });

  it('asks too when the stored session had to be renewed first', async () => {
    user.isLogged.mockReturnValue(true);
    // The first read uses "OLD", which is refused with 401 and triggers the renewal; the second
    // call returns "S", which reads as Camille. Only then can Nina's link be seen as another
    // account's.
    user.getToken.mockReturnValueOnce('OLD').mockReturnValue('S');
    user.refreshToken.mockResolvedValue({ token: 'S', refresh_token: 'R2' });
    user.readUserOf.mockImplementation((token: string) =>
      token === 'S' ? Promise.resolve(CAMILLE) : token === 'OTHER' ? Promise.resolve(NINA) : Promise.reject({ status: 401 }),
    );
    showConfirm.mockRejectedValue(new Error('cancel'));
    await arrive({ user_token: 'OTHER' });
    expect(showConfirm).toHaveBeenCalledOnce();
    expect(user.loginWithUserToken).not.toHaveBeenCalled();
  });

  it('keeps a session that cannot be read for now, without using the link', async () => {
    user.isLogged.mockReturnValue(true);
    user.getToken.mockReturnValue('S');
    // Any status but 401 leaves the session's state unknown, so neither a renewal nor a sign-in is
    // tried.
    user.readUserOf.mockRejectedValue({ status: 0 });
    await arrive({ user_token: 'OTHER' });
    expect([user.softLogout, user.logout, user.loginWithUserToken].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
    expect(showToast).toHaveBeenCalledWith({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 3000 });
  });
});
