/*
 * Runs CreateChatComponent with fake Channels and Alert services, while the injected CreateChat
 * panel carries the outcome. `create()` renders the component, opens the panel for user 1 and
 * keeps the panel's promise in `opened`, so a test can act on the component and then check how
 * that promise settled. The fakes are rebuilt before each test, and a one-time answer set inside a
 * test replaces only the next call.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { Alert } from '../shell/alert';
import { Channels } from './channels';
import { CreateChat, CreatedChat } from './create-chat';
import { CHAT_CREATION_FAILED, CHAT_WITH_YOURSELF, CreateChatComponent } from './create-chat.component';
import { UserSuggestion } from './records';

const person = (id: number): UserSuggestion => ({ id, name: 'P' + id, image: null });
const me = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'e', roles: [] } as UserRecord;

describe('CreateChatComponent', () => {
  let find: ReturnType<typeof vi.fn>;
  let add: ReturnType<typeof vi.fn>;
  let reset: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let panel: CreateChat;
  let opened: Promise<CreatedChat>;

  function create(): CreateChatComponent {
    const fixture = TestBed.createComponent(CreateChatComponent);
    fixture.detectChanges();
    opened = panel.createPanel({ user: me });
    // The test's end destroys the panel, which cancels an opening left pending.
    opened.catch(() => undefined);
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // The fake gives the same two people whatever it is asked, so the search tests check the
    // arguments and the number of calls.
    find = vi.fn(() => Promise.resolve([person(3), person(4)]));
    add = vi.fn(() => Promise.resolve({ id: 9, unread: 0 }));
    reset = vi.fn();
    toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Channels, useValue: { findUsersByCriteria: find, addChannel: add, resetCache: reset } },
        { provide: Alert, useValue: { showToast: toast } },
      ],
    });
    // The limit has to be in place before `create()`, because the component reads it once, while
    // it is constructed.
    Object.assign(TestBed.inject(Config), { maxPeopleLimit: 3, staticUrl: '/api/' });
    panel = TestBed.inject(CreateChat);
  });

  describe('people search', () => {
    it('leaves the signed-in user out and offers the answer', async () => {
      const chat = create();
      await chat.querySearch('ma');
      // The component does no filtering of its own: it passes id 1 as the list to exclude.
      expect(find).toHaveBeenCalledWith('ma', [1]);
      expect(chat.selectedUsers()).toEqual([person(3), person(4)]);
    });

    it('lets one pending search serve the keystrokes typed meanwhile, then searches again', async () => {
      let answer!: (list: UserSuggestion[]) => void;
      // The promise body runs during the `querySearch` call, so `answer` is already assigned when
      // the test calls it.
      find.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const chat = create();
      const first = chat.querySearch('ma');
      const second = chat.querySearch('mar');
      expect(find).toHaveBeenCalledTimes(1);
      answer([person(4)]);
      // Both calls share one promise, so 'mar' receives the answer fetched for 'ma'. The pending
      // search is cleared before that promise resolves, which lets 'marc' start a second request.
      expect(await second).toEqual([person(4)]);
      await first;
      await chat.querySearch('marc');
      expect(find).toHaveBeenCalledTimes(2);
    });

    it('clears the pending search when it fails', async () => {
      find.mockImplementationOnce(() => Promise.reject({ status: 500 }));
      const chat = create();
      // A failed search resolves to an empty list instead of rejecting. Were the pending search
      // not cleared on failure too, the next call would get this old promise back and the count
      // would stay at 1.
      expect(await chat.querySearch('ma')).toEqual([]);
      await chat.querySearch('ma');
      expect(find).toHaveBeenCalledTimes(2);
    });

    it('searches no more and offers nothing once the limit is reached', async () => {
      const chat = create();
      // An earlier suggestion is put in place so that its removal can be seen; three chosen people
      // then meet the limit of 3.
      chat.selectedUsers.set([person(5)]);
      chat.users.set([person(2), person(3), person(4)]);
      expect(await chat.querySearch('ma')).toEqual([]);
      expect(find).not.toHaveBeenCalled();
      expect(chat.selectedUsers()).toEqual([]);
    });
  });

  // Each row holds a label, the chosen people, the typed name and the expected `canSave`. The name
  // counts only from two people up, and it is trimmed first, so two blanks count as no name.
  it.each([
    ['nobody', [], undefined, false],
    ['one person without a name', [person(3)], undefined, true],
    ['two people without a name', [person(3), person(4)], undefined, false],
    ['two people and blanks', [person(3), person(4)], '  ', false],
    ['two people and a name', [person(3), person(4)], 'Lancement', true],
  ])('with %s, validating is %s', (_, users, name, enabled) => {
    const chat = create();
    chat.users.set(users);
    chat.name.set(name);
    expect(chat.canSave()).toBe(enabled);
  });

  it('creates one-to-one without a name, empties the channel list and sends the new id', async () => {
    const chat = create();
    chat.users.set([person(3)]);
    await chat.saveNewChannel();
    expect(add).toHaveBeenCalledWith({ users: [person(3)] });
    expect(reset).toHaveBeenCalled();
    // The id 9 comes from the fake `addChannel` and reaches the opener through `send`.
    expect(await opened).toEqual({ channelId: 9 });
  });

  it('sends a name typed for a group even when the choice was cut back to one', async () => {
    const chat = create();
    chat.users.set([person(3), person(4)]);
    chat.name.set('Lancement');
    chat.users.set([person(3)]);
    await chat.saveNewChannel();
    // `saveNewChannel` passes on whatever non-empty name the signal holds, without looking at how
    // many people remain.
    expect(add).toHaveBeenCalledWith({ users: [person(3)], name: 'Lancement' });
  });

  it('opens the existing one-to-one channel on a conflict that names it', async () => {
    // A 409 is taken as an existing chat only when its data carries a channel; that channel's id
    // is then sent as if it had just been created.
    add.mockImplementationOnce(() => Promise.reject({ status: 409, data: { channel: { id: 3 } } }));
    const chat = create();
    chat.users.set([person(3)]);
    await chat.saveNewChannel();
    expect(await opened).toEqual({ channelId: 3 });
    expect(toast).not.toHaveBeenCalled();
  });

  // The status and the absence of a channel choose the text; the error code in the data is not
  // read. Data may also be null, as in the second row.
  it.each([
    ['a conflict without channel', { status: 409, data: { error: 'CHANNEL_WITH_YOURSELF' } }, CHAT_WITH_YOURSELF],
    ['a server failure', { status: 500, data: null }, CHAT_CREATION_FAILED],
    ['a refused group', { status: 400, data: { error: 'CHANNEL_NAME_REQUIRED' } }, CHAT_CREATION_FAILED],
  ])('reports %s, closes and keeps the choice', async (_, failure, text) => {
    add.mockImplementationOnce(() => Promise.reject(failure));
    const chat = create();
    chat.users.set([person(3)]);
    await chat.saveNewChannel();
    expect(toast).toHaveBeenCalledWith({ text, duration: 1500 });
    // The catch in `create()` handles a separate derived promise, so `opened` itself still rejects
    // here.
    await expect(opened).rejects.toEqual({ message: 'closed' });
    expect(chat.users()).toEqual([person(3)]);
  });

  it('cancels the opening when the chat area closes', async () => {
    const fixture = TestBed.createComponent(CreateChatComponent);
    fixture.detectChanges();
    const pending = panel.createPanel({ user: me });
    // Destroying the component runs its `ngOnDestroy`, which cancels the opening. The test builds
    // its own fixture because `create()` returns only the instance.
    fixture.destroy();
    await expect(pending).rejects.toEqual({ message: 'closed' });
  });
});
