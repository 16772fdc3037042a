import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Config } from '../../core/config';
import { LoginRegistration } from './login-registration';
import { Password } from './password';

/** The sign-in screen's registration view: the choice of account, the identity forms and the account form. */
@Component({
  selector: 'ov-login-registration',
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, UpperCasePipe],
  templateUrl: './login-registration.component.html',
  styleUrl: './login-registration.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginRegistrationComponent {
  protected readonly config = inject(Config);
  protected readonly passwordStrength = inject(Password);

  readonly registration = input.required<LoginRegistration>();
  /** The e-mail as typed, shared with the connection form. */
  readonly emailText = model('');
  readonly password = input('');
  /** The identity form the platform asks for ("matricule" …). */
  readonly registrationType = input('matricule');
  readonly singleSignOn = input(false);
  /** Back to the connection view. */
  readonly connection = output();
  /** Back to the choice of account. */
  readonly backToChoice = output();
  readonly singleSignOnAsked = output();

  protected leftPad(n: number): string {
    return n < 10 ? '0' + n : String(n);
  }
}
