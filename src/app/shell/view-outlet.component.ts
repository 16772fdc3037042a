import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** A bare view outlet for states that group children without a screen of their own. */
@Component({
  selector: 'ov-view-outlet',
  imports: [UIView],
  template: '<ui-view></ui-view>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewOutletComponent {}
