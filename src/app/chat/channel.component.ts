// The conversation screen: what is left here wires its pieces (scrolling, drawn messages, composer) to the channel's
// reads, live events, read marks and the phone keyboard, and stays in one place so that wiring reads at once.
import {
  afterEveryRender,
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  OnDestroy,
  signal,
  untracked,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AvatarComponent } from '../campaigns/avatar.component';
import { Carousel } from '../content/carousel';
import { LinkComponent } from '../compose/link.component';
import { ImageonloadDirective } from './imageonload.directive';
import { Modal, type ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { Attachment } from '../content/attachment';
import type { AttachmentRecord, UserSummary } from '../content/records';
import { Config } from '../core/config';
import { OVDevice } from '../core/ov-device';
import { Pending } from '../core/pending';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { ElasticDirective } from '../shell/elastic.directive';
import { Navbar } from '../shell/navbar';
import { PlaceholderComponent } from '../shell/placeholder.component';
import { RealtimeDateComponent } from '../shell/realtime-date.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { Top } from '../shell/top';
import { UsernameComponent } from '../shell/username.component';
import { Viewport } from '../shell/viewport';
import { Channel } from './channel';
import { ChannelDetailsComponent } from './channel-details.component';
import { ChannelComposer } from './channel-composer';
import { ChannelScroll } from './channel-scroll';
import { localMessage, ShownMessages, withoutFile } from './shown-messages';
import { Channels } from './channels';
import {
  READ_DELAY_MS,
  READ_PUT_DELAY_MS,
  sendPlan,
  ShownMessage,
  startTyping,
  stopTyping,
  typingLine,
  securityOf,
  unreadIndex,
} from './conversation';
import { ChannelInfo, ChannelMessage, MessageForm, MessagePage } from './records';

/** Scrolls wait this long after a message is appended. */
const APPEND_SCROLL_MS = 33;
/** The phone's dialog of the channel's details. */
export const DETAILS_DIALOG = 'channel_description';

/** One conversation: its messages, the composer, who is typing, and the details panel beside it. */
@Component({
  selector: 'ov-channel',
  imports: [
    FormsModule,
    TranslatePipe,
    SanitizePipe,
    AttachmentIconPipe,
    PlaceholderComponent,
    RealtimeDateComponent,
    UsernameComponent,
    ChannelDetailsComponent,
    ElasticDirective,
    AvatarComponent,
    LinkComponent,
    ImageonloadDirective,
    ModalComponent,
  ],
  templateUrl: './channel.component.html',
  styleUrl: './channel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelComponent implements OnDestroy {
  /**
   * Both inputs carry an object with a promise, null until one is given. The effects in the
   * constructor start a read for each new object, so the two reads run side by side and may settle
   * in either order.
   */
  readonly channelInfoResolver = input<Pending<ChannelInfo> | null>(null);
  readonly userMessagesResolver = input<Pending<MessagePage> | null>(null);

  private readonly channelService = inject(Channel);
  private readonly channels = inject(Channels);
  private readonly sockets = inject(Sockets);
  private readonly user = inject(User);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly attachment = inject(Attachment);
  private readonly carousel = inject(Carousel);
  private readonly navbar = inject(Navbar);
  private readonly top = inject(Top);
  private readonly device = inject(OVDevice);
  private readonly viewport = inject(Viewport);
  private readonly modal = inject(Modal);
  private readonly state = inject(StateService);
  private readonly injector = inject(Injector);

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly textarea = viewChild<ElementRef<HTMLTextAreaElement>>('textarea');
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  /**
   * Read once, when the component is built, and shared with the message list, the typing events
   * and the channel name. It stays null if no user object is held at that moment.
   */
  protected readonly userId = (this.user.getUserObject()?.id as number | undefined) ?? null;
  private readonly shownList = new ShownMessages(this.userId);
  protected readonly messages = this.shownList.messages;
  /**
   * The date from which the unread index is computed. The first page sets it to the server's
   * value; later read marks and sends move it to the present.
   */
  protected readonly lastViewDate = signal<string | null>(null);
  protected readonly info = signal<ChannelInfo | null>(null);
  protected readonly messagesLoaded = signal(false);
  protected readonly messagesFailed = signal(false);
  protected readonly infoFailed = signal(false);
  /** The platform refused the conversation, or knows none of that id: nothing to retry. */
  protected readonly refused = signal(false);
  protected readonly usersTyping = signal<readonly UserSummary[]>([]);
  protected readonly sidebarState = signal(false);
  /** The message being written, its files and link, and the typing signal. */
  protected readonly composer = new ChannelComposer({
    channelId: () => this.channelId,
    filesAllowed: () => this.filesAllowed(),
    scrollToBottom: () => this.scrollToBottom(),
    send: (form) => this.send(form),
  });

  /**
   * A negative index means that nothing is unread. Otherwise the messages from that index to the
   * end count as unread: with 10 messages and index 7, unreadCount gives 10 - 7 = 3.
   */
  protected readonly unread = computed(() => unreadIndex(this.messages().map((item) => item.message), this.lastViewDate()));
  protected readonly unreadCount = computed(() => (this.unread() < 0 ? 0 : this.messages().length - this.unread()));
  protected readonly typingLine = computed(() => typingLine(this.usersTyping()));
  protected readonly notAlone = computed(() => (this.info()?.users.length ?? 0) > 1);
  /**
   * Only the boolean false or the text 'false' forbids files; a setting that is absent leaves them
   * allowed.
   */
  protected readonly filesAllowed = computed(() => this.config['allow_files_in_channels'] !== false && this.config['allow_files_in_channels'] !== 'false');
  protected readonly isWide = computed(() => this.viewport.is('gt-xs'));
  protected readonly alwaysSidebar = computed(() => this.viewport.is('gt-md'));
  protected readonly isSidebarShown = computed(() => this.alwaysSidebar() || this.sidebarState());
  /** On phones the details open as a dialog above the conversation. */
  protected readonly detailsAsDialog = computed(() => this.viewport.is('xs'));
  protected readonly detailsDialog = DETAILS_DIALOG;
  protected readonly detailsDialogOptions: ModalOptions = { isFullscreen: true, canScroll: true, closeCallback: () => this.afterDetails() };
  private readonly details = viewChild(ChannelDetailsComponent);

  private readonly keys = computed(() => this.messages().map((item) => item.key));
  // Only the rows near the visible part of the list are drawn.
  private readonly scroll = new ChannelScroll({
    injector: this.injector,
    device: this.device,
    area: this.scroller,
    list: this.list,
    keys: this.keys,
    reachedTop: (area) => void this.loadMoreMessage(area),
  });
  protected readonly range = this.scroll.range;
  /**
   * The end of the range is exclusive: { start: 20, end: 50 } draws the 30 messages at indexes 20
   * to 49. Positions in this slice are therefore offset by start from positions in messages.
   */
  protected readonly rows = computed(() => {
    const { start, end } = this.range();
    return this.messages().slice(start, end);
  });

  protected readonly channelName = computed(() => {
    const info = this.info();
    if (!info) return '';
    // An empty name counts as no name and falls back to the members other than the signed-in user.
    // A missing first or last name leaves a stray space that trim removes, so members "Ana Roy"
    // and "Max" give "Ana Roy, Max".
    return info.channel.name || info.users.filter((user) => user.id !== this.userId).map((user) => `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim()).join(', ');
  });

  /**
   * Null until the channel's details have been read. Sending, loading older messages and marking
   * as read all return early while it is null.
   */
  private channelId: number | null = null;
  private isFocus = typeof document === 'undefined' || document.visibilityState === 'visible';
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private loadingOlder = false;
  /** Messages that arrived before the first page. */
  private early: ChannelMessage[] = [];
  private readonly removers: (() => void)[] = [];
  private readonly onVisibility = () => (this.isFocus = document.visibilityState === 'visible');
  private destroyed = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The conversation fills the window below its own top, so that its list scrolls by itself. */
  private readonly fit = () => {
    const top = this.host.nativeElement.getBoundingClientRect().top + window.scrollY;
    this.host.nativeElement.style.height = Math.max(320, window.innerHeight - top) + 'px';
  };

  constructor() {
    document.addEventListener('visibilitychange', this.onVisibility);
    window.addEventListener('resize', this.fit);
    afterNextRender({ write: this.fit });
    // The two phases split reading from writing: measure runs before the write phase, and its
    // result is handed to keepInPlace as changed. Measuring inside the write phase instead would
    // force extra layout work.
    afterEveryRender({ earlyRead: () => this.scroll.measure(), write: (changed) => this.scroll.keepInPlace(changed) });
    // Only the resolver input may trigger this effect again. The read runs untracked so that
    // signals touched while it starts do not become dependencies and restart it.
    effect(() => {
      const pending = this.userMessagesResolver();
      untracked(() => pending && this.readMessages(pending.promise));
    });
    effect(() => {
      const pending = this.channelInfoResolver();
      untracked(() => pending && this.readInfo(pending.promise));
    });
  }

  ngOnDestroy(): void {
    // Set before the rest of the cleanup because the reads cannot be cancelled: when one succeeds
    // later, its handler sees this flag and leaves the signals, the top bar and the listeners
    // alone.
    this.destroyed = true;
    this.navbar.showNavbar();
    if (this.modal.isOpen(DETAILS_DIALOG)) this.modal.close(DETAILS_DIALOG);
    this.scroll.destroy();
    this.removeKeyboardListener?.();
    // Leaving a visible conversation marks it read at once instead of waiting for readTimer, which
    // is then cleared so that it does not mark a second time. The request itself is sent from a
    // timer inside markAsRead that outlives the component.
    if (this.isFocus && this.channelId !== null) this.markAsRead(true);
    if (this.readTimer) clearTimeout(this.readTimer);
    document.removeEventListener('visibilitychange', this.onVisibility);
    window.removeEventListener('resize', this.fit);
    this.removers.forEach((remove) => remove());
    this.channels.resetCache();
  }

  // --- Loading ---

  private readMessages(promise: Promise<MessagePage>): void {
    this.messagesFailed.set(false);
    promise.then(
      (page) => {
        if (this.destroyed) return;
        this.lastViewDate.set(page.lastViewDate);
        // Kept before the rows are drawn, because onImageLoaded compares message ids with it to
        // decide whether a loaded picture may scroll the list.
        this.lastMessageId = page.lastMessageId;
        // An event can deliver a message that the page also contains. With page ids 1 to 30 and
        // early messages 30 and 31, only 31 is added after the page.
        const seen = new Set(page.messages.map((message) => message.id));
        this.shownList.set([...page.messages, ...this.early.filter((message) => !seen.has(message.id))]);
        this.early = [];
        // From here on, receive appends directly instead of filling early. This handler runs
        // without a pause, so no event can fall between emptying early and setting the flag.
        this.messagesLoaded.set(true);
        this.scrollToBottom();
        if (this.config.isPhoneApp) this.configureKeyboard();
      },
      (failure: unknown) => this.failed(failure, this.messagesFailed),
    );
  }

  private failed(failure: unknown, mark: WritableSignal<boolean>): void {
    const status = (failure as { status?: unknown } | null)?.status;
    // The read's own mark is set as well, so a refused conversation counts as a failed one too;
    // refused adds that another try is pointless.
    if (status === 403 || status === 404) this.refused.set(true);
    mark.set(true);
  }

  private lastMessageId: number | null = null;

  private readInfo(promise: Promise<ChannelInfo>): void {
    this.infoFailed.set(false);
    promise.then(
      (info) => {
        if (this.destroyed) return;
        this.info.set(info);
        // Set before listen and before the title is built. The id comes from the answer and not
        // from the route, so what follows uses the server's number.
        this.channelId = info.channel.id;
        this.navbar.hideNavbar();
        // channelName is computed from info, so it already holds the new name here; before
        // info.set it would still be empty.
        this.top.setTitle(this.channelName());
        this.top.addBackButton({ targetState: 'auth.chat.channels' });
        this.top.addActionButton({
          icon: 'icon-information',
          label: this.translate.instant('CHAT_CHAT_INFORMATIONS_LABEL'),
          callback: () => this.toggleSidebar(),
        });
        this.listen(info.channel.id);
        // Opening the conversation counts as reading it. A failure is swallowed because the
        // conversation remains usable without the mark.
        this.channelService.putChannelUser(info.channel.id).catch(() => undefined);
      },
      (failure: unknown) => this.failed(failure, this.infoFailed),
    );
  }

  /** Back to the conversation from its details, the composer's text kept. */
  protected closeSidebar(): void {
    this.sidebarState.set(false);
    // Once the conversation is drawn again.
    setTimeout(() => this.textarea()?.nativeElement.focus());
  }

  /** Reads the conversation again after a failed first read. */
  protected retry(): void {
    // Route parameters may be text, hence the conversion. Each read is repeated only if it failed
    // itself, so a loaded message list is not fetched again because the details failed.
    const id = Number(this.state.params['id']);
    if (this.messagesFailed()) this.readMessages(this.channelService.getMessages(id));
    if (this.infoFailed()) this.readInfo(this.channelService.getChannelInfo(id));
  }

  private listen(id: number): void {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const on = (event: string, handler: (payload: any) => void) => this.removers.push(this.sockets.listen(event, handler));
    on(`post_message_${id}`, (message: ChannelMessage) => this.receive(message));
    on(`user_is_typing_${id}`, (payload: { user?: { id?: unknown } }) => {
      const next = startTyping(this.usersTyping(), this.info()?.users ?? [], payload?.user?.id, this.userId);
      // startTyping signals "no change" by returning the very same array, so identity is enough
      // here. Without this exit, a repeated typing event would scroll the reader to the bottom
      // again.
      if (next === this.usersTyping()) return;
      this.usersTyping.set(next);
      this.scrollToBottom();
    });
    on(`user_stop_typing_${id}`, (payload: { user?: { id?: unknown } }) => this.usersTyping.set(stopTyping(this.usersTyping(), payload?.user?.id, this.userId)));
  }

  private receive(message: ChannelMessage): void {
    if (!message) return;
    if (!this.messagesLoaded()) {
      this.early.push(message);
      return;
    }
    // The sender's own message also comes back as an event. If the post was answered first, the
    // list already holds that id and the event is dropped here; if the event comes first, send
    // notices it and removes its local row.
    if (this.messages().some((item) => item.message.id === message.id)) return;
    this.shownList.append(message);
    // Only a visible page counts as reading. The view date moves at once, while the request waits
    // for a pause: each new message restarts the timer, so a burst of five within the delay leads
    // to one mark.
    if (this.isFocus) {
      this.updateLastViewDate();
      if (this.readTimer) clearTimeout(this.readTimer);
      this.readTimer = setTimeout(() => {
        this.readTimer = null;
        this.markAsRead(true);
      }, READ_DELAY_MS);
    }
    setTimeout(() => this.scrollToBottom(), APPEND_SCROLL_MS);
  }

  protected isItToday(message: ChannelMessage): boolean {
    // Compares year, month and day in the device's time zone, so a message sent shortly before
    // midnight UTC can belong to today for a reader further east.
    const date = new Date(message.created_at);
    const now = new Date();
    return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  }

  protected dayText(message: ChannelMessage): string {
    const date = new Date(message.created_at);
    // Pads to two digits, and getMonth counts from 0, so 5 March 2026 gives "05/03/2026". The day
    // is that of the device's time zone.
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  }

  protected getAttachmentUrl(file: AttachmentRecord | null | undefined): string | undefined {
    // Videos are requested in mp4 form, other files with no format given. A missing file gives
    // undefined rather than an address.
    return file ? this.attachment.forgeAttachmentUrl(file, false, this.attachment.isVideoAttachment(file) ? 'mp4' : null) : undefined;
  }

  protected download(file: AttachmentRecord): void {
    void this.attachment.download(this.getAttachmentUrl(file), securityOf(file));
  }

  /** Opens the carousel on the conversation's pictures, at one of them. */
  protected showCarousel(pictures: readonly AttachmentRecord[], index: number): void {
    this.carousel.initCarouselState();
    // A copy, because the conversation's own list is read-only here and must not change through
    // the carousel.
    this.carousel.images = [...pictures];
    this.carousel.index = index;
    this.carousel.show();
  }

  /** A link card's picture or player has loaded. */
  protected readonly linkLoaded = (item: unknown): void => this.onImageLoaded((item as ShownMessage | null) ?? undefined);

  protected onImageLoaded(item?: ShownMessage): void {
    if (!item) return this.scrollToBottom();
    const id = item.message.id;
    // Pictures in messages older than the first page's last one must not pull a reader away from
    // the history. With lastMessageId 40, a picture in message 38 does nothing, while one in 40 or
    // 41 scrolls once. A message without an id yet passes the first test.
    if ((id !== undefined && this.lastMessageId !== null && id < this.lastMessageId) || item.loaded) return;
    item.loaded = true;
    this.scrollToBottom();
  }

  protected onScroll(): void {
    this.scroll.onScroll();
  }

  /** Puts the page before the oldest held message in front, keeping the top message where it was. */
  private async loadMoreMessage(area: HTMLElement): Promise<void> {
    // The id of the oldest message is the cursor for the next page, so a local row that has no id
    // yet is passed over. Without any such message there is nothing to page from.
    const first = this.messages().find((item) => item.message.id !== undefined);
    if (this.loadingOlder || !first || this.channelId === null) return;
    this.loadingOlder = true;
    // Must come before the request, while the list still has its old height; after the older rows
    // are in front, the former position can no longer be read.
    this.scroll.holdPlace(area);
    try {
      const page = await this.channelService.getMessages(this.channelId, first.message.id);
      // Read after the wait and not before it, because messages may have arrived or been sent
      // meanwhile and would be lost from the new list.
      const held = this.messages();
      const ids = new Set(held.map((item) => item.message.id));
      const older = page.messages.filter((message) => !ids.has(message.id));
      // An empty page, or one with only held ids, leaves the list untouched. The finally block
      // still runs on this return and lets the next arrival at the top load again.
      if (older.length === 0 || this.destroyed) return;
      this.shownList.set([...older, ...held.map((item) => item.message)], held);
    } catch {
      // The next arrival at the top tries again.
    } finally {
      this.loadingOlder = false;
    }
  }

  protected scrollToBottom(): void {
    this.scroll.scrollToBottom();
  }

  // --- The phone keyboard ---

  private removeKeyboardListener: (() => void) | null = null;
  private oneMoreKeyboardLineHeight: number | null = null;
  private lastComposerDiff = 0;

  /** In the phone app: on Android, the messages at the bottom stay in view when the keyboard opens. */
  private configureKeyboard(): void {
    // A successful retry or a new resolver comes through here again; the stored remover shows that
    // the listener already exists and prevents a second one, which would scroll twice.
    if (this.device.getDevice()?.platform !== 'android' || this.removeKeyboardListener) return;
    const shown = (event: Event) => {
      const keyboardHeight = Number((event as Event & { keyboardHeight?: number }).keyboardHeight) || 0;
      if (this.composer.isTyping || this.device.getDevice()?.isKeyboardOpen) return;
      setTimeout(() => {
        // Looked up when the timer fires, not when the keyboard event comes, since the list may
        // have left the screen by then.
        const area = this.scroller()?.nativeElement;
        if (area) area.scrollTop += keyboardHeight;
      }, 100);
    };
    window.addEventListener('keyboardDidShow', shown);
    this.removeKeyboardListener = () => window.removeEventListener('keyboardDidShow', shown);
  }

  /** The composer grew or shrank by a line while the phone keyboard is open: the list follows by one line. */
  protected onComposerResize(): void {
    const original = this.device.getDevice()?.originalComposerHeight;
    const area = this.scroller()?.nativeElement;
    const composer = this.textarea()?.nativeElement;
    if (!this.config.isPhoneApp || original === undefined || original === null || !area || !composer) return;
    const growth = composer.scrollHeight - original;
    // The first growth measured is kept as the step for one line. With an original height of 40, a
    // scroll height of 60 gives growth 20 and a step of 20. Growing to 80 gives growth 40 and
    // moves the list by 20; shrinking back to 60 gives 20, less than 40, and moves it by -20.
    this.oneMoreKeyboardLineHeight ??= growth;
    // From a growth of 61 on, neither the list nor the remembered growth changes, so a composer
    // shrinking back below the limit is compared with the last growth under it.
    if (growth < 61) {
      area.scrollTop += growth < this.lastComposerDiff ? -this.oneMoreKeyboardLineHeight : this.oneMoreKeyboardLineHeight;
      this.lastComposerDiff = growth;
    }
  }

  // --- Read marks ---

  private updateLastViewDate(): void {
    this.lastViewDate.set(new Date().toISOString());
  }

  private markAsRead(_force: boolean): void {
    const id = this.channelId;
    if (id === null) return;
    // The screen shows the messages as read immediately; the server learns of it after the delay.
    // The id was taken beforehand, so the request does not depend on the component's later state.
    this.updateLastViewDate();
    setTimeout(() => {
      this.channelService.putChannelUser(id).then(
        () => {
          // Emptied only after the server has accepted the mark: cached pages carry the old view
          // date and cached channel lists the old unread counts. Emptying them earlier would let a
          // read in between store the old values again.
          this.channelService.resetCache();
          this.channels.resetCache();
        },
        () => undefined,
      );
    }, READ_PUT_DELAY_MS);
  }

  /** Posts the plan one by one; a failed post stays in the list with what was not sent yet. */
  private async send(form: MessageForm): Promise<void> {
    const id = this.channelId;
    if (id === null) return;
    const plan = sendPlan(form);
    // Each post is awaited before the next starts, so the messages are created in the order of the
    // plan and a failure stops those after it.
    for (let step = 0; step < plan.length; step++) {
      const part = plan[step];
      // The row appears before the server answers. Its key, not its position or id, identifies it
      // afterwards, because other messages may arrive during the wait.
      const local = this.shownList.append(localMessage(part, this.user.getUserObject() as UserSummary | null, id), { sending: true });
      try {
        const answer = await this.channelService.postMessage(id, { ...part, attachments: part.attachments.map(withoutFile) });
        const echoed = this.messages().some((item) => item.message.id === answer.id);
        // If the event already added the answered message, null removes the local row so that it
        // does not show twice. Otherwise the row is rebuilt from the answer, using a list in which
        // the answer has taken the local message's place.
        this.shownList.replace(local.key, (item, list, index) => (echoed ? null : this.shownList.shown(answer, list.map((m, i) => (i === index ? answer : m)), index)));
      } catch {
        const rest = plan.slice(step);
        // Collects the failed entry and those after it into one form. If the second of three posts
        // fails, the files of entries two and three are joined, while text and link come from
        // entry three alone; this relies on sendPlan putting them on the last entry.
        const failed: MessageForm = { content: rest.at(-1)?.content ?? null, attachments: rest.flatMap((entry) => entry.attachments), link: rest.at(-1)?.link ?? null };
        this.shownList.replace(local.key, (item) => ({ ...item, sending: false, failed }));
        return;
      }
    }
    this.channelService.resetCache();
    this.channels.resetCache();
    this.updateLastViewDate();
    setTimeout(() => this.scrollToBottom(), APPEND_SCROLL_MS);
    this.composer.stopTyping();
  }

  protected retrySend(item: ShownMessage): void {
    const form = item.failed;
    if (!form) return;
    // The failed row goes first, because send appends fresh rows for the same content.
    this.shownList.replace(item.key, () => null);
    void this.send(form);
  }

  protected removeFailed(item: ShownMessage): void {
    this.shownList.replace(item.key, () => null);
  }

  protected toggleSidebar(): void {
    if (this.detailsAsDialog()) this.modal.toggle(DETAILS_DIALOG);
    else this.sidebarState.update((shown) => !shown);
  }

  /** The alone warning's options, which the details hold. */
  protected aloneAction(): void {
    // Does nothing while the details are not drawn, since the view query is then undefined.
    this.details()?.aloneAction();
  }

  /** Back to the conversation from the details dialog, the composer's text kept. */
  private afterDetails(): void {
    setTimeout(() => this.textarea()?.nativeElement.focus());
  }

}
