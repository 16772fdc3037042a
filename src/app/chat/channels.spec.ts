import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { Channel } from './channel';
import { ChannelRecord, Channels, filterBy, orderByLatestActivity } from './channels';

const channel = (id: number, created_at?: string | null, extra: Partial<ChannelRecord> = {}): ChannelRecord => ({
  id,
  unread: 0,
  last_message: created_at === undefined ? undefined : created_at === null ? null : { created_at },
  ...extra,
});

describe('chat list filters', () => {
  it.each([
    ['latest first', [channel(1, '2026-01-01T10:00:00Z'), channel(2, '2026-01-02T10:00:00Z')], [2, 1]],
    ['no last message first', [channel(1, '2026-01-02T10:00:00Z'), channel(2, null), channel(3)], [2, 3, 1]],
    ['a last message without time first', [channel(1, '2026-01-02T10:00:00Z'), channel(2, '')], [2, 1]],
    ['10:05, 11:20 and one without message', [channel(1, '2026-12-20T10:05:00Z'), channel(2, '2026-12-20T11:20:00Z'), channel(3, null)], [3, 2, 1]],
    ['several without message keep their order', [channel(1, null), channel(2, '2026-12-20T11:20:00Z'), channel(3)], [1, 3, 2]],
    ['equal times keep their order', [channel(1, '2026-01-01T10:00:00Z'), channel(2, '2026-01-01T10:00:00Z'), channel(3, '2026-01-01T10:00:00Z')], [1, 2, 3]],
  ])('orderByLatestActivity: %s', (_, list, ids) => {
    const before = list.map((entry) => entry.id);
    expect(orderByLatestActivity(list).map((entry) => entry.id)).toEqual(ids);
    // A new list: the given one is untouched.
    expect(list.map((entry) => entry.id)).toEqual(before);
  });

  const channels = [
    channel(1, null, { name: 'Team', users: [{ first_name: 'Anna', last_name: 'Roy' }] }),
    channel(2, null, { name: 'Annual plan', users: [] }),
    channel(3, null, { name: 'Ventes', users: [{ first_name: 'Paul', last_name: 'Hannon' }] }),
    channel(4, null, { users: [{ first_name: 'Zoé', last_name: 'Brun' }] }),
    channel(5, null, { name: 'Projet', users: [{ first_name: 'Léa', last_name: 'Dupont' }] }),
    channel(6, null, { name: 'Revue DUPLEX' }),
    channel(7, null, { name: null, users: undefined }),
  ];

  it.each([
    ['ANN', [1, 2, 3]],
    ['plan', [2]],
    ['roy', [1]],
    ['zoe', []],
    ['DUP', [5, 6]],
    ['dUp', [5, 6]],
    ['', [1, 2, 3, 4, 5, 6, 7]],
    [null, [1, 2, 3, 4, 5, 6, 7]],
  ])('filterBy %j keeps channels %j', (text, ids) => {
    expect(filterBy(channels, text).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('chat services', () => {
  let channels: Channels;
  let channel: Channel;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    Object.assign(TestBed.inject(Config), { staticUrl: '/api/' });
    channels = TestBed.inject(Channels);
    channel = TestBed.inject(Channel);
    server = TestBed.inject(HttpTestingController);
  });
  afterEach(() => server.verify());

  it.each([
    ['the newest messages', () => channel.getMessages(5), 'GET', '/channels/5/messages'],
    ['the messages before 812', () => channel.getMessages(5, 812), 'GET', '/channels/5/messages?page=812'],
    ['the information', () => channel.getChannelInfo(5), 'GET', '/channels/5'],
    ['the pictures', () => channel.getChannelImages(5, 2), 'GET', '/channels/5/images?page=2'],
    ['the documents', () => channel.getChannelDocuments(5, 1), 'GET', '/channels/5/documents?page=1'],
    ['a message', () => channel.postMessage(5, { content: 'a', attachments: [], link: null }), 'POST', '/channels/5/messages'],
    ['the read mark', () => channel.putChannelUser(5), 'PUT', '/channels/5/user'],
    ['leaving', () => channel.deleteUserChannel(5), 'DELETE', '/channels/5/user'],
    ['the rename', () => channel.updateChannel({ id: 5, name: 'x', unread: 0 }), 'PUT', '/channels/5'],
    ['the deletion', () => channel.deleteChannel(5), 'DELETE', '/channels/5'],
    ['the list', () => channels.getChannels(), 'GET', '/channels'],
    ['new members', () => channels.addUsersToChannel(5, [{ id: 3, name: 'A' }]), 'POST', '/users/5/channel'],
    ['people, without exclusions', () => channels.findUsersByCriteria('ma'), 'GET', '/users/autocomplete?criteria=ma'],
    ['people but 3 and 7', () => channels.findUsersByCriteria('ma', [3, 7]), 'GET', '/users/autocomplete?criteria=ma&excludedUserIds%5B%5D=3&excludedUserIds%5B%5D=7'],
  ])('asks for %s', async (_, call, method, url) => {
    const answer = call();
    const request = server.expectOne(url);
    expect(request.request.method).toBe(method);
    request.flush({ done: true });
    expect(await answer).toEqual({ done: true });
  });

  it('sends a new channel with its people, and its name only when one was typed', () => {
    void channels.addChannel({ users: [{ id: 3 }] });
    void channels.addChannel({ users: [{ id: 3 }, { id: 4 }], name: 'Lancement' });
    const [single, group] = server.match('/channels');
    expect([single.request.body, group.request.body]).toEqual([{ users: [{ id: 3 }] }, { users: [{ id: 3 }, { id: 4 }], name: 'Lancement' }]);
  });

  it('fails with the conflict that names the existing channel', async () => {
    const answer = channels.addChannel({ users: [{ id: 3 }] });
    server.expectOne('/channels').flush({ channel: { id: 3 } }, { status: 409, statusText: 'Conflict' });
    await expect(answer).rejects.toMatchObject({ status: 409, data: { channel: { id: 3 } } });
  });

  it.each([
    ['"channel.message"', () => channel.getMessages(5, 812), '/channels/5/messages?page=812', () => channel.resetCache()],
    ['"channels"', () => channels.getChannels(), '/channels', () => channels.resetCache()],
  ])('reads through %s until it is emptied; a write between reads changes nothing', async (_, read, url, reset) => {
    const first = read();
    server.expectOne(url).flush({ n: 1 });
    await first;
    void channel.postMessage(5, { content: 'a', attachments: [], link: null });
    server.expectOne('/channels/5/messages').flush({});
    expect(await read()).toEqual({ n: 1 });
    server.expectNone(url);
    reset();
    const again = read();
    server.expectOne(url).flush({ n: 2 });
    expect(await again).toEqual({ n: 2 });
  });

  it('builds the cover address from the static root', () => {
    expect(channel.forgeCoverUrl('abc.png')).toBe('/api/download/channel/cover/abc.png');
  });
});
