import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The page frame around every screen. */
@Component({
  selector: 'ov-main',
  imports: [UIView],
  template: '<ui-view></ui-view>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainComponent {}
