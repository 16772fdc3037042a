import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Pending } from '../core/pending';
import { UserRecord } from '../core/records';
import { ChannelRecord } from './channels';

/** The user's chat channels. */
@Component({
  selector: 'ov-channels',
  template: '<section class="channels"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelsComponent {
  readonly user = input<UserRecord | null>(null);
  readonly channelsResolver = input<Pending<ChannelRecord[]> | null>(null);
}
