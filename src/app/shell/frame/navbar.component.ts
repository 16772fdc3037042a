import { CdkTrapFocus } from '@angular/cdk/a11y';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  EffectRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnDestroy,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { ChannelMessage, ChannelRecord, Channels, orderByLatestActivity } from '../../chat/channels';
import { NotificationsComponent } from '../../community/notifications.component';
import { Config } from '../../core/config';
import { NamedCaches } from '../../core/named-caches';
import { UserRecord } from '../../core/records';
import { Sockets } from '../../core/sockets';
import { User } from '../../core/user';
import { DELEGATE_ROLES, MANAGER_ROLES } from '../campaign-roles';
import { CapitalizePipe } from '../capitalize.pipe';
import { EscapeStack } from '../escape-stack';
import { FitLabelDirective } from '../fit-label.directive';
import { keptImage } from '../kept-image';
import { LoaderBarComponent } from '../loader-bar.component';
import { Modal } from '../modal';
import { Navbar } from '../navbar';
import { Notification, Notifications } from '../notifications';
import { routeWithin } from '../route-within';
import { Viewport } from '../viewport';

const NAVIGATION = { reload: true, inherit: false } as const;
const ASSISTANT_ROLES = [...DELEGATE_ROLES, 'ROLE_SUPER_RS'];

/** Ids as the server and the router give them: the text "12" equals the number 12. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The main navigation: tabs by role, notifications, chat badge, user menu. */
@Component({
  selector: 'ov-navbar',
  imports: [TranslatePipe, CapitalizePipe, NotificationsComponent, LoaderBarComponent, CdkTrapFocus, FitLabelDirective],
  templateUrl: './navbar.component.html',
  styleUrl: './navbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarComponent implements OnInit, OnDestroy {
  private readonly userService = inject(User);
  private readonly channelsService = inject(Channels);
  private readonly notifications = inject(Notifications);
  private readonly caches = inject(NamedCaches);
  private readonly sockets = inject(Sockets);
  private readonly state = inject(StateService);
  protected readonly config = inject(Config);
  private readonly keptLogo = keptImage(this.config.logo_url);
  /** The logo, kept once read so that it stays drawn when the host stops answering. */
  protected readonly logo = signal(this.keptLogo.now);
  protected readonly navbar = inject(Navbar);
  private readonly viewport = inject(Viewport);
  private readonly modal = inject(Modal);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /** A tap on the springboard's tab waiting for the springboard to be built. */
  private springboardAsked: EffectRef | null = null;

  readonly user = input<UserRecord | null>(null);
  readonly notificationsData = input<readonly Notification[]>([]);

  readonly channels = signal<ChannelRecord[]>([]);
  readonly totalUnreadCount = signal(0);
  readonly isModalMiscDisplayed = signal(false);
  currentMode: 'posts' | 'folders' = 'posts';

  protected readonly isPhone = computed(() => this.viewport.is('xs'));
  protected readonly springboardOpen = computed(() => this.modal.isOpen('springboard'));

  protected readonly has = (name: string): boolean => this.userService.hasRole(name);
  protected readonly isManager = computed(() => MANAGER_ROLES.some(this.has));
  protected readonly isAssistant = computed(() => ASSISTANT_ROLES.some(this.has));
  protected readonly showChat = computed(() => this.has('ROLE_INTERNAL') && this.has('HAS_CHANNELS'));
  protected readonly showPeopleTab = computed(
    () =>
      this.has('ROLE_INTERNAL') &&
      this.has('HAS_EMPLOYEE_DIRECTORY') &&
      // A hide-list rule closes the people screens to its holders.
      !this.has('ROLE_HIDE_LIST_USERS') &&
      (!this.has('HAS_SPRINGBOARD') || !this.isPhone()),
  );
  protected readonly showSpringboardTab = computed(
    () => this.isPhone() && this.has('HAS_SPRINGBOARD') && this.userService.isInternal(),
  );
  protected readonly showStats = computed(() => this.has('ROLE_ADMIN') && this.has('HAS_STATS'));
  protected readonly hasOV = computed(() => this.userService.hasOV());

  constructor() {
    void this.keptLogo.later.then((address) => this.logo.set(address));
    // An open list or menu is the top-most layer: Escape closes it.
    const layers = inject(EscapeStack);
    effect((onCleanup) => {
      if (this.navbar.isModalNotificationsDisplayed()) {
        onCleanup(layers.push(() => this.navbar.isModalNotificationsDisplayed.set(false)));
      }
    });
    effect((onCleanup) => {
      if (this.isModalMiscDisplayed()) onCleanup(layers.push(() => this.isModalMiscDisplayed.set(false)));
    });
  }

  private userId: number | null = null;
  private readChannelEvent = '';
  private readonly onPostMessage = (message: ChannelMessage) => this.postMessage(message);
  private readonly onReadChannel = (event: { channelId?: unknown }) => this.readChannel(event?.channelId);

  ngOnInit(): void {
    const record = this.userService.getUserObject() ?? this.user();
    this.userId = record?.id ?? null;
    this.currentMode = (this.state.current.name ?? '').includes('folders') ? 'folders' : 'posts';
    this.channelsService.getChannels().then(
      (list) => {
        const ordered = orderByLatestActivity(list ?? []);
        this.channels.set(ordered);
        this.totalUnreadCount.set(ordered.filter((channel) => channel.unread > 0).length);
      },
      () => undefined,
    );
    this.readChannelEvent = 'user_' + this.userId + '_read_channel';
    this.sockets.on('post_message', this.onPostMessage);
    this.sockets.on(this.readChannelEvent, this.onReadChannel);
  }

  ngOnDestroy(): void {
    this.sockets.off('post_message', this.onPostMessage);
    this.sockets.off(this.readChannelEvent, this.onReadChannel);
  }

  /** Marked while the route lies in one of the areas; on phones with the springboard open, nothing is. */
  isActive(areas: string[]): boolean {
    if (this.isPhone() && this.springboardOpen()) return false;
    const name = this.navbar.routeName();
    return areas.some((area) => routeWithin(name, area));
  }

  go(state: string, params: Record<string, unknown> = {}): void {
    void this.state.go(state, params, NAVIGATION);
  }

  goHome(): void {
    this.go('auth.' + this.config.homeStateName);
  }

  /** Opens or closes the springboard (phones); a tap before it is built opens it once it is. */
  toggleSpringboard(): void {
    if (this.springboardAsked) {
      this.springboardAsked.destroy();
      this.springboardAsked = null;
      return;
    }
    if (this.modal.get('springboard')) {
      this.modal.toggle('springboard', true);
      return;
    }
    this.springboardAsked = effect(
      () => {
        if (!this.modal.get('springboard')) return;
        untracked(() => this.modal.open('springboard', true));
        this.springboardAsked?.destroy();
        this.springboardAsked = null;
      },
      { injector: this.injector },
    );
  }

  /** The feed, read again from its own route down: the frame and the posts area keep what they hold. */
  goToFeed(): void {
    const feed = 'auth.' + this.currentMode + '.feed';
    void this.state.go(feed, {}, { reload: feed, inherit: false });
  }

  /** Opens the most recently active conversation, or the channel list on phones and without channels. */
  goToChannel(): void {
    const first = this.channels()[0];
    if (this.isPhone() || !first) this.go('auth.chat.channels');
    else this.go('auth.chat.channel', { id: first.id });
  }

  /** Zeroes the bell's count, then opens or closes the dropdown. */
  goToNotifications(): void {
    const user = this.userService.getUserObject() ?? this.user();
    if (user) {
      const saved = this.notifications.resetPanelNotificationsCount(user, this.notificationsData());
      this.navbar.showNotificationsOf(user);
      saved.then(
        () => this.navbar.showNotificationsOf(user),
        () => undefined,
      );
    }
    this.navbar.toggleModalNotifications();
  }

  seeAllNotifications(): void {
    this.navbar.isModalNotificationsDisplayed.set(false);
    this.go('auth.notifications');
  }

  /** Marks the shown entries read at once; the caches are emptied once the server agrees. */
  markAllNotificationsAsRead(): void {
    this.notifications.markAllNotificationsAsRead().then(
      () => {
        this.userService.resetCache();
        this.notifications.resetCache();
      },
      () => undefined,
    );
    for (const entry of this.notificationsData()) entry.read = true;
    this.navbar.showNotificationsOf(this.userService.getUserObject() ?? this.user());
  }

  goToMisc(): void {
    this.isModalMiscDisplayed.update((open) => !open);
  }

  goToPeople(): void {
    this.isModalMiscDisplayed.set(false);
    if (this.has('ROLE_INTERNAL') && this.has('HAS_EMPLOYEE_DIRECTORY')) this.go('auth.phonebook');
    else this.go('auth.misc.directory.list');
  }

  goFromMenu(state: string): void {
    this.isModalMiscDisplayed.set(false);
    this.go(state);
  }

  protected avatarUrl(): string | null {
    const image = this.user()?.image_profile;
    return image ? this.userService.forgeAvatarUrl(image) : null;
  }

  /** Signs out after confirmation; declined, the focus goes back to the menu's button. */
  async logoutUser(): Promise<void> {
    this.isModalMiscDisplayed.set(false);
    await this.navbar.logoutUser();
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('.tab.misc')?.focus(), {
      injector: this.injector,
    });
  }

  /** The name of a tab that shows only its count: the count it shows first, as it reads on the screen. */
  protected withCount(name: string, count: number): string {
    return count > 0 ? `${count} ${name}` : name;
  }

  /** Up and Down move between the menu's entries, Home and End to the first and last. */
  protected onMenuKey(event: KeyboardEvent): void {
    const items = [...(event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role=menuitem]')];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 };
    if (!(event.key in next) || !items.length) return;
    event.preventDefault();
    items[(next[event.key] + items.length) % items.length].focus();
  }

  private postMessage(message: ChannelMessage): void {
    if (!message?.channel) return;
    const openConversation = this.navbar.routeName() === 'auth.chat.channel' ? this.state.params['id'] : undefined;
    let total = this.totalUnreadCount();
    let changed = false;
    const next = this.channels().map((channel) => {
      if (!sameId(channel.id, message.channel.id)) return channel;
      if (sameId(message.user?.id, this.userId) || sameId(openConversation, channel.id)) return channel;
      changed = true;
      if (!(channel.unread > 0)) total += 1;
      return {
        ...channel,
        unread: (channel.unread > 0 ? channel.unread : 0) + 1,
        last_message: { ...channel.last_message, created_at: message.created_at },
      };
    });
    if (!changed) return;
    this.channels.set(orderByLatestActivity(next));
    this.totalUnreadCount.set(total);
  }

  private readChannel(channelId: unknown): void {
    const list = this.channels();
    const index = list.findIndex((channel) => sameId(channel.id, channelId));
    if (index >= 0) {
      if (list[index].unread > 0) this.totalUnreadCount.update((count) => count - 1);
      this.channels.set(list.map((channel, i) => (i === index ? { ...channel, unread: 0 } : channel)));
    }
    this.channelsService.resetCache();
  }
}
