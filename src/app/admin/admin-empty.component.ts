import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** Stands for a back-office screen that is not there yet: an empty frame that reads nothing. */
@Component({
  selector: 'ov-admin-empty',
  imports: [UIView],
  template: '<section class="admin-empty"><ui-view></ui-view></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminEmptyComponent {}
