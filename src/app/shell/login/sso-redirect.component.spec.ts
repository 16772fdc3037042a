/*
 * Tests the return from single sign-on: which token or code is exchanged, when the return is
 * refused, and where the user ends up. The stored state lives in a variable that the user mock
 * reads and clears, so a test can set it beforehand and check afterwards that it is gone. Each
 * test calls arrive with the route parameters of one return, then inspects the exchange, the last
 * toast and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { OVDevice } from '../../core/ov-device';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { SsoRedirectComponent } from './sso-redirect.component';

const CLIENT = 'client-1';
const RETURN = 'didovoza://redirect';
/**
 * Written out instead of imported, so a change to the navigation options used by the component
 * makes these tests fail.
 */
const REPLACE = { reload: true, inherit: false, location: 'replace' };

describe('SsoRedirectComponent', () => {
  let stored: string | null;
  let user: { getSSOState: () => string | null; removeSSOState: ReturnType<typeof vi.fn>; loginWithSSOToken: ReturnType<typeof vi.fn> };
  let go: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let platform: string;

  beforeEach(() => {
    stored = 'S1';
    platform = 'web';
    user = {
      // Reads the variable at call time, so a test may change stored after beforeEach and before
      // arrive.
      getSSOState: () => stored,
      removeSSOState: vi.fn(() => (stored = null)),
      loginWithSSOToken: vi.fn().mockResolvedValue({ status: 200, data: {}, headers: {} }),
    };
  });

  // Builds the component for one return address and awaits run directly, because ngOnInit drops
  // its promise and would leave nothing to wait for.
  async function arrive(params: Record<string, unknown>): Promise<void> {
    go = vi.fn().mockResolvedValue(undefined);
    showToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: User, useValue: user },
        { provide: Alert, useValue: { showToast } },
        { provide: StateService, useValue: { go, href: () => 'http://app.example/posts' } },
        { provide: UIRouterGlobals, useValue: { params } },
        { provide: OVDevice, useValue: { getDevice: () => ({ platform }) } },
      ],
    });
    Object.assign(TestBed.inject(Config), { homeStateName: 'posts.feed', loginStateName: 'login', mobile_sso_client_id: CLIENT, mobile_sso_redirect_uri: RETURN });
    await TestBed.createComponent(SsoRedirectComponent).componentInstance.run();
  }

  const toast = () => (showToast.mock.calls.at(-1)?.[0] as { text: string; duration: number } | undefined) ?? null;

  // The expected pair is token, then code. A token of null means there was no fragment at all;
  // false means a fragment came but named no token, as with "foo=1", and the code is used. The
  // state may come as a parameter or inside the fragment.
  it.each([
    ['a code', { code: 'C', state: 'S1' }, [null, 'C']],
    ['an id token in the fragment', { state: 'S1', '#': 'id_token=X' }, ['X', null]],
    ['an access token, winning over the id token', { '#': 'id_token=X&access_token=A=B&state=S1' }, ['A', null]],
    ['a fragment naming neither, with a code', { code: 'C', state: 'S1', '#': 'foo=1' }, [false, 'C']],
  ])('exchanges %s with the configured client and enters the home in place of the return', async (_case, params, [token, code]) => {
    await arrive(params);
    expect(user.loginWithSSOToken).toHaveBeenCalledWith(token, code, CLIENT, RETURN);
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, REPLACE);
    expect(stored).toBeNull();
  });

  // The first two rows carry a matching state but nothing to exchange, so they get the server
  // error. The other three have a code and fail on the state. In all five the stored state must be
  // removed.
  it.each([
    ['without code nor token', { state: 'S1' }, 'S1', 'LOGIN_SSO_SERVER_ERROR'],
    ['with the provider refusal', { error: 'access_denied', state: 'S1' }, 'S1', 'LOGIN_SSO_SERVER_ERROR'],
    ['with another state', { code: 'C', state: 'S2' }, 'S1', 'LOGIN_SSO_FAIL'],
    ['without a state', { code: 'C' }, 'S1', 'LOGIN_SSO_FAIL'],
    ['with nothing stored', { code: 'C', state: 'S1' }, null, 'LOGIN_SSO_FAIL'],
  ])('calls nothing %s, and goes to the login route', async (_case, params, state, key) => {
    stored = state;
    await arrive(params);
    expect(user.loginWithSSOToken).not.toHaveBeenCalled();
    expect(toast()).toEqual({ text: key, duration: 7000 });
    expect(go).toHaveBeenCalledWith('login', {}, REPLACE);
    expect(user.removeSSOState).toHaveBeenCalled();
  });

  // The state matches here, so the refusal comes from the server; the stored state is used up all
  // the same, and a new attempt needs a new one.
  it('goes to the login route after a refused exchange', async () => {
    user.loginWithSSOToken.mockRejectedValue({ status: 401, data: { error: 'LOGIN_SSO_FAIL' } });
    await arrive({ code: 'C', state: 'S1' });
    expect(toast()).toEqual({ text: 'LOGIN_SSO_FAIL', duration: 7000 });
    expect(go).toHaveBeenCalledWith('login', {}, REPLACE);
    expect(stored).toBeNull();
  });

  it('loads the home address as a new page on android', async () => {
    platform = 'android';
    const replace = vi.fn();
    vi.stubGlobal('location', { ...globalThis.location, hash: '', replace });
    try {
      await arrive({ code: 'C', state: 'S1' });
    } finally {
      // Restores the global even when an assertion or arrive throws, or later tests would see the
      // replaced location.
      vi.unstubAllGlobals();
    }
    expect(replace).toHaveBeenCalledWith('http://app.example/posts');
    expect(go).not.toHaveBeenCalled();
  });
});
