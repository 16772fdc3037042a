import { ChangeDetectionStrategy, Component } from '@angular/core';

import { WidgetBase } from './widget-base';

/** A springboard widget: not drawn yet. */
@Component({
  selector: 'ov-campaigns-springboard-widget',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsSpringboardWidgetComponent extends WidgetBase {}
