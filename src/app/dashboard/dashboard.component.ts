import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The campaign dashboard frame. */
@Component({
  selector: 'ov-dashboard',
  imports: [UIView],
  template: '<section class="dashboard-frame"><ui-view></ui-view></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardComponent {}

/** Stands for the screens of a route whose screen is not there yet: an empty frame that reads nothing. */
@Component({
  selector: 'ov-dashboard-empty',
  template: '<section class="dashboard-empty"><ui-view></ui-view></section>',
  imports: [UIView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardEmptyComponent {}
