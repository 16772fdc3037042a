import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals, UIRouterModule } from '@uirouter/angular';

import { Config } from '../core/config';
import { NamedCaches } from '../core/named-caches';
import { Pending } from '../core/pending';
import { UserRecord } from '../core/records';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { FakeSockets } from '../shell/testing/fake-sockets';
import { Top, TopSearchBar } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { afterPostMessage, ChannelsComponent, previewOf } from './channels.component';
import { ChatComponent } from './chat.component';
import { CreateChat } from './create-chat';
import { ChannelMessage, ChannelRecord } from './records';

/**
 * Builds times within a single hour, so a greater minute means later activity: at(5) is 10:05 and
 * at(30) is 10:30. The padding keeps the text a valid ISO date.
 */
const at = (minute: number) => `2026-12-20T10:${String(minute).padStart(2, '0')}:00Z`;
/**
 * The minute serves as id, text and time of the last message, which makes expected previews easy
 * to read: minute 5 gives "m5". Fields in extra are spread last and therefore replace these
 * defaults.
 */
const record = (id: number, unread: number, minute: number | null, extra: Partial<ChannelRecord> = {}): ChannelRecord => ({
  id,
  name: 'C' + id,
  unread,
  last_message: minute === null ? null : { id: minute, content: 'm' + minute, created_at: at(minute) },
  ...extra,
});
/**
 * Ids may be numbers or text so that both forms can be tested. The default minute of 50 is later
 * than the times used in the lists, so such a message moves its channel ahead of the others that
 * have one.
 */
const message = (channel: number | string, author: number | string, minute = 50): ChannelMessage => ({
  id: 100 + minute,
  content: 'new',
  created_at: at(minute),
  channel: { id: channel },
  user: { id: author },
});

describe('the channel list', () => {
  describe('after a "post_message" event', () => {
    // Shared by the cases below, which start from unread counts 2 and 0. A function that changed
    // this list in place would spoil the cases after it.
    const list = [record(1, 2, 5), record(2, 0, 20)];

    // Each row holds a title, the expected counts, the event and the open channel's id. User 7 is
    // signed in. A message from user 3 in closed channel 1 turns 2 into 3; with channel 1 open it
    // stays 2, and a message by user 7 adds nothing.
    it.each([
      ['another member, for a closed conversation', [3, 0], message(1, 3), undefined],
      ['another member, with ids as text', [2, 1], message('2', '3'), '1'],
      ['another member, for the open conversation', [2, 0], message(1, 3), '1'],
      ['the signed-in user', [2, 0], message(2, 7), undefined],
    ])('from %s: unread counts %j', (_, unread, event, open) => {
      const next = afterPostMessage(list, event, 7, open);
      expect(next?.map((channel) => channel.unread)).toEqual(unread);
      // Compared as text because the second case sends channel '2' while the list holds the number
      // 2.
      const changed = next?.find((channel) => String(channel.id) === String(event.channel.id));
      // The event must be taken over as the last message even where the unread count stays the
      // same; toBe asks for the same object, not an equal one.
      expect(changed?.last_message).toBe(event);
    });

    // Null tells the caller that the channel is unknown, which an unchanged list could not.
    it('changes nothing for a channel the list does not hold', () => {
      expect(afterPostMessage(list, message(9, 3), 7, undefined)).toBeNull();
    });
  });

  it.each([
    ['no last message', 'new', null],
    ['a message without text or file', 'new', { created_at: at(1), content: null, attachment: null }],
    ['a file without text', 'file', { created_at: at(1), content: null, attachment: { name: 'a.pdf', type: 'application/pdf' } }],
    ['a text', 'text', { created_at: at(1), content: '<b>x</b>' }],
  ])('previews %s as %s', (_, kind, last) => {
    expect(previewOf({ id: 1, unread: 0, last_message: last }).kind).toBe(kind);
  });

  describe('screen', () => {
    let sockets: FakeSockets;
    let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn> };
    let searchBar: ReturnType<typeof signal<TopSearchBar | null>>;
    let phone: boolean;
    const me = { id: 7, first_name: 'Camille', last_name: 'Durand', email: 'e', roles: [] } as UserRecord;

    // Draws once before the promise can settle, so a test can look at the waiting state first and
    // call settle afterwards.
    function create(read: Promise<ChannelRecord[]>): ComponentFixture<ChannelsComponent> {
      const fixture = TestBed.createComponent(ChannelsComponent);
      fixture.componentRef.setInput('user', me);
      fixture.componentRef.setInput('channelsResolver', { promise: read } satisfies Pending<ChannelRecord[]>);
      fixture.detectChanges();
      return fixture;
    }
    // A timer runs only after the promise callbacks already queued, so the read has been handled
    // by the time the component is drawn again.
    const settle = async (fixture: ComponentFixture<unknown>) => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    const text = (fixture: ComponentFixture<unknown>, selector: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => el.textContent?.trim());

    beforeEach(() => {
      sockets = new FakeSockets();
      state = { current: { name: 'auth.chat.channels' }, params: {}, go: vi.fn(() => Promise.resolve()) };
      searchBar = signal<TopSearchBar | null>(null);
      phone = false;
      TestBed.configureTestingModule({
        imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
        providers: [
          provideTranslateService(),
          { provide: Sockets, useValue: sockets },
          { provide: StateService, useValue: state },
          { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
          { provide: UIRouterGlobals, useValue: { transition: null } },
          { provide: Viewport, useValue: { is: (name: string) => (name === 'xs') === phone } },
          {
            provide: Top,
            useValue: {
              searchBar,
              setTitle: vi.fn(),
              setTitleKey: vi.fn(),
              addActionButton: vi.fn(),
              addSearchBar: vi.fn((bar: Partial<TopSearchBar>) => searchBar.set({ searchQuery: null, ...bar })),
            },
          },
          {
            provide: User,
            useValue: { getUserObject: () => me, hasRole: (name: string) => name === 'ROLE_INTERNAL', forgeAvatarUrl: (name: string) => '/avatar/' + name },
          },
        ],
      });
      // Comes after configureTestingModule, because the first inject creates the injector and the
      // module can no longer be configured after that.
      TestBed.inject(Config).initialise();
    });

    it('shows 20 placeholders, then the rows by latest activity with their badges and previews as typed', async () => {
      const fixture = create(Promise.resolve([record(1, 2, 5), record(2, 0, null), record(3, 4, 30, { last_message: { created_at: at(30), content: '<img src=x onerror=alert(1)>' } })]));
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ov-placeholder .placeholder.is-channel')).toHaveLength(20);
      await settle(fixture);
      // C2 has no message and still comes first; C3 follows with minute 30, then C1 with minute 5.
      // Only two badges are expected below, since C2 has nothing unread.
      expect(text(fixture, '.channel-row .name')).toEqual(['C2', 'C3', 'C1']);
      expect(text(fixture, '.channel-row .unread')).toEqual(['4', '2']);
      expect(text(fixture, '.channel-row .preview')).toEqual(['CHAT_NEW_CHAT_LABEL', '<img src=x onerror=alert(1)>', 'm5']);
      // The text check alone shows what is read on screen; this one proves that the markup in the
      // message did not become an element.
      expect((fixture.nativeElement as HTMLElement).querySelector('.preview img')).toBeNull();
    });

    it('follows the two events, and on closing removes only its own listeners and empties "channels"', async () => {
      const navbarListener = vi.fn();
      // Plays the part of a listener owned by another piece of the page, which must survive the
      // closing of the list.
      sockets.on('post_message', navbarListener);
      const fixture = create(Promise.resolve([record(1, 2, 5), record(2, 0, 20)]));
      await settle(fixture);
      // Channel 1 goes from 2 to 3 unread and, at minute 50, passes channel 2 at minute 20. The
      // read event for channel 2 leaves its count at 0.
      sockets.emit('post_message', message(1, 3));
      sockets.emit('user_7_read_channel', { channelId: 2 });
      fixture.detectChanges();
      expect(text(fixture, '.channel-row .name')).toEqual(['C1', 'C2']);
      expect(text(fixture, '.channel-row .unread')).toEqual(['3']);
      sockets.emit('user_7_read_channel', { channelId: '1' });
      fixture.detectChanges();
      expect(text(fixture, '.channel-row .unread')).toEqual([]);

      const cache = TestBed.inject(NamedCaches).get('channels');
      cache.put('/api/channels', { status: 200, data: [], headers: {} });
      fixture.destroy();
      // The one "post_message" listener left is navbarListener. Its two calls below are the
      // emission before the closing and the one after it.
      expect([sockets.count('post_message'), sockets.count('user_7_read_channel')]).toEqual([1, 0]);
      expect(cache.get('/api/channels')).toBeUndefined();
      sockets.emit('post_message', message(1, 3));
      expect(navbarListener).toHaveBeenCalledTimes(2);
    });

    it('filters by its own field on wide screens and by the top bar on phones', async () => {
      const list = [record(1, 0, 5, { name: 'Projet', users: [{ id: 3, first_name: 'Léa', last_name: 'Dupont' }] }), record(2, 0, 6, { name: 'Ventes' })];
      const fixture = create(Promise.resolve(list));
      await settle(fixture);
      // Matches the member Dupont, not the channel's name "Projet", and in spite of the capitals.
      fixture.componentInstance.searchText.set('DUP');
      fixture.detectChanges();
      expect(text(fixture, '.channel-row .name')).toEqual(['Projet']);

      // Set before the second component is created, so that it starts as a phone screen and takes
      // its filter from the top bar's query.
      phone = true;
      const onPhone = create(Promise.resolve(list));
      await settle(onPhone);
      searchBar.set({ searchQuery: 'vent' });
      onPhone.detectChanges();
      expect(text(onPhone, '.channel-row .name')).toEqual(['Ventes']);
    });

    it('leaves a failed read to the chat frame: no rows, and no skeletons that wait forever', async () => {
      const fixture = create(Promise.reject({ status: 500 }));
      await settle(fixture);
      expect(text(fixture, '.channel-row')).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelector('ov-placeholder')).toBeNull();
      // A failed read must not leave the list subscribed to messages for rows it does not have.
      expect(sockets.count('post_message')).toBe(0);
    });

    it('a user without any channel sees only the button that opens the panel, then the new conversation', async () => {
      const createPanel = vi.spyOn(TestBed.inject(CreateChat), 'createPanel').mockResolvedValue({ channelId: 12 });
      @Component({ imports: [ChatComponent], template: '<ov-chat [user]="me" [channelsResolver]="read" />' })
      class HostComponent {
        readonly me = me;
        readonly read: Pending<ChannelRecord[]> = { promise: Promise.resolve([]) };
      }
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      await settle(fixture);
      expect(text(fixture, '.chat-main button')).toEqual(['CREATE_YOUR_FIRST_CHANNEL']);
      expect((fixture.nativeElement as HTMLElement).querySelector('.chat-main ui-view')).toBeNull();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.create-first')?.click();
      // The click starts a promise from createPanel; the navigation to channel 12 follows only
      // once it has resolved.
      await settle(fixture);
      expect(createPanel).toHaveBeenCalledWith({ user: me });
      expect(state.go).toHaveBeenCalledWith('auth.chat.channel', { id: 12 }, { reload: true, inherit: false });
    });
    it('a failed read of the layout says so and enters the chat again on retry', async () => {
      @Component({ imports: [ChatComponent], template: '<ov-chat [user]="me" [channelsResolver]="read" />' })
      class HostComponent {
        readonly me = me;
        readonly read: Pending<ChannelRecord[]> = { promise: Promise.reject({ status: 500 }) };
      }
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      await settle(fixture);
      expect(text(fixture, '.chat-main .failed p')).toEqual(['ERROR_UNEXPECTED_CAUGHT']);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.chat-main .retry')?.click();
      // No settle is needed after the click, as the navigation is requested directly. Reloading
      // from 'auth.chat' enters that state again, so the channels are read anew.
      expect(state.go).toHaveBeenCalledWith('auth.chat.channels', {}, { reload: 'auth.chat' });
    });
  });
});
