import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { UserRecord } from '../core/records';
import { DirectoryPage } from './records';

/** The directory of the platform's users. */
@Component({
  selector: 'ov-directory',
  template: '<section class="directory"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoryComponent {
  readonly user = input<UserRecord | null>(null);
  readonly directory = input<DirectoryPage | null>(null);
}
