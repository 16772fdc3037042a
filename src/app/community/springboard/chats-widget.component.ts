import { ChangeDetectionStrategy, Component } from '@angular/core';

import { WidgetBase } from './widget-base';

/** A springboard widget: not drawn yet. */
@Component({
  selector: 'ov-chats-widget',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatsWidgetComponent extends WidgetBase {}
