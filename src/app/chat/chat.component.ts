import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UIView } from '@uirouter/angular';

import { Pending } from '../core/pending';
import { UserRecord } from '../core/records';
import { ChannelRecord } from './channels';

/** The chat area's frame around the channel list and a conversation. */
@Component({
  selector: 'ov-chat',
  imports: [UIView],
  template: '<section class="chat"><ui-view></ui-view></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatComponent {
  readonly user = input<UserRecord | null>(null);
  readonly channelsResolver = input<Pending<ChannelRecord[]> | null>(null);
}
