import { ChangeDetectionStrategy, Component } from '@angular/core';

import { WidgetBase } from './widget-base';

/** A springboard widget: not drawn yet. */
@Component({
  selector: 'ov-notifications-widget',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsWidgetComponent extends WidgetBase {}
