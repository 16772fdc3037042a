/*
 * Checks that the notifications widget draws its entries from the list held by the navbar, cut to
 * the configured limit, under a coloured title. The notification service is a stub whose read must
 * stay uncalled, which proves the widget relies on the shared list and makes no request of its
 * own.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UIRouterModule } from '@uirouter/angular';

import { Notification, Notifications } from '../../shell/notifications';
import { Config } from '../../core/config';
import { Navbar } from '../../shell/navbar';
import { Viewport } from '../../shell/viewport';
import { NotificationsWidgetComponent } from './notifications-widget.component';
import { mergedWidget } from './testing/widget-fixture';

describe('NotificationsWidgetComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        { provide: Viewport, useValue: { is: () => false } },
        { provide: Notifications, useValue: { getAllByUser: vi.fn(() => Promise.resolve([])), resetPanelNotificationsCount: vi.fn() } },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  it.each([
    [3, 3],
    [null, 10],
  ])('with a limit of %s shows %s entries of the frame’s list, under its title', (limit, shown) => {
    // Twelve entries exceed both expected counts, so 3 and 10 can only come from a cut, not from
    // the list running out.
    const list = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, type: 'like', title: 'Entrée ' + (i + 1), read: true }) as Notification);
    TestBed.inject(Navbar).notificationsData.set(list);
    const fixture = TestBed.createComponent(NotificationsWidgetComponent);
    fixture.componentRef.setInput('widget', mergedWidget('notifications', { limit }, { titleColor: '#D44627' }));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector<HTMLElement>('.widget-title')?.textContent).toBe('Bloc de notifications');
    // The style reads back in rgb form: D4 is 212, 46 is 70 and 27 is 39.
    expect(el.querySelector<HTMLElement>('.widget-title')?.style.color).toBe('rgb(212, 70, 39)');
    expect(el.querySelectorAll('ov-notifications li')).toHaveLength(shown);
    expect(TestBed.inject(Notifications).getAllByUser).not.toHaveBeenCalled();
  });
});
