import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The home feed and every post list. */
@Component({
  selector: 'ov-feed',
  template: '<section class="feed"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedComponent {}
