/*
 * Puts the nested router view into one `main` element, so that the screens of the child states
 * appear within the same frame.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UIView } from '@uirouter/angular';

import { UserRecord } from '../core/records';

/** The frame of every signed-in screen. */
@Component({
  selector: 'ov-auth',
  imports: [UIView],
  template: '<main class="auth-frame"><ui-view></ui-view></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthComponent {
  readonly user = input<UserRecord | null>(null);
}
