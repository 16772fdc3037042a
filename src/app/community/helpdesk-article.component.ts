import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { HelpdeskArticle } from './records';

/** One help article. */
@Component({
  selector: 'ov-helpdesk-article',
  template: '<section class="helpdesk-article"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpdeskArticleComponent {
  readonly articles = input<HelpdeskArticle[]>([]);
  readonly article = input<HelpdeskArticle | null>(null);
}
