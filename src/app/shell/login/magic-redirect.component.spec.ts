import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { MagicRedirectComponent } from './magic-redirect.component';

const REPLACE = { reload: true, inherit: false, location: 'replace' };

describe('MagicRedirectComponent', () => {
  let user: { softLogout: ReturnType<typeof vi.fn>; loginWithUserToken: ReturnType<typeof vi.fn> };
  let go: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;

  async function arrive(params: Record<string, unknown>): Promise<void> {
    go = vi.fn().mockResolvedValue(undefined);
    showToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: User, useValue: user },
        { provide: Alert, useValue: { showToast } },
        { provide: StateService, useValue: { go } },
        { provide: UIRouterGlobals, useValue: { params } },
      ],
    });
    Object.assign(TestBed.inject(Config), { homeStateName: 'posts.feed', loginStateName: 'login' });
    await TestBed.createComponent(MagicRedirectComponent).componentInstance.run();
  }

  beforeEach(() => {
    user = { softLogout: vi.fn().mockResolvedValue(undefined), loginWithUserToken: vi.fn().mockResolvedValue(undefined) };
  });

  it('goes straight to the login route without a token', async () => {
    await arrive({});
    expect(user.loginWithUserToken).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('login', {}, REPLACE);
  });

  it('ends the earlier session, signs in and enters the home with the dialog, in place of the link', async () => {
    await arrive({ user_token: 'T' });
    expect(user.softLogout.mock.invocationCallOrder[0]).toBeLessThan(user.loginWithUserToken.mock.invocationCallOrder[0]);
    expect(user.loginWithUserToken).toHaveBeenCalledWith('T');
    expect(go).toHaveBeenCalledWith('auth.posts.feed', { askChangePassword: true }, REPLACE);
  });

  it('answers a refused token with a toast and the login route', async () => {
    user.loginWithUserToken.mockRejectedValue(undefined);
    await arrive({ user_token: 'T' });
    expect(showToast).toHaveBeenCalledWith({ text: 'LOGIN_BAD_CREDENTIALS', duration: 3000 });
    expect(go).toHaveBeenCalledWith('login', {}, REPLACE);
  });
});
