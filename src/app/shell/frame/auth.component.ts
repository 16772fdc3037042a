import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  OnDestroy,
  OnInit,
  viewChild,
} from '@angular/core';
import { StateService, TransitionService, UIRouterGlobals, UIView } from '@uirouter/angular';
import dayjs from 'dayjs';

import { Campaigns } from '../../campaigns/campaigns';
import { AnnouncedAchievement, DisplayAchievement } from '../../campaigns/display-achievement';
import { LiveCampaign } from '../../campaigns/live-campaign';
import { Channel } from '../../chat/channel';
import { Channels } from '../../chat/channels';
import { HomeScreen } from '../../community/home-screen';
import { Attachment } from '../../content/attachment';
import { Posts } from '../../content/posts';
import { FeedItem } from '../../content/records';
import { afterPaint } from '../../core/after-paint';
import { Dispatcher } from '../../core/dispatcher';
import { NamedCaches } from '../../core/named-caches';
import { OVDevice } from '../../core/ov-device';
import { Push } from '../../core/push';
import { UserRecord } from '../../core/records';
import { RouterMemory } from '../../core/router-memory';
import { Sockets } from '../../core/sockets';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { ChangePassword } from '../change-password';
import { ChangePasswordComponent } from '../change-password.component';
import { Modal } from '../modal';
import { Navbar } from '../navbar';
import { NOTIFICATION_LIST_LIMIT, NOTIFICATION_TOPICS, StaleCache, TopicRule } from '../notification-topics';
import { Notification, Notifications } from '../notifications';
import { routeWithin } from '../route-within';
import { TopBarComponent } from '../top-bar.component';
import { Viewport } from '../viewport';
import { WhenScrolledDirective } from '../when-scrolled.directive';
import { NavbarComponent } from './navbar.component';
import { SubnavComponent, SubnavTemplate } from './sub-navigation.component';

/** The envelope of the socket's "notification" event. */
export interface SocketNotification {
  topic?: string | null;
  notification?: NotificationPayload | null;
}

/** The payload of a notification; the fields the frame reads. */
export interface NotificationPayload extends Notification {
  workspace_id?: number | string;
  user_id?: number | string;
  params?: { id?: number };
  notification?: Notification | null;
}

/** Sub-navigation by area, first match wins. */
const SUBNAV_BY_AREA: readonly [string[], SubnavTemplate][] = [
  [['auth.posts', 'auth.folders'], 'posts'],
  [['auth.search'], 'search_nav'],
  [['auth.achievements'], 'activities_sub'],
  [['auth.campaigns'], 'campaigns'],
  [['auth.dashboard'], 'dashboard'],
];

/** The sub-navigation of a route, or null where there is none. */
export function getSubnavTemplateName(routeName: string): SubnavTemplate | null {
  const found = SUBNAV_BY_AREA.find(([areas]) => areas.some((area) => routeWithin(routeName, area)));
  return found ? found[1] : null;
}

/** The frame of every signed-in screen; it routes the socket's notifications by topic. */
@Component({
  selector: 'ov-auth',
  imports: [UIView, NavbarComponent, SubnavComponent, TopBarComponent, WhenScrolledDirective, ChangePasswordComponent],
  templateUrl: './auth.component.html',
  styleUrl: './auth.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthComponent implements OnInit, OnDestroy {
  private readonly sockets = inject(Sockets);
  private readonly dispatcher = inject(Dispatcher);
  private readonly userService = inject(User);
  private readonly notifications = inject(Notifications);
  private readonly displayAchievement = inject(DisplayAchievement);
  private readonly channels = inject(Channels);
  private readonly channel = inject(Channel);
  private readonly caches = inject(NamedCaches);
  private readonly posts = inject(Posts);
  private readonly campaigns = inject(Campaigns);
  private readonly attachment = inject(Attachment);
  private readonly device = inject(OVDevice);
  private readonly push = inject(Push);
  private readonly state = inject(StateService);
  private readonly memory = inject(RouterMemory);
  private readonly alert = inject(Alert);
  private readonly viewport = inject(Viewport);
  protected readonly modal = inject(Modal);
  protected readonly navbar = inject(Navbar);
  private readonly homeScreen = inject(HomeScreen);

  readonly user = input<UserRecord | null>(null);

  protected readonly isPhone = computed(() => this.viewport.is('xs'));
  protected readonly keyboardOpen = this.device.keyboardOpen;
  protected readonly subnavTemplate = computed(() => getSubnavTemplateName(this.navbar.routeName()));
  /** The skip link's text. */
  protected readonly skipLinkText = 'Aller au contenu';

  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  private readonly scrolling = viewChild(WhenScrolledDirective);
  private readonly injector = inject(Injector);
  // After a route change the screen takes the focus: this frame's own changes here, a reloading change (which builds
  // a new frame) in the constructor. A page opened on a signed-in screen (no route before it) keeps the browser's start,
  // so the skip link comes first.
  private readonly stopFocusOnRoute = inject(TransitionService).onSuccess({}, (transition) => {
    if (transition.from().name) afterNextRender(() => this.focusContent(), { injector: this.injector });
  });

  /** When the app last went to the background, or last found the feed unchanged. */
  lastChangingStateTimestamp = 0;
  private destroyed = false;

  private readonly onNotification = (envelope?: SocketNotification | null) => {
    this.routeNotification(envelope?.topic ?? null, envelope?.notification ?? null);
  };
  private readonly onStateChange = (event: Event) => {
    const state = (event as CustomEvent<{ isActive?: boolean } | null>).detail;
    if (state) this.onAppStateChange({ isActive: !!state.isActive });
  };
  private readonly onSubscribe = () => {
    const device = this.device.getDevice();
    const user = this.record();
    if (device?.playerId !== null && device?.playerId !== undefined) this.saveToken(device.pushToken ?? null, device.playerId);
    else if (user?.playerId) void this.userService.removeUserDevice(user).catch(() => undefined);
  };

  constructor() {
    // After the first paint: moving the focus lays the page out.
    if (this.state.transition?.from().name) afterNextRender(() => afterPaint(() => this.focusContent()));
    const globals = inject(UIRouterGlobals);
    const changePassword = inject(ChangePassword);
    // After the first render, once the dialog's frame has registered its modal.
    // A live quiz joined and not left opens again at its lobby.
    const liveCampaign = inject(LiveCampaign);
    afterNextRender(() => void liveCampaign.resume());
    // Listened to here rather than in the template, where each scroll would check the frame's view again.
    afterNextRender(() => {
      const scrolling = this.scrolling();
      scrolling?.ovWhenScrolled.subscribe(() => this.loadMorePosts());
      scrolling?.unreadScroll.subscribe(() => this.onUnreadScroll());
    });
    afterNextRender(() => {
      const asked = (globals.params as Record<string, unknown> | undefined)?.['askChangePassword'];
      if (asked && asked !== 'false') changePassword.createPanel().catch(() => undefined);
    });
  }

  ngOnInit(): void {
    const record = this.record();
    if (record) record.notificationsData ??= [];
    this.navbar.showNotificationsOf(record);
    globalThis.addEventListener('device:app:onstatechange', this.onStateChange);
    globalThis.addEventListener('device:onesignal:onsubscribe', this.onSubscribe);
    this.socketsOn();
    void this.push.init();
    void this.device.configureOneSignal();
    this.homeScreen.start();
    this.lastChangingStateTimestamp = Date.now();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopFocusOnRoute();
    globalThis.removeEventListener('device:app:onstatechange', this.onStateChange);
    globalThis.removeEventListener('device:onesignal:onsubscribe', this.onSubscribe);
    this.socketsOff();
  }

  /** Pauses on the way to the background; refreshes on the next tick after coming back. */
  onAppStateChange(state: { isActive: boolean }): void {
    if (state.isActive) {
      setTimeout(() => void this.onResume());
      return;
    }
    this.socketsOff();
    this.device.unconfigureKeyboard();
    this.lastChangingStateTimestamp = Date.now();
    void this.device.lockPortraitWhenLandscape();
  }

  /** Tells the server which push subscription belongs to this user; a failure is only logged. */
  saveToken(token: string | null, player: string): void {
    this.userService.registerDevice(token, player).catch((error: unknown) => {
      console.error('Error  AuthComponent  saveToken(token, player)', error);
    });
  }

  /** Empties the caches when nothing is under way, reloads a changed home feed, and listens again. */
  async onResume(): Promise<void> {
    const current = this.state.current.name;
    if (current && this.mayRefresh()) {
      this.caches.removeAll();
      if (current === 'auth.posts.feed') await this.refreshFeed();
    }
    this.socketsOn();
    if (!this.destroyed) void this.device.configureKeyboard();
  }

  /** Listens to the socket's notifications; never twice, and never for a frame that has gone. */
  socketsOn(): void {
    if (!this.destroyed) this.sockets.on('notification', this.onNotification, true);
  }

  socketsOff(): void {
    this.sockets.removeAllListeners('notification');
  }

  /** The skip link moves focus to the screen without changing the address. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    // A screen with a side column marks its main column; other screens start with it.
    const target = this.content().nativeElement.querySelector<HTMLElement>('[data-skip-target]');
    if (target) target.focus({ preventScroll: false });
    else this.focusContent(true);
  }

  /** After a route change, focus goes to the screen, unless the new screen put it in a field of its own. */
  private focusContent(always = false): void {
    const area = this.content().nativeElement;
    const active = document.activeElement;
    const typing = active instanceof HTMLElement && area.contains(active) && active.matches('input, textarea, select, [contenteditable]');
    if (always || !typing) area.focus({ preventScroll: true });
  }

  getSubnavTemplateName(): SubnavTemplate | null {
    return getSubnavTemplateName(this.state.current.name ?? '');
  }

  /** Asks the paging screens for their next page. */
  loadMorePosts(): void {
    this.broadcast('scroll:load-more-posts');
  }

  /** Tells the post cards a scroll happened while posts were unread, so they mark the ones seen. */
  onUnreadScroll(): void {
    this.broadcast('scroll:onscroll');
  }

  /** Applies the topic's rule, then passes every topic on to the dispatcher. */
  routeNotification(topic: string | null, notification: NotificationPayload | null): void {
    const rule = topic !== null && Object.hasOwn(NOTIFICATION_TOPICS, topic) ? NOTIFICATION_TOPICS[topic] : undefined;
    if (rule) this.applyRule(rule, notification);
    this.dispatcher.dispatch(topic as string, notification);
  }

  /** Raises the unread count and puts the notification first in the navbar's list (read from the server when absent). */
  async fetchNotifications(notification: NotificationPayload | null): Promise<void> {
    const record = notification?.notification ? notification.notification : notification;
    const user = this.record();
    if (user) {
      user.unread_notifications = (user.unread_notifications ?? 0) + 1;
      this.navbar.showNotificationsOf(user);
    }
    if (record) {
      this.insert(record);
      return;
    }
    try {
      // The newest entry itself, not an earlier answer for the same question.
      this.notifications.resetCache();
      const [newest] = await this.notifications.getAllByUser(1);
      if (newest) this.insert(newest);
    } catch {
      // Nothing to list; the count has grown all the same.
    }
  }

  private applyRule(rule: TopicRule, notification: NotificationPayload | null): void {
    if (rule.othersReadablePost && !this.isOthersReadablePost(notification)) return;
    for (const cache of rule.caches) this.resetCache(cache);
    if (rule.updatesTree) this.broadcast('posts:update-tree', notification);
    const commentId = notification?.params?.id;
    if (rule.unreadComment && commentId !== undefined) {
      const user = this.record();
      if (user) {
        user.unread_comments ??= [];
        if (!user.unread_comments.includes(commentId)) user.unread_comments.push(commentId);
      }
    }
    if (rule.listed) void this.fetchNotifications(notification);
    // The panel never answers; a missing record is only not shown.
    if (rule.achievement) this.displayAchievement.createPanel({ achievement: notification as AnnouncedAchievement | null }).catch(() => undefined);
  }

  private isOthersReadablePost(notification: NotificationPayload | null): boolean {
    if (!notification) return false;
    const readable = this.userService.hasRole(notification.workspace_id + '_READ');
    return readable && parseInt(String(notification.user_id), 10) !== this.record()?.id;
  }

  private insert(record: Notification): void {
    const user = this.record();
    if (!user) return;
    const list = (user.notificationsData ??= []) as Notification[];
    list.unshift(record);
    if (list.length > NOTIFICATION_LIST_LIMIT) list.splice(NOTIFICATION_LIST_LIMIT);
    this.navbar.showNotificationsOf(user);
  }

  private resetCache(cache: StaleCache): void {
    switch (cache) {
      case 'posts':
        return this.posts.resetCache();
      case 'campaigns':
        return this.campaigns.resetCache();
      case 'user':
        return this.userService.resetCache();
      case 'notifications':
        return this.notifications.resetCache();
      case 'channels':
        return this.channels.resetCache();
      case 'channel.message':
        return this.channel.resetCache();
      default:
        // The trophies' cache, until its service is here.
        this.caches.get(cache).removeAll();
    }
  }

  /** Online, and no dialog under way that a refresh would disturb. */
  private mayRefresh(): boolean {
    // The browser's own flag and the bridge's last known state.
    const online = globalThis.navigator?.onLine !== false && this.device.getDevice()?.networkState !== false;
    return online && !this.modal.hasModalOpened() && !this.attachment.isGettingFile() && !this.alert.isBusy;
  }

  /** Merges the feed's current page after a link opened the app; otherwise reloads it when its newest post changed. */
  private async refreshFeed(): Promise<void> {
    if (this.memory.isFromNotification || this.device.getDevice()?.isKeyboardOpen) {
      this.broadcast('posts:any-post-updated');
      return;
    }
    let items: FeedItem[];
    try {
      items = await this.posts.getPosts(1, 1);
    } catch {
      // The next return to the foreground checks again.
      return;
    }
    if (!items.length) return;
    const updated = dayjs(items[0].post?.updated_at).valueOf();
    if (updated > this.lastChangingStateTimestamp) {
      this.caches.removeAll();
      void this.state.go('auth.posts.feed', {}, { reload: true, inherit: false });
    } else {
      this.lastChangingStateTimestamp = Date.now();
    }
  }

  /** Application-wide events go out on the window, under their own names, with the payload as `detail`. */
  private broadcast(name: string, payload?: unknown): void {
    globalThis.dispatchEvent(new CustomEvent(name, { detail: payload }));
  }

  private record(): UserRecord | null {
    return this.user() ?? this.userService.getUserObject();
  }
}
