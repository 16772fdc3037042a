/*
 * Tests the set-password page with the user service, alerts and router mocked. Each test opens the
 * component with its own route parameters, sets the password signals, sends them, and reads the
 * outcome from the toast and the navigation. No texts are loaded, so toasts show bare keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { User } from '../../core/user';
import { Alert } from '../alert';
import { ResetComponent } from './reset.component';

describe('ResetComponent', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;

  // Makes new mocks at each call, so a test that wants a failing server must change resetPassword
  // after open returns. The first detectChanges runs ngOnInit, which means the token has been
  // read, or the page left, by then.
  async function open(params: Record<string, unknown>): Promise<ResetComponent> {
    go = vi.fn().mockResolvedValue(undefined);
    showToast = vi.fn();
    resetPassword = vi.fn().mockResolvedValue({ success: true });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: User, useValue: { resetPassword } },
        { provide: Alert, useValue: { showToast } },
        { provide: StateService, useValue: { go } },
        { provide: UIRouterGlobals, useValue: { params } },
      ],
    });
    const fixture = TestBed.createComponent(ResetComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it('goes to the login route without a token', async () => {
    await open({ token: '' });
    expect(go).toHaveBeenCalledWith('login', {}, { location: 'replace' });
  });

  it('sends what was typed and opens the login route after the success toast', async () => {
    const reset = await open({ token: 'R' });
    reset.newPassword.set('Nina-2026!');
    reset.confirmation.set('Nina-2026!');
    await reset.sendResetPassword();
    expect(resetPassword).toHaveBeenCalledWith({ new_password: 'Nina-2026!', new_password_confirmation: 'Nina-2026!', token: 'R' });
    expect(showToast).toHaveBeenCalledWith({ text: 'PASSWORD_RESET', duration: 1500 });
    expect(go).toHaveBeenCalledWith('login', {}, { location: 'replace' });
  });

  // The confirmation is left blank on purpose of the case: the component sends the request anyway
  // and leaves the refusal to the server. With the token "R" present, no navigation comes from the
  // start either.
  it("shows the server's key and stays with what was typed", async () => {
    const reset = await open({ token: 'R' });
    resetPassword.mockRejectedValue({ status: 400, data: { error: 'PASSWORD_NOT_ENOUGH_STRONG' } });
    reset.newPassword.set('abc123');
    await reset.sendResetPassword();
    expect(showToast).toHaveBeenCalledWith({ text: 'PASSWORD_NOT_ENOUGH_STRONG', duration: 1500 });
    expect(go).not.toHaveBeenCalled();
    expect(reset.newPassword()).toBe('abc123');
  });
});
