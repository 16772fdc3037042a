import { ChangeDetectionStrategy, Component, inject, signal, WritableSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { HttpFailure } from '../core/http';
import { User } from '../core/user';
import { ESCAPE_VALUES } from '../translates/translate-parser';
import { Alert } from './alert';
import { ChangePassword } from './change-password';
import { ModalComponent } from './modal.component';
import { ModalOptions } from './modal';

export type DialogStrength = 'weak' | 'medium' | 'okay' | 'strong';

/** A field of the dialog: what was typed and, once rated, its strength. */
export interface PasswordField {
  value: string | null;
  strength: DialogStrength | null;
}

const TOAST_MS = 1500;

/** The dialog's own rating: "weak" unless a later rule matches; the last matching rule wins. */
export function dialogStrength(text: string | null | undefined): DialogStrength {
  const value = text ?? '';
  const lower = /[a-z]/.test(value);
  const upper = /[A-Z]/.test(value);
  const digit = /[0-9]/.test(value);
  let level: DialogStrength = 'weak';
  if (value.length >= 6 && digit && (lower || upper)) level = 'medium';
  if (value.length >= 8 && lower && upper && digit) level = 'okay';
  if (value.length >= 12 && lower && upper && digit && /[^A-Za-z0-9_]/.test(value)) level = 'strong';
  return level;
}

/** The change-password dialog, mounted once; its fields keep what was typed between openings. */
@Component({
  selector: 'ov-change-password',
  imports: [FormsModule, TranslatePipe, ModalComponent],
  templateUrl: './change-password.component.html',
  styleUrl: './change-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordComponent {
  private readonly userService = inject(User);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  protected readonly config = inject(Config);
  protected readonly panel = inject(ChangePassword);

  readonly newPassword1 = signal<PasswordField>({ value: null, strength: null });
  readonly newPassword2 = signal<PasswordField>({ value: null, strength: null });
  readonly sending = signal(false);

  protected readonly options: ModalOptions = { clickOutsideToDismiss: false, hasPaddedContent: true, closeCallback: this.panel.closeCallback };

  /** Rates the field's text. */
  isSecure(field: WritableSignal<PasswordField>): void {
    field.update((current) => ({ ...current, strength: dialogStrength(current.value) }));
  }

  /** Keeps what was typed; the first field is rated again at every change, pasted text included. */
  setValue(field: WritableSignal<PasswordField>, value: string): void {
    field.update((current) => ({ ...current, value }));
    if (field === this.newPassword1) this.isSecure(field);
  }

  /** Both typed, equal, and the first not rated weak. */
  isSubmittable(): boolean {
    const first = this.newPassword1();
    const second = this.newPassword2();
    return !!first.value && !!second.value && first.value === second.value && first.strength !== 'weak';
  }

  async updatePassword(): Promise<void> {
    if (!this.isSubmittable() || this.sending()) return;
    this.sending.set(true);
    try {
      await this.userService.updatePassword({ new_password: this.newPassword1().value ?? '', new_password_confirmation: this.newPassword2().value ?? '' });
    } catch (failure) {
      // The dialog stays open with what was typed; the server's key says why.
      this.sending.set(false);
      const error = ((failure as Partial<HttpFailure> | null)?.data as { error?: unknown } | null)?.error;
      return this.toast(typeof error === 'string' && error ? error : 'ERROR_UNEXPECTED_CAUGHT');
    }
    this.sending.set(false);
    this.toast('PROFILE_PASSWORD_UPDATED_CONFIRM');
    this.panel.done();
  }

  private toast(key: string): void {
    this.alert.showToast({ text: this.translate.instant(key, { [ESCAPE_VALUES]: true }) as string, duration: TOAST_MS });
  }
}
