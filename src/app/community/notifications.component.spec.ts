/*
 * Exercises the notification list both as a light list fed by its inputs and as a page that reads
 * its own data, along with the helpers that choose an entry's route and badge. `beforeEach` builds
 * fresh fakes for the services around the component, and single tests change their answers before
 * or after rendering. The `Navbar` is not faked, so the tests share its signals with the
 * component. Light tests go through `render`; page tests create the component directly, because
 * `render` always sets `light`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { DisplayAchievement } from '../campaigns/display-achievement';
import { RecruitingCampaignSubmit } from '../campaigns/recruiting-campaign-submit';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Navbar } from '../shell/navbar';
import { Viewport } from '../shell/viewport';
import { badgeKind, getCampaignTypeIcon } from './notification-badge';
import { Notification, Notifications } from '../shell/notifications';
import { NotificationsComponent, notificationTarget } from './notifications.component';

describe('NotificationsComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let markNotificationAsRead: ReturnType<typeof vi.fn>;
  let getAllByUser: ReturnType<typeof vi.fn>;
  let refreshAllByUser: ReturnType<typeof vi.fn>;
  // Read through a closure on each `isCached()` call, so a test can change it even after the
  // component exists; `phone` works the same way for the viewport.
  let cached: boolean;
  let markAll: ReturnType<typeof vi.fn>;
  let rating: ReturnType<typeof vi.fn>;
  let trophy: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let resetCount: ReturnType<typeof vi.fn>;
  let phone: boolean;

  beforeEach(() => {
    markAll = vi.fn(() => Promise.resolve({}));
    rating = vi.fn(() => Promise.resolve({}));
    // Rejects by default, like a panel the user closes, so the trophy test also takes the path of
    // a rejected panel.
    trophy = vi.fn(() => Promise.reject({ message: 'closed' }));
    toast = vi.fn();
    resetCount = vi.fn(() => Promise.resolve());
    phone = false;
    go = vi.fn(() => Promise.resolve());
    markNotificationAsRead = vi.fn(() => Promise.resolve());
    // The title differs from the one in the fake user's own list, which lets the page tests tell
    // where the shown entries came from.
    getAllByUser = vi.fn(() => Promise.resolve([{ id: 1, title: 'read from the server' }]));
    // Renewal fails unless a test replaces this answer; the case of the cached list relies on
    // that.
    refreshAllByUser = vi.fn(() => Promise.reject({ status: 500, data: null }));
    cached = false;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { current: { name: 'auth.posts.feed' }, go } },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
        { provide: UIRouterGlobals, useValue: { transition: null } },
        { provide: User, useValue: { resetCache: vi.fn(), forgeAvatarUrl: (name: string) => '/avatar/' + name, getUserObject: () => ({ notificationsData: [{ id: 2, title: 'held by the user' }] }) } },
        {
          provide: Notifications,
          useValue: {
            resetCache: vi.fn(),
            markNotificationAsRead,
            getAllByUser,
            refreshAllByUser,
            isCached: () => cached,
            markAllNotificationsAsRead: markAll,
            resetPanelNotificationsCount: resetCount,
          },
        },
        { provide: RecruitingCampaignSubmit, useValue: { putSubmitRating: rating } },
        { provide: DisplayAchievement, useValue: { createPanel: trophy } },
        { provide: Alert, useValue: { showToast: toast } },
        { provide: Viewport, useValue: { is: (query: string) => (query === 'xs' ? phone : !phone) } },
      ],
    });
  });

  // Inputs are set before the first change detection, so initialisation already sees them. `limit`
  // is left unset when not given, which keeps the component's own default in play.
  function render(list: Notification[], limit?: string) {
    const fixture = TestBed.createComponent(NotificationsComponent);
    fixture.componentRef.setInput('notificationsData', list);
    if (limit !== undefined) fixture.componentRef.setInput('limit', limit);
    fixture.componentRef.setInput('light', true);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    [undefined, 10],
    ['3', 3],
  ])('shows the first entries up to the limit %s', (limit, count) => {
    // Twelve entries exceed both limits, so 10 and 3 can only come from cutting the list. The
    // second limit is passed as text, as an HTML attribute would be.
    const list = Array.from({ length: 12 }, (_, i) => ({ id: i, title: 't' + i }));
    expect((render(list, limit).nativeElement as HTMLElement).querySelectorAll('li').length).toBe(count);
  });

  it('shows the empty state', () => {
    // No translations are loaded, so the translate library returns the key itself, and the tests
    // look for keys instead of wording.
    expect((render([]).nativeElement as HTMLElement).textContent).toContain('NOTIFICATION_EMPTY');
  });

  it('marks an unread entry read, opens it and closes the dropdown', () => {
    const navbar = TestBed.inject(Navbar);
    // Opened beforehand, so that the final false proves the click closed it.
    navbar.isModalNotificationsDisplayed.set(true);
    const entry: Notification = { id: 5, read: false, title: 'x', postId: 3, workspaceId: 2, categoryId: 1 };
    const fixture = render([entry]);
    ((fixture.nativeElement as HTMLElement).querySelector('button') as HTMLElement).click();
    // The mark is set on the very object passed in, so whoever else holds the entry sees it as
    // read too.
    expect(entry.read).toBe(true);
    expect(markNotificationAsRead).toHaveBeenCalledExactlyOnceWith(entry);
    expect(go).toHaveBeenCalledWith(
      'auth.posts.post',
      { category: 1, workspace: 2, post: 3 },
      { reload: true, inherit: false },
    );
    expect(navbar.isModalNotificationsDisplayed()).toBe(false);
  });

  it('only marks an unread entry without id on its first click', () => {
    // Without an id there is nothing the server could mark, so the mark stays local. The first
    // call spends itself on that mark, and the second finds the entry read and opens channel 4.
    const entry: Notification = { read: false, channelId: 4 };
    const fixture = render([entry]);
    fixture.componentInstance.goToPage(entry);
    expect(go).not.toHaveBeenCalled();
    fixture.componentInstance.goToPage(entry);
    expect(go).toHaveBeenCalledWith('auth.chat.channel', { id: 4 }, { reload: true, inherit: false });
    expect(markNotificationAsRead).not.toHaveBeenCalled();
  });

  // Several rows pin the precedence between fields. An entry with both `postId` 1 and `campaignId`
  // 2 opens the post. A participation without `user` goes to the dashboard, and one with even an
  // empty `user` goes to the timeline. Broadcast paths are turned into a state and parameters:
  // `page=1` becomes the number 1, while `editing=true` stays the text 'true'.
  it.each<[string, Notification, string | null, Record<string, unknown>]>([
    [
      'a post before its campaign',
      { postId: 1, campaignId: 2 },
      'auth.posts.post',
      { category: undefined, workspace: undefined, post: 1 },
    ],
    [
      'a campaign comment',
      { type: 'productComment', campaignComment: true, campaignId: 6 },
      'auth.campaigns.campaign',
      { type: 'product', id: 6 },
    ],
    [
      'a participation to review',
      { activity: { id: 1 }, submitId: 8 },
      'auth.dashboard.activities.home.view',
      { activity: 8 },
    ],
    [
      'a participation in the timeline',
      { activity: { id: 1 }, user: {}, submitId: 8 },
      'auth.achievements.activity_single',
      { id: 8 },
    ],
    ['a comment to review', { commentReviewId: 3 }, 'auth.posts.review', { tab: 'comments' }],
    ['a campaign', { type: 'survey', campaignId: 4 }, 'auth.campaigns.campaign', { type: 'survey', id: 4 }],
    ['a suggestion', { post_suggest_id: 2 }, 'auth.posts.feed', {}],
    ['a post to review', { postReviewId: 2 }, 'auth.posts.review', {}],
    ['a channel', { channelId: 5 }, 'auth.chat.channel', { id: 5 }],
    ['a broadcast to the feed', { type: 'admin_notification', redirection: '/posts' }, 'auth.posts.feed', {}],
    ['a broadcast to the campaigns', { type: 'admin_notification', redirection: '/campaigns/all/running' }, 'auth.campaigns.feed', { type: 'all', status: 'running' }],
    ['a broadcast to the profile', { type: 'admin_notification', redirection: '/misc/profile?page=1&editing=true' }, 'auth.misc.profile', { page: 1, editing: 'true' }],
  ])('opens %s', (_label, entry, state, params) => {
    expect(notificationTarget(entry)).toEqual({ state, params });
  });

  // The word 'constructor' is a property that plain objects inherit, so a bare lookup in an object
  // of paths would find something for it. The row demands null all the same.
  it.each<[string, Notification]>([
    ['a sponsorship', { type: 'sponsorship' }],
    ['a like without post', { type: 'like' }],
    ['a referral comment without campaign', { type: 'socialrecruitingComment' }],
    ['a campaign type without campaign', { type: 'product' }],
    ['a trophy, which the panel shows', { type: 'new_achievement' }],
    ['a broadcast to a path it does not offer', { type: 'admin_notification', redirection: 'constructor' }],
  ])('opens no route for %s', (_label, entry) => {
    expect(notificationTarget(entry)).toBeNull();
  });

  it('shows a trophy entry in its panel, without a route', () => {
    // The entry is already read, so the call goes straight to opening; the entry itself then
    // serves as the achievement.
    const entry: Notification = { id: 9, read: true, type: 'new_achievement', icon: 'star', shape: 'hexagon', color: '#fff' };
    render([entry]).componentInstance.goToPage(entry);
    expect(trophy).toHaveBeenCalledExactlyOnceWith({ achievement: entry });
    expect(go).not.toHaveBeenCalled();
  });

  // 'socialrecruitingSubmitComment' loses 'SubmitComment', the remaining 'socialrecruiting' is
  // mapped to 'recruiting', and that gives 'BQ'. A type outside the table gives an empty string,
  // not undefined.
  it.each([
    ['productComment', 'LM'],
    ['socialrecruitingSubmitComment', 'BQ'],
    ['social', 'QN'],
    ['survey', 'OV'],
    ['unknown', ''],
  ])('gives %s the brand letters %j', (type, letters) => {
    expect(getCampaignTypeIcon(type)).toBe(letters);
  });

  // The image is looked at first. With one, a like gives 'avatar', and `workspaceId` 2 gives
  // 'workspace', or 'letter' when the flag is set. Without an image the result is 'type', except
  // for a trophy, which has no badge.
  it.each<[string, Notification, boolean, string | null]>([
    ['a like with a picture', { type: 'like', image: 'a.png' }, false, 'avatar'],
    ['a data feed entry', { type: 'product', image: 'i.png', workspaceId: 2 }, false, 'workspace'],
    ['a data feed entry in letters', { type: 'product', image: 'i.png', workspaceId: 2 }, true, 'letter'],
    ['a picture', { type: 'survey', image: { id: 3 } }, false, 'picture'],
    ['no picture', { type: 'channel' }, false, 'type'],
    ['a trophy', { type: 'new_achievement' }, false, null],
  ])('draws %s as %s', (_label, entry, letters, kind) => {
    expect(badgeKind(entry, letters)).toBe(kind);
  });

  it('asks to rate a referral made through a shared offer; rating it hides the prompt and opens the entry', async () => {
    // The name in the prompt comes from `activity.user`, whereas the empty outer `user` is what
    // leads the entry to the timeline route.
    const entry: Notification = { id: 4, read: true, type: 'socialrecruiting', activity: { id: 40, user: { firstName: 'Lucie', lastName: 'Renaud' } }, user: {}, submitId: 40 };
    const fixture = render([entry]);
    const page = fixture.nativeElement as HTMLElement;
    expect(page.textContent).toContain('DO_YOU_RECOMMAND Lucie Renaud ?');
    (page.querySelector('.rate-2') as HTMLButtonElement).click();
    // Saving the rating is asynchronous: the test waits for it to settle and then draws again
    // before checking that the prompt is gone.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(rating).toHaveBeenCalledExactlyOnceWith({ id: 40, rating: 2 });
    expect(go).toHaveBeenCalledWith('auth.achievements.activity_single', { id: 40 }, { reload: true, inherit: false });
    expect(page.querySelector('.rating')).toBeNull();
  });

  it('keeps the prompt when the rating fails', async () => {
    // Replaces a single answer; later calls would succeed again.
    rating.mockRejectedValueOnce({ status: 500 });
    const entry: Notification = { id: 4, read: true, type: 'socialrecruiting', activity: { id: 40 }, user: {}, submitId: 40 };
    const fixture = render([entry]);
    ((fixture.nativeElement as HTMLElement).querySelector('.rate-1') as HTMLButtonElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    // The rating must not be written to the entry before the server accepts it, or the prompt
    // would vanish although nothing was saved.
    expect(entry.activity?.rating).toBeUndefined();
    expect((fixture.nativeElement as HTMLElement).querySelector('.rating')).not.toBeNull();
  });

  it('marks all read at once, and puts the marks back with a message when the server refuses', async () => {
    const list: Notification[] = [{ id: 1, read: false }, { id: 2, read: true }];
    const fixture = render(list);
    await fixture.componentInstance.markAllAsRead();
    expect(list.map((entry) => entry.read)).toEqual([true, true]);
    // Back to one unread and one read entry for the refused attempt. The expected result [false,
    // true] shows that each entry regains its own earlier mark, rather than the whole list
    // becoming unread.
    list[0].read = false;
    markAll.mockRejectedValueOnce({ status: 500 });
    await fixture.componentInstance.markAllAsRead();
    expect(list.map((entry) => entry.read)).toEqual([false, true]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
  });

  it('resets the unread counter on opening on a phone only', () => {
    render([]);
    expect(resetCount).not.toHaveBeenCalled();
    // Takes effect for the second rendering only, so the single counted call belongs to the phone.
    phone = true;
    render([]);
    expect(resetCount).toHaveBeenCalledTimes(1);
  });

  it('on a phone, the tab badge drops to 0 as soon as the counter is reset', async () => {
    const navbar = TestBed.inject(Navbar);
    navbar.unreadNotifications.set(3);
    // The fake lowers the user's counter only after a pause, as a real request would. A badge
    // copied from the user before the reset has finished would stay at 3.
    resetCount.mockImplementation(async (user: { unread_notifications?: number }) => {
      await Promise.resolve();
      user.unread_notifications = 0;
    });
    phone = true;
    render([]);
    // Polls, because the badge changes some microtasks after rendering.
    await vi.waitFor(() => expect(navbar.unreadNotifications()).toBe(0));
  });

  it("as a page, shows the user's list at once, then the 40 newest read from the server", async () => {
    const fixture = TestBed.createComponent(NotificationsComponent);
    // This first drawing happens before the server's promise can settle, so the list held by the
    // user must already be on the page.
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('h1')?.textContent).toContain('Notifications');
    expect(page.textContent).toContain('held by the user');
    expect(getAllByUser).toHaveBeenCalledExactlyOnceWith(40);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.textContent).toContain('read from the server');
    // The server's answer replaces the held list instead of being added to it.
    expect(page.textContent).not.toContain('held by the user');
  });

  // Two ways to the same notice: in the first the read succeeds from the cache but the renewal
  // behind it fails, and in the second the read itself fails. Either way the entries at hand stay
  // visible.
  it.each([
    ['a cached list that cannot be renewed says it may be out of date', true, 'resolve', 'LIST_MAY_BE_OUT_OF_DATE', 'read from the server'],
    ['a failed read keeps the held list and says it may be out of date', false, 'reject', 'LIST_MAY_BE_OUT_OF_DATE', 'held by the user'],
  ] as const)('as a page, %s', async (_case, fromCache, first, notice, shown) => {
    cached = fromCache;
    if (first === 'reject') getAllByUser.mockImplementation(() => Promise.reject({ status: 500, data: null }));
    const fixture = TestBed.createComponent(NotificationsComponent);
    fixture.detectChanges();
    await vi.waitFor(() => {
      // Drawing again inside the poll is needed, since the notice depends on promises that settle
      // between attempts.
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ov-stale-notice')?.textContent).toContain(notice);
    });
    const page = fixture.nativeElement as HTMLElement;
    expect(page.textContent).toContain(shown);
    expect(page.textContent).not.toContain('NOTIFICATION_EMPTY');
    // The retry reads afresh; once it answers, the notice goes.
    refreshAllByUser.mockImplementation(() => Promise.resolve([{ id: 5, title: 'renewed' }]));
    // Cleared along with the new answer above and before the click, so the retry meets a list that
    // no longer counts as cached.
    cached = false;
    (page.querySelector('ov-stale-notice button') as HTMLButtonElement).click();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(page.textContent).toContain('renewed');
    });
    // The notice must leave together with the arrival of the renewed list.
    expect(page.querySelector('ov-stale-notice')).toBeNull();
  });

  it('as a page with nothing to show, a failed read says so with its retry instead of the empty state', async () => {
    // Overridden before the component is created, as providers are fixed from the first injection
    // on. With the user's own list empty, there is nothing to fall back on when the read fails.
    TestBed.overrideProvider(User, { useValue: { resetCache: vi.fn(), forgeAvatarUrl: () => '', getUserObject: () => ({ notificationsData: [] }) } });
    getAllByUser.mockImplementation(() => Promise.reject({ status: 500, data: null }));
    const fixture = TestBed.createComponent(NotificationsComponent);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(page.querySelector('ov-read-failed')).not.toBeNull();
    });
    // An empty state would claim there are no notifications, which a failed read cannot tell.
    expect(page.textContent).not.toContain('NOTIFICATION_EMPTY');
  });

  it('as a light list, reads nothing and shows what it is given', () => {
    const page = render([{ id: 3, title: 'given' }]).nativeElement as HTMLElement;
    // A light list belongs to its host, which supplies the entries; a request here would be made
    // each time the list is drawn anew.
    expect(getAllByUser).not.toHaveBeenCalled();
    expect(page.querySelector('h1')).toBeNull();
    expect(page.textContent).toContain('given');
  });
});
