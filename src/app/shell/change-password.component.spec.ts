/*
 * Exercises the strength rating as a plain function, then the dialog component together with the
 * panel service that opens it. `User` and `Alert` are stubs, so a test decides the server's answer
 * and reads the toast, while `Modal` and `ChangePassword` are the real services and carry the open
 * state. A test opens the panel, types into both fields, submits, then looks at the promise, the
 * toast and the modal.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { User } from '../core/user';
import { Alert } from './alert';
import { ChangePassword } from './change-password';
import { ChangePasswordComponent, dialogStrength } from './change-password.component';
import { Modal } from './modal';

describe('change-password dialog', () => {
  // Rows sit on the rule edges: 'Abcdef1!xyz' has a symbol but 11 characters, so it stays okay,
  // and one more character makes it strong.
  it.each([
    ['', 'weak'],
    ['abcdef', 'weak'],
    ['ABC123', 'medium'],
    ['abc123', 'medium'],
    ['Abcdefg1', 'okay'],
    ['Abcdef1!xyz', 'okay'],
    ['Abcdef1!wxyz', 'strong'],
  ])('rates %j %s', (text, level) => {
    expect(dialogStrength(text)).toBe(level);
  });

  describe('ChangePasswordComponent', () => {
    let updatePassword: ReturnType<typeof vi.fn>;
    let showToast: ReturnType<typeof vi.fn>;
    let dialog: ChangePasswordComponent;
    let panel: ChangePassword;

    beforeEach(async () => {
      updatePassword = vi.fn().mockResolvedValue({ status: 200, data: {} });
      showToast = vi.fn();
      TestBed.configureTestingModule({
        providers: [provideTranslateService(), { provide: User, useValue: { updatePassword } }, { provide: Alert, useValue: { showToast } }],
      });
      const fixture = TestBed.createComponent(ChangePasswordComponent);
      fixture.detectChanges();
      await fixture.whenStable();
      dialog = fixture.componentInstance;
      // This is the instance the component injected, which is why `dialog.updatePassword()` can
      // settle a promise returned by `panel.createPanel()`.
      panel = TestBed.inject(ChangePassword);
    });

    // Goes through `setValue` because that also rates the first field; writing the signal directly
    // would leave the old strength in place.
    const type = (first: string, second: string) => {
      dialog.setValue(dialog.newPassword1, first);
      dialog.setValue(dialog.newPassword2, second);
    };

    it.each([
      ['weak', 'abcdef', 'abcdef', false],
      ['different', 'Abcdefg1', 'Abcdefg2', false],
      ['empty', '', '', false],
      ['the same, not weak', 'ABC123', 'ABC123', true],
    ])('lets %s passwords be sent: %s', (_case, first, second, submittable) => {
      type(first, second);
      expect(dialog.isSubmittable()).toBe(submittable);
    });

    it('saves, says so and closes with the promise resolved', async () => {
      const closed = panel.createPanel();
      type('Abcdefg1', 'Abcdefg1');
      await dialog.updatePassword();
      expect(updatePassword).toHaveBeenCalledWith({ new_password: 'Abcdefg1', new_password_confirmation: 'Abcdefg1' });
      expect(showToast).toHaveBeenCalledWith({ text: 'PROFILE_PASSWORD_UPDATED_CONFIRM', duration: 1500 });
      await expect(closed).resolves.toBeUndefined();
      expect(TestBed.inject(Modal).isOpen('change_password')).toBe(false);
    });

    it("shows the server's refusal and stays open with what was typed", async () => {
      // The promise stays pending here, since a refused save never reaches `panel.done()`.
      void panel.createPanel();
      updatePassword.mockRejectedValue({ status: 400, data: { error: 'PASSWORD_NOT_ENOUGH_STRONG' } });
      // Rated medium, so it passes the dialog's own check and the refusal comes from the stub.
      type('abc123', 'abc123');
      await dialog.updatePassword();
      expect(showToast).toHaveBeenCalledWith({ text: 'PASSWORD_NOT_ENOUGH_STRONG', duration: 1500 });
      expect(TestBed.inject(Modal).isOpen('change_password')).toBe(true);
      expect(dialog.newPassword1().value).toBe('abc123');
    });

    it('reopens when asked while open, rejecting the earlier promise', async () => {
      vi.useFakeTimers();
      try {
        const first = panel.createPanel();
        const second = panel.createPanel();
        await expect(first).rejects.toEqual({ message: 'closed' });
        // Runs the zero-delay timer with which the panel puts off the second opening.
        vi.advanceTimersByTime(0);
        expect(TestBed.inject(Modal).isOpen('change_password')).toBe(true);
        panel.cancel();
        await expect(second).rejects.toEqual({ message: 'closed' });
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
