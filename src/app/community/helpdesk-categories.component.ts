import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { HelpdeskArticle } from './records';

/** The helpdesk's categories. */
@Component({
  selector: 'ov-helpdesk-categories',
  template: '<section class="helpdesk-categories"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpdeskCategoriesComponent {
  readonly articles = input<HelpdeskArticle[]>([]);
}
