import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The sign-in screen. */
@Component({
  selector: 'ov-login',
  template: '<section class="login-frame"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {}
