import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { HelpdeskArticle } from './records';

/** The helpdesk's articles of one category. */
@Component({
  selector: 'ov-helpdesk-articles',
  template: '<section class="helpdesk-articles"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpdeskArticlesComponent {
  readonly articles = input<HelpdeskArticle[]>([]);
}
