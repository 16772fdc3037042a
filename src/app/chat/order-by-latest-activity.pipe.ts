import { Pipe, PipeTransform } from '@angular/core';

import { ChannelRecord, orderByLatestActivity } from './channels';

/** The channels by their last message, latest first; channels without one come first. */
@Pipe({ name: 'orderByLatestActivity' })
export class OrderByLatestActivityPipe implements PipeTransform {
  transform<T extends ChannelRecord>(channels: readonly T[] | null | undefined): T[] {
    return orderByLatestActivity(channels ?? []);
  }
}
