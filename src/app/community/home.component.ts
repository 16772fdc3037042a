import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ProfilePaging } from '../content/records';
import { UserRecord } from '../core/records';

/** The summary of the personal area. */
@Component({
  selector: 'ov-home',
  template: '<section class="home"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent {
  readonly user = input<UserRecord | null>(null);
  readonly paging = input<ProfilePaging | null>(null);
}
