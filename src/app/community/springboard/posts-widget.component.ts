import { ChangeDetectionStrategy, Component } from '@angular/core';

import { WidgetBase } from './widget-base';

/** A springboard widget: not drawn yet. */
@Component({
  selector: 'ov-posts-widget',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostsWidgetComponent extends WidgetBase {}
