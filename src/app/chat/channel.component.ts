import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Pending } from '../core/pending';

/** One conversation. */
@Component({
  selector: 'ov-channel',
  template: '<section class="channel"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelComponent {
  readonly channelInfoResolver = input<Pending<unknown> | null>(null);
  readonly userMessagesResolver = input<Pending<unknown> | null>(null);
}
