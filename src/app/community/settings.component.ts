import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { UserRecord } from '../core/records';

/** The user's notification and report settings. */
@Component({
  selector: 'ov-settings',
  template: '<section class="settings"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {
  readonly user = input<UserRecord | null>(null);
}
