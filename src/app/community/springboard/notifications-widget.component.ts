import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { Navbar } from '../../shell/navbar';
import { NotificationsComponent } from '../notifications.component';
import { WidgetBase } from './widget-base';

/** The signed-in user's notifications as the light list, as many as the widget's `limit` (10 without one). */
@Component({
  selector: 'ov-notifications-widget',
  imports: [NotificationsComponent],
  template: `
    @if (title(); as heading) {
      <h2 class="widget-title" [style.color]="titleColor()">{{ heading }}</h2>
    }
    <ov-notifications [notificationsData]="navbar.notificationsData()" [limit]="limit()" [light]="true" />
  `,
  styles: `
    :host {
      display: block;
    }
    .widget-title {
      margin: 0 0 10px;
      font-size: 1.1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsWidgetComponent extends WidgetBase {
  /** The frame's list, kept up to date from the socket. */
  protected readonly navbar = inject(Navbar);

  protected readonly limit = computed(() => {
    const limit = this.getFieldValueForKey<unknown>('limit');
    return limit === null ? undefined : String(limit);
  });
}
