/*
 * Tests the notification service against a fake HTTP backend and a stubbed `User` whose
 * `updateUser` only records its calls. A request stays pending until the test flushes it, so calls
 * that reach the server are started first, answered next and awaited last. The nested group covers
 * the unread count, which is changed on the caller's own record and then saved through the stub.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { Notifications } from './notifications';

describe('Notifications', () => {
  let notifications: Notifications;
  let backend: HttpTestingController;
  let updateUser: ReturnType<typeof vi.fn>;
  const user = (unread: number): UserRecord => ({
    id: 1,
    first_name: 'a',
    last_name: 'b',
    email: 'e',
    roles: [],
    unread_notifications: unread,
  });

  beforeEach(() => {
    updateUser = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: User, useValue: { updateUser } }],
    });
    TestBed.inject(Config).initialise();
    notifications = TestBed.inject(Notifications);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also covers the cases where none should
  // be sent.
  afterEach(() => backend.verify());

  it('reads page 1 with the limit once, until the cache is emptied', async () => {
    const first = notifications.getAllByUser(5);
    backend.expectOne((r) => r.urlWithParams.endsWith('/notifications/by/user?limit=5&page=1')).flush([{ id: 3 }]);
    expect(await first).toEqual([{ id: 3 }]);
    // Nothing is flushed for this call, so it can only resolve from the cache; a second request
    // would leave the await hanging.
    expect(await notifications.getAllByUser(5)).toEqual([{ id: 3 }]);
    notifications.resetCache();
    const again = notifications.getAllByUser(5);
    backend.expectOne((r) => r.url.includes('/notifications/by/user')).flush([]);
    expect(await again).toEqual([]);
  });

  it('marks everything read with a PUT without body', async () => {
    const done = notifications.markAllNotificationsAsRead();
    const request = backend.expectOne((r) => r.url.endsWith('/notifications') && r.method === 'PUT');
    expect([request.request.method, request.request.body]).toEqual(['PUT', null]);
    request.flush({ success: true });
    expect((await done).data).toEqual({ success: true });
  });

  describe('resetting the panel count', () => {
    it('zeroes the count and remembers the first entry of the list', async () => {
      const record = user(4);
      // The first entry, 9, is taken as the newest, so no request is needed.
      await notifications.resetPanelNotificationsCount(record, [{ id: 9 }, { id: 8 }]);
      expect([record.unread_notifications, record.last_notification_id_viewed_from_panel]).toEqual([0, 9]);
      expect(updateUser).toHaveBeenCalledExactlyOnceWith(record);
    });

    // An empty list makes the service ask for one entry. An answer with id 21 zeroes the count and
    // stores 21; an empty answer leaves the count at 4 and the viewed id unset.
    it.each([
      ['the newest entry from the server', [{ id: 21 }], 0, 21],
      ['nothing when the server has none either', [], 4, undefined],
    ])('with an empty list, uses %s', async (_label, answer, unread, viewed) => {
      const record = user(4);
      const done = notifications.resetPanelNotificationsCount(record, []);
      backend.expectOne((r) => r.urlWithParams.endsWith('limit=1&page=1')).flush(answer);
      await done;
      expect([record.unread_notifications, record.last_notification_id_viewed_from_panel]).toEqual([unread, viewed]);
      // The answer's length doubles as the expected number of saves: one when an entry came back,
      // otherwise zero.
      expect(updateUser).toHaveBeenCalledTimes(answer.length);
    });

    it('does nothing while the count is 0', async () => {
      const record = user(0);
      await notifications.resetPanelNotificationsCount(record, [{ id: 9 }]);
      expect(record.last_notification_id_viewed_from_panel).toBeUndefined();
      expect(updateUser).not.toHaveBeenCalled();
    });
  });
});
