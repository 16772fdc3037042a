import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { Transition } from '@uirouter/core';

import { FeedItem, ProfilePaging } from '../content/records';
import { Language, UserRecord } from '../core/records';
import { ProfileContent } from './records';

/** The signed-in user's profile. */
@Component({
  selector: 'ov-profile',
  template: '<section class="profile"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent {
  readonly user = input<UserRecord | null>(null);
  readonly posts = model<FeedItem[]>([]);
  readonly profileSettings = model<ProfileContent[]>([]);
  readonly languages = input<Language[]>([]);
  readonly paging = input<ProfilePaging | null>(null);
  /** The transition that opened the screen; its parameters feed the next page's read. */
  readonly transition = input<Transition | null>(null);
}
