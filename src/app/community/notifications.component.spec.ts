import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { User } from '../core/user';
import { Navbar } from '../shell/navbar';
import { Notification, Notifications } from './notifications';
import { NotificationsComponent, notificationTarget } from './notifications.component';

describe('NotificationsComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let markNotificationAsRead: ReturnType<typeof vi.fn>;
  let getAllByUser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    go = vi.fn(() => Promise.resolve());
    markNotificationAsRead = vi.fn(() => Promise.resolve());
    getAllByUser = vi.fn(() => Promise.resolve([{ id: 1, title: 'read from the server' }]));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { current: { name: 'auth.posts.feed' }, go } },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
        { provide: UIRouterGlobals, useValue: { transition: null } },
        { provide: User, useValue: { resetCache: vi.fn(), getUserObject: () => ({ notificationsData: [{ id: 2, title: 'held by the user' }] }) } },
        { provide: Notifications, useValue: { resetCache: vi.fn(), markNotificationAsRead, getAllByUser } },
      ],
    });
  });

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
    const list = Array.from({ length: 12 }, (_, i) => ({ id: i, title: 't' + i }));
    expect((render(list, limit).nativeElement as HTMLElement).querySelectorAll('li').length).toBe(count);
  });

  it('shows the empty state', () => {
    expect((render([]).nativeElement as HTMLElement).textContent).toContain('NOTIFICATION_EMPTY');
  });

  it('marks an unread entry read, opens it and closes the dropdown', () => {
    const navbar = TestBed.inject(Navbar);
    navbar.isModalNotificationsDisplayed.set(true);
    const entry: Notification = { id: 5, read: false, title: 'x', postId: 3, workspaceId: 2, categoryId: 1 };
    const fixture = render([entry]);
    ((fixture.nativeElement as HTMLElement).querySelector('button') as HTMLElement).click();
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
    const entry: Notification = { read: false, channelId: 4 };
    const fixture = render([entry]);
    fixture.componentInstance.goToPage(entry);
    expect(go).not.toHaveBeenCalled();
    fixture.componentInstance.goToPage(entry);
    expect(go).toHaveBeenCalledWith('auth.chat.channel', { id: 4 }, { reload: true, inherit: false });
    expect(markNotificationAsRead).not.toHaveBeenCalled();
  });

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
  ])('opens %s', (_label, entry, state, params) => {
    expect(notificationTarget(entry)).toEqual({ state, params });
  });

  it("as a page, shows the user's list at once, then the 40 newest read from the server", async () => {
    const fixture = TestBed.createComponent(NotificationsComponent);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('h1')?.textContent).toContain('Notifications');
    expect(page.textContent).toContain('held by the user');
    expect(getAllByUser).toHaveBeenCalledExactlyOnceWith(40);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.textContent).toContain('read from the server');
    expect(page.textContent).not.toContain('held by the user');
  });

  it('as a light list, reads nothing and shows what it is given', () => {
    const page = render([{ id: 3, title: 'given' }]).nativeElement as HTMLElement;
    expect(getAllByUser).not.toHaveBeenCalled();
    expect(page.querySelector('h1')).toBeNull();
    expect(page.textContent).toContain('given');
  });
});
