/*
 * Drives the real conversation screen in a test bed whose services are mostly replaced by small
 * fakes, under a faked clock. A test builds the screen with `create`, lets promises and rendering
 * catch up with `settle`, then acts through DOM events or through messages emitted on the fake
 * socket. Results are read from the DOM, from the calls recorded on the `channel` mocks and from
 * the socket's `sent` list. `beforeEach` renews the mocks, so one-time answers queued by a test do
 * not reach the next. Calling `settle` after an action matters, since the screen's promises
 * resolve later than the event that started them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { JoinDocument } from '../compose/join-document';
import { Attachment } from '../content/attachment';
import { Posts } from '../content/posts';
import { Http } from '../core/http';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Navbar } from '../shell/navbar';
import { Top } from '../shell/top';
import { FakeSockets } from '../shell/testing/fake-sockets';
import { Viewport } from '../shell/viewport';
import { Channel } from './channel';
import { ChannelComponent } from './channel.component';
import { Channels } from './channels';
import { ChannelInfo, ChannelMessage, MessageForm, MessagePage } from './records';

/** The socket with the handler and send calls the screen uses. */
class ListeningSockets extends FakeSockets {
  sent: [string, unknown][] = [];
  /**
   * Returns the function that removes this same handler, so a subscriber can stop listening
   * without keeping the event name.
   */
  listen(event: string, handler: (...args: unknown[]) => void): () => void {
    this.on(event, handler);
    return () => this.off(event, handler);
  }
  /**
   * Keeps the event and its data in call order and resolves at once, which lets the typing test
   * compare the whole exchange.
   */
  send(event: string, data?: unknown): Promise<void> {
    this.sent.push([event, data]);
    return Promise.resolve();
  }
}

/**
 * The signed-in user, who is also a member and the owner of the channel below; ids 3 and 4 are the
 * other members.
 */
const me = { id: 7, first_name: 'Camille', last_name: 'Durand' };
const info: ChannelInfo = {
  channel: { id: 1, name: 'Équipe', unread: 0, owner: { id: 7 } },
  users: [me, { id: 3, first_name: 'Marc' }, { id: 4, first_name: 'Jonas' }],
};
/**
 * The id doubles as the seconds of the creation time, so a higher id is a later message; past 59
 * it runs over into minutes, and id 300 falls at 10:05:00. The default author is 3, someone other
 * than the user.
 */
const message = (id: number, author = 3, content = 'm' + id): ChannelMessage => ({ id, content, created_at: new Date(2026, 11, 20, 10, 0, id).toISOString(), user: { id: author }, channel: { id: 1 } });
/**
 * The last view date is later than the creation time of messages made by `message` alone. An empty
 * page has null as its last message id.
 */
const page = (messages: ChannelMessage[]): MessagePage => ({ messages, lastViewDate: new Date(2030, 0, 1).toISOString(), lastMessageId: messages.at(-1)?.id ?? null });

describe('the conversation screen', () => {
  let sockets: ListeningSockets;
  let channel: { [name: string]: ReturnType<typeof vi.fn> };
  let panel: ReturnType<typeof vi.fn>;
  let linkInfo: ReturnType<typeof vi.fn>;
  let alert: { showToast: ReturnType<typeof vi.fn>; hideToast: ReturnType<typeof vi.fn> };

  // Both inputs are set before the first `detectChanges`, so the screen starts with its promises
  // still unread; the messages appear after `settle`.
  function create(messages: ChannelMessage[] = [message(1)]): ComponentFixture<ChannelComponent> {
    const fixture = TestBed.createComponent(ChannelComponent);
    fixture.componentRef.setInput('userMessagesResolver', { promise: Promise.resolve(page(messages)) });
    fixture.componentRef.setInput('channelInfoResolver', { promise: Promise.resolve(info) });
    fixture.detectChanges();
    return fixture;
  }
  const settle = async (fixture: ComponentFixture<unknown>) => {
    // Promise callbacks are not held by the fake clock, but each link of a chain needs its own
    // turn, hence several. Timers that are already due run next, and the result is drawn last.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<unknown>, selector: string) => [...el(fixture).querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Setting `value` from code fires nothing, so the events of real typing are sent by hand. The
  // key is 'a' whatever the text. The field is returned to be passed on to `enter`.
  const type = (fixture: ComponentFixture<unknown>, text: string) => {
    const area = el(fixture).querySelector('textarea') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    fixture.detectChanges();
    return area;
  };
  // Tells whether the screen took the key for itself. The event must be cancelable, otherwise
  // `preventDefault` has no effect and the answer would be false in every case.
  const enter = (area: HTMLTextAreaElement, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Enter', shiftKey, cancelable: true });
    area.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const setVisibility = (state: string) => {
    // Shadows the browser's read-only property on the document itself. `configurable` is what
    // allows the next call to define it again with another value.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The document outlives a test, and the first one leaves it hidden, so visibility is set back
    // here.
    setVisibility('visible');
    sockets = new ListeningSockets();
    // Ids given by the default `postMessage`: the first post of a test answers 101, the next 102,
    // clear of the small ids used for messages read at the start.
    let next = 100;
    channel = {
      getMessages: vi.fn(() => Promise.resolve(page([]))),
      getChannelInfo: vi.fn(() => Promise.resolve(info)),
      putChannelUser: vi.fn(() => Promise.resolve({})),
      postMessage: vi.fn((_id: number, form: MessageForm) => Promise.resolve({ ...message(++next, 7, form.content ?? ''), attachment: form.attachments[0] ?? null })),
      getChannelDocuments: vi.fn(() => Promise.resolve({ documents: [], limit: 10 })),
      getChannelImages: vi.fn(() => Promise.resolve({ images: [], limit: 10 })),
      resetCache: vi.fn(),
      forgeCoverUrl: vi.fn((name: string) => '/cover/' + name),
    };
    panel = vi.fn();
    linkInfo = vi.fn();
    alert = { showToast: vi.fn(), hideToast: vi.fn() };
    // The viewport answers yes to `gt-xs` and `gt-md`, so the screen is tested in its wide layout.
    // Uploads reject unless a test replaces them.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Sockets, useValue: sockets },
        { provide: Channel, useValue: channel },
        { provide: Channels, useValue: { resetCache: vi.fn(), getChannels: vi.fn(() => Promise.resolve([])) } },
        { provide: StateService, useValue: { params: { id: 1 }, current: { name: 'auth.chat.channel' }, go: vi.fn(), reload: vi.fn() } },
        { provide: Viewport, useValue: { is: (name: string) => name === 'gt-xs' || name === 'gt-md' } },
        { provide: User, useValue: { getUserObject: () => me, isInternal: () => true, hasRole: () => false, forgeAvatarUrl: (name: string) => '/avatar/' + name } },
        { provide: Navbar, useValue: { hideNavbar: vi.fn(), showNavbar: vi.fn() } },
        { provide: Alert, useValue: alert },
        { provide: Posts, useValue: { getLinkInfo: linkInfo } },
        { provide: JoinDocument, useValue: { createPanel: panel } },
        { provide: Http, useValue: { upload: vi.fn(() => Promise.reject(new Error('down'))) } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: () => '/file', isVideoAttachment: () => false, download: vi.fn() } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('marks the channel read once, about 10.2 s after the last of three messages 2 s apart, and not while hidden', async () => {
    const fixture = create();
    await settle(fixture);
    // Opening the conversation already marks it read once; the counts below start from there.
    expect(channel['putChannelUser']).toHaveBeenCalledTimes(1);
    for (const id of [2, 3, 4]) {
      sockets.emit('post_message_1', message(id));
      await vi.advanceTimersByTimeAsync(2_000);
    }
    // The loop ends 2000 ms after the last message, so this stops at 10195 ms and the next 10 ms
    // reach 10205. The call must fall between the two. Counted from the first message it would
    // have come 4 s earlier, which shows that each message restarts the wait.
    await vi.advanceTimersByTimeAsync(10_200 - 2_000 - 5);
    expect(channel['putChannelUser']).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(channel['putChannelUser']).toHaveBeenCalledTimes(2);
    expect(channel['resetCache']).toHaveBeenCalled();
    setVisibility('hidden');
    // Dated one second after the faked present, so it is newer than the marking just made. The 20
    // s that follow exceed the usual wait, yet the count must stay at 2 and the unread line must
    // show.
    sockets.emit('post_message_1', { ...message(5), created_at: new Date(Date.now() + 1_000).toISOString() });
    await vi.advanceTimersByTimeAsync(20_000);
    fixture.detectChanges();
    expect(channel['putChannelUser']).toHaveBeenCalledTimes(2);
    expect(texts(fixture, '.unread-marker')).toEqual(['CHANNEL_UNREAD_MESSAGE']);
  });

  it('shows a message once when its echo comes before the answer of the send', async () => {
    let answer!: (value: ChannelMessage) => void;
    // The promise hands its `resolve` out to the test, which keeps the post unanswered until the
    // echo has gone through.
    channel['postMessage'].mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const fixture = create();
    await settle(fixture);
    const area = type(fixture, 'Salut');
    expect(enter(area)).toBe(true);
    // Echo and answer carry the same id, 50; one row for the two is what the last line checks.
    sockets.emit('post_message_1', message(50, 7, 'Salut'));
    answer(message(50, 7, 'Salut'));
    await settle(fixture);
    expect(texts(fixture, '.message .text')).toEqual(['m1', 'Salut']);
  });

  it('sends files C, B, A in order; a failed post keeps the rest with a retry that sends it', async () => {
    const files = ['A', 'B', 'C'].map((name) => Object.assign(new File(['x'], name + '.pdf', { type: 'application/pdf' }), { custom_name: name, hard_name: 'h-' + name }));
    // Each opening of the panel yields one file, in the order A, B, C; the list then shows the
    // latest addition first.
    panel.mockResolvedValueOnce({ files: [files[0]] }).mockResolvedValueOnce({ files: [files[1]] }).mockResolvedValueOnce({ files: [files[2]] });
    const fixture = create();
    await settle(fixture);
    for (let i = 0; i < 3; i++) {
      (el(fixture).querySelector('.add-files') as HTMLButtonElement).click();
      await settle(fixture);
    }
    expect(texts(fixture, '.pending-file .file-name')).toEqual(['C', 'B', 'A']);
    // One-time answers are used in the order queued: the first post succeeds, the second fails,
    // and later ones fall back to the default from `beforeEach`.
    channel['postMessage'].mockImplementationOnce((_id: number, form: MessageForm) => Promise.resolve({ ...message(60, 7, ''), content: null, attachment: { id: 1, ...form.attachments[0] } }));
    channel['postMessage'].mockRejectedValueOnce({ status: 500 });
    enter(type(fixture, 'Le texte'));
    await settle(fixture);
    const sent = () => channel['postMessage'].mock.calls.map((call) => call[1] as MessageForm).map((form) => [form.content, form.attachments.map((file) => file.name)]);
    // Each file goes in a post of its own, and the text waits for the last one. B's failure stops
    // the queue, so A has not been tried yet.
    expect(sent()).toEqual([
      [null, ['C']],
      [null, ['B']],
    ]);
    expect(el(fixture).querySelectorAll('.message.failed')).toHaveLength(1);
    expect(texts(fixture, '.message.failed .not-sent')).toEqual(['ERROR_UNEXPECTED_CAUGHT']);
    expect((el(fixture).querySelector('textarea') as HTMLTextAreaElement).value).toBe('');
    (el(fixture).querySelector('.retry-send') as HTMLButtonElement).click();
    await settle(fixture);
    // The first two calls are cut off. The retry begins again at B, then sends A with the text; C,
    // already accepted, is not repeated.
    expect(sent().slice(2)).toEqual([
      [null, ['B']],
      ['Le texte', ['A']],
    ]);
    expect(el(fixture).querySelectorAll('.message.failed')).toHaveLength(0);
  });

  it('keeps Shift+Enter as a line break and sends nothing for a lone line break', async () => {
    const fixture = create();
    await settle(fixture);
    // False means the browser keeps the key and inserts the line break itself.
    expect(enter(type(fixture, 'a'), true)).toBe(false);
    enter(type(fixture, '\n'));
    await settle(fixture);
    expect(channel['postMessage']).not.toHaveBeenCalled();
  });

  it('announces typing once, its end when emptied and again on leaving the field', async () => {
    const fixture = create();
    await settle(fixture);
    type(fixture, 'a');
    // The second typing adds no event, as the start was already announced.
    const area = type(fixture, 'ab');
    type(fixture, '');
    area.dispatchEvent(new Event('blur'));
    // The start carries the first name for display, while the end needs the id alone. The field is
    // emptied and then left, which gives the end twice.
    expect(sockets.sent).toEqual([
      ['start_typing', { user: { id: 7, first_name: 'Camille' }, channel: { id: 1 } }],
      ['end_typing', { user: { id: 7 }, channel: { id: 1 } }],
      ['end_typing', { user: { id: 7 }, channel: { id: 1 } }],
    ]);
  });

  it('shows the newest typer with the count of the others, members only and never the user', async () => {
    const fixture = create();
    await settle(fixture);
    // 7 is the user and 99 is no member, so both are dropped, and the second 3 does not count
    // twice. That leaves two typers: one named and '+1'.
    for (const id of [3, 4, 7, 99, 3]) sockets.emit('user_is_typing_1', { user: { id } });
    fixture.detectChanges();
    expect(texts(fixture, '.typing .more-typing')).toEqual(['+1']);
    // No translations are loaded, so the key itself is what gets drawn.
    expect(texts(fixture, '.typing .typing-names')[0]).toContain('CHAT_ONE_MORE_USER_TYPING');
    sockets.emit('user_stop_typing_1', { user: { id: 4 } });
    sockets.emit('user_stop_typing_1', { user: { id: 3 } });
    fixture.detectChanges();
    expect(el(fixture).querySelector('.typing')).toBeNull();
  });

  it('after a failed preview hides its toast and lets the text be sent alone', async () => {
    linkInfo.mockRejectedValueOnce({ status: 500 });
    const fixture = create();
    await settle(fixture);
    const area = type(fixture, 'voir www.a.fr');
    // A plain `Event` has no clipboard, so one with the text and no items is attached by hand.
    const paste = Object.assign(new Event('paste'), { clipboardData: { items: [], getData: () => 'voir www.a.fr' } });
    area.dispatchEvent(paste);
    await settle(fixture);
    expect(linkInfo).toHaveBeenCalledWith('http://www.a.fr');
    expect(alert.hideToast).toHaveBeenCalled();
    enter(area);
    await settle(fixture);
    // With the preview failed, the link is sent as null and the text stays exactly as typed.
    expect(channel['postMessage']).toHaveBeenCalledWith(1, { content: 'voir www.a.fr', attachments: [], link: null });
  });

  it('gives the phone top bar the channel name, the way back to the list and the details button', async () => {
    const fixture = create();
    await settle(fixture);
    // `Top` is not replaced by a fake, so the test reads the same instance the screen writes to.
    const top = TestBed.inject(Top);
    expect(top.title().text).toBe('Équipe');
    expect(top.backButton()).toEqual({ targetState: 'auth.chat.channels', targetParams: {} });
    const [details] = top.actionButtons();
    expect(details).toMatchObject({ icon: 'icon-information', label: 'CHAT_CHAT_INFORMATIONS_LABEL' });
    top.actionButtonClicked(details);
    expect(fixture.componentInstance['sidebarState']()).toBe(true);
  });

  it('draws only the rows near the visible part of a long conversation', async () => {
    const fixture = create(Array.from({ length: 300 }, (_, i) => message(i + 1)));
    await settle(fixture);
    const drawn = el(fixture).querySelectorAll('.message:not(.typing)');
    expect(drawn.length).toBeGreaterThan(0);
    // The lower bound above keeps an empty list from passing; this one proves that most of the 300
    // rows were left out.
    expect(drawn.length).toBeLessThan(100);
    // The end of the list is what shows first.
    expect(drawn[drawn.length - 1].getAttribute('data-id')).toBe('300');
  });

  it('offers a retry when the first read fails', async () => {
    // Built by hand because `create` passes a page that resolves, and here the first read has to
    // reject.
    const fixture = TestBed.createComponent(ChannelComponent);
    fixture.componentRef.setInput('userMessagesResolver', { promise: Promise.reject(new Error('down')) });
    fixture.componentRef.setInput('channelInfoResolver', { promise: Promise.resolve(info) });
    fixture.detectChanges();
    await settle(fixture);
    // The retry asks the service instead of the rejected resolver. The default answer is an empty
    // page, so seeing 'm1' proves that this read was used.
    channel['getMessages'].mockResolvedValueOnce(page([message(1)]));
    (el(fixture).querySelector('.failed .retry') as HTMLButtonElement).click();
    await settle(fixture);
    expect(texts(fixture, '.message .text')).toEqual(['m1']);
  });
});
