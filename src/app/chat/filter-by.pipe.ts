import { Pipe, PipeTransform } from '@angular/core';

import { ChannelRecord, filterBy } from './channels';

/** The channels matching the search text by name or by a member's name. */
@Pipe({ name: 'filterBy' })
export class FilterByPipe implements PipeTransform {
  transform<T extends ChannelRecord>(channels: readonly T[] | null | undefined, text: string | null | undefined): readonly T[] {
    return filterBy(channels ?? [], text);
  }
}
