/*
 * Exercises the chat channel routes through injected HTTP requests, with a bearer token issued for
 * whichever user id a test names. One app is built for the whole suite and a reset request runs
 * before each test, so the literal channel, message and file ids in the expectations are those of
 * the seeded data, and a test may change that data freely. Answers are checked by status code and
 * JSON body. Outgoing realtime events are observed by spying on the platform's emit functions, and
 * incoming signals are fed in by calling `receive` directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';
import { CHAT_SETTINGS } from './channels.ts';

describe('channels of the stand-in', () => {
  // Assigned in `beforeAll`, so it is undefined while the describe bodies and the `it.each` tables
  // are evaluated. Read it inside hooks, tests or functions they call.
  let standIn: StandIn;
  const bearer = (userId: number) => ({ authorization: 'Bearer ' + standIn.platform.tokens.issue(userId).token });
  // The cast to 'GET' only satisfies the type of `inject`; the real method string from the caller
  // or the table row is what gets sent.
  const call = (method: string, url: string, userId: number, payload?: unknown) =>
    standIn.app.inject({ method: method as 'GET', url, headers: bearer(userId), payload: payload as object });

  beforeAll(async () => {
    standIn = await createStandIn({ testMode: true });
  });
  // Tests below rename, leave and delete channels and switch off `CHAT_SETTINGS.filesAllowed`
  // without undoing it, so they depend on this running first. Returning the promise makes the
  // runner wait for the reset.
  beforeEach(() => standIn.app.inject({ method: 'POST', url: '/__test/reset' }));
  afterAll(() => standIn.app.close());

  it("lists the channels the user belongs to, with that user's unread count", async () => {
    const mine = (await call('GET', '/api/channels', 1)).json();
    // Reduces each channel to its id and unread count. Channel 4 is absent because user 1 is no
    // member of it, and the order is that of the stored list, which the route does not sort.
    expect(mine.map((channel: { id: number; unread: number }) => [channel.id, channel.unread])).toEqual([
      [1, 2],
      [2, 0],
      [3, 5],
      [5, 0],
      [6, 0],
      [7, 0],
      [8, 0],
    ]);
    // Members come back in the order the channel holds them, so this comparison is sensitive to
    // order and not just to who belongs.
    expect(mine[0].users.map((user: { id: number }) => user.id)).toEqual([1, 3, 4]);
    expect(mine[0]).toMatchObject({ owner: { id: 1 }, cover: 'cover-communication.png', last_message: { id: 14, user: { id: 3 } } });
    expect(mine.find((channel: { id: number }) => channel.id === 5).users).toHaveLength(5);
    expect(mine.find((channel: { id: number }) => channel.id === 6).last_message).toBeNull();
    // User 2 belongs to no seeded channel, and the list route answers that with an empty array
    // where a single-channel route would answer 403.
    const external = (await call('GET', '/api/channels', 2)).json();
    expect(external).toEqual([]);
  });

  it('needs a token', async () => {
    // Injected directly because `call` would add an authorization header.
    expect((await standIn.app.inject({ url: '/api/channels' })).statusCode).toBe(401);
  });

  // The employee (1) is no member of channel 4; the manager (4) is a member but no owner of channels 1 and 3.
  it.each([
    ['GET', '/api/channels/1', 1, 200],
    ['GET', '/api/channels/1/messages', 1, 200],
    ['GET', '/api/channels/4', 1, 403],
    ['GET', '/api/channels/4/messages', 1, 403],
    ['GET', '/api/channels/4/images?page=1', 1, 403],
    ['GET', '/api/channels/4/documents?page=1', 1, 403],
    ['POST', '/api/channels/4/messages', 1, 403],
    ['PUT', '/api/channels/4/user', 1, 403],
    ['DELETE', '/api/channels/4/user', 1, 403],
    ['PUT', '/api/channels/1', 4, 403],
    ['DELETE', '/api/channels/1', 4, 403],
    ['POST', '/api/users/1/channel', 4, 403],
    ['GET', '/api/channels/99/messages', 1, 404],
    ['GET', '/api/channels/abc/messages', 1, 400],
    ['GET', '/api/channels/1/images?page=0', 1, 400],
  ])('%s %s for user %i answers %i', async (method, url, userId, status) => {
    // The schema is checked before the handler runs, so a malformed body would answer 400 and hide
    // the 403 under test. Message posts get a message, the other POST gets people, PUT gets a
    // name, and GET and DELETE send nothing.
    const body = method === 'POST' && url.endsWith('/messages') ? { content: 'Bonjour', attachments: [], link: null } : method === 'POST' ? { users: [{ id: 2 }] } : method === 'PUT' ? { name: 'Renommé' } : undefined;
    // The 400 rows come from the path and query schemas: "abc" is no integer and page 0 is below
    // the minimum of 1. Channel 99 gives 404 because existence is checked before membership.
    expect((await call(method, url, userId, body)).statusCode).toBe(status);
  });

  it('answers the newest messages, oldest first, and the page before a given message', async () => {
    const newest = (await call('GET', '/api/channels/1/messages', 1)).json();
    expect(newest.messages.map((message: { id: number }) => message.id)).toEqual([12, 13, 14]);
    expect(newest.lastMessageId).toBe(14);
    // For messages, `page` is a message id and not a page number. The bound is exclusive, so 14
    // itself is left out and 12 and 13 remain.
    const before = (await call('GET', '/api/channels/1/messages?page=14', 1)).json();
    expect(before.messages.map((message: { id: number }) => message.id)).toEqual([12, 13]);
    // Fewer than a full page of 30 lie before message 1010, so the answer is just the ten from
    // 1000 to 1009.
    const long = (await call('GET', '/api/channels/7/messages?page=1010', 1)).json();
    expect(long.messages.map((message: { id: number }) => message.id)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]);
  });

  it("answers a channel's members and its files page by page", async () => {
    // The members stand beside `channel` at the top level of this answer as well as inside the
    // channel record.
    const info = (await call('GET', '/api/channels/3', 1)).json();
    expect(info.users.map((user: { id: number }) => user.id)).toEqual([1, 3]);
    // Here `page` is an ordinary page number counted from 1. Fifteen pictures at ten per page give
    // 10 on the first and 5 on the second.
    const first = (await call('GET', '/api/channels/8/images?page=1', 1)).json();
    const second = (await call('GET', '/api/channels/8/images?page=2', 1)).json();
    expect([first.images.length, second.images.length, first.limit]).toEqual([10, 5, 10]);
    const documents = (await call('GET', '/api/channels/8/documents?page=1', 1)).json();
    expect(documents.documents.every((file: { type: string }) => file.type === 'application/pdf')).toBe(true);
  });

  describe('creating a channel', () => {
    it.each([
      ['the existing one-to-one channel of a pair', 1, { users: [{ id: 3 }] }, 409, { channel: { id: 3 } }],
      ['a chat with oneself', 1, { users: [{ id: 1 }] }, 409, { error: 'CHANNEL_WITH_YOURSELF' }],
      ['a group without a name', 1, { users: [{ id: 3 }, { id: 4 }] }, 400, { error: 'CHANNEL_NAME_REQUIRED' }],
      ['a group past the limit', 1, { name: 'Tous', users: Array.from({ length: 21 }, (_, i) => ({ id: 100 + i })) }, 400, {}],
      ['an unknown person', 1, { users: [{ id: 777 }] }, 400, { error: 'UNKNOWN_USER' }],
      ['a body without people', 1, { name: 'Vide' }, 400, { error: 'INVALID_CHANNEL' }],
    ])('refuses %s', async (_, userId, body, status, answer) => {
      const response = await call('POST', '/api/channels', userId, body);
      expect(response.statusCode).toBe(status);
      // `toMatchObject` compares only the fields named in the row, so a row with an empty object
      // pins the status alone.
      expect(response.json()).toMatchObject(answer);
      // There are two kinds of 409. An existing pair carries its channel in the answer, while a
      // chat with oneself must carry none, since there is no channel to point at.
      if (status === 409 && !('channel' in answer)) expect(response.json()).not.toHaveProperty('channel');
    });

    it('makes a one-to-one chat once per pair, owned by its creator', async () => {
      // Users 4 and 3 share no unnamed two-person channel in the seed, which is why this first
      // request can succeed.
      const made = await call('POST', '/api/channels', 4, { users: [{ id: 3 }] });
      expect(made.statusCode).toBe(200);
      expect(made.json()).toMatchObject({ name: null, owner: { id: 4 }, unread: 0 });
      // The same pair asked for from the other side. The lookup must ignore who is the creator, or
      // a second channel for the same two people would appear.
      const again = await call('POST', '/api/channels', 3, { users: [{ id: 4 }] });
      expect(again.statusCode).toBe(409);
      expect(again.json().channel.id).toBe(made.json().id);
    });

    it('makes a named group with the creator among the members', async () => {
      // The creator is not in the request, yet is expected as the first member in the answer.
      const made = (await call('POST', '/api/channels', 1, { name: 'Lancement', users: [{ id: 3 }, { id: 4 }] })).json();
      expect(made.users.map((user: { id: number }) => user.id)).toEqual([1, 3, 4]);
      expect((await call('GET', `/api/channels/${made.id}`, 4)).statusCode).toBe(200);
    });
  });

  it('renames from the whole record but keeps its owner and members', async () => {
    const record = (await call('GET', '/api/channels/1', 1)).json().channel;
    // Sends the full record back with a changed owner and member list, to show that of these
    // fields only the name is applied.
    const answer = await call('PUT', '/api/channels/1', 1, { ...record, name: 'Communication', owner: { id: 4 }, users: [{ id: 2 }] });
    expect(answer.statusCode).toBe(200);
    const after = (await call('GET', '/api/channels/1', 1)).json().channel;
    expect(after).toMatchObject({ name: 'Communication', owner: { id: 1 } });
    expect(after.users.map((user: { id: number }) => user.id)).toEqual([1, 3, 4]);
    // User 2 was in the submitted `users`; a 403 here proves that the rename did not let them in.
    expect((await call('GET', '/api/channels/1', 2)).statusCode).toBe(403);
  });

  it('lets the owner add people and delete the channel', async () => {
    // The 1 in this path is the channel id, although it follows "users". User 2, refused before,
    // can read the channel right after being added.
    expect((await call('POST', '/api/users/1/channel', 1, { users: [{ id: 2 }] })).statusCode).toBe(200);
    expect((await call('GET', '/api/channels/1', 2)).statusCode).toBe(200);
    expect((await call('DELETE', '/api/channels/1', 1)).statusCode).toBe(200);
    // The former owner gets 404 and not 403, since the channel itself is gone.
    expect((await call('GET', '/api/channels/1', 1)).statusCode).toBe(404);
  });

  it('a member who leaves reads the channel no more', async () => {
    // User 4 is a plain member here, so channel 1 keeps its owner and its other members; only the
    // leaver's access ends.
    expect((await call('DELETE', '/api/channels/1/user', 4)).statusCode).toBe(200);
    expect((await call('GET', '/api/channels/1/messages', 4)).statusCode).toBe(403);
  });

  describe('a new message', () => {
    it('is written by the token user, counted unread for the others and relayed to members only', async () => {
      const sent: [number, string, unknown][] = [];
      // The route calls `emitToUsers`, and this spy sees one call per recipient, so the test
      // relies on `emitToUsers` delivering through `emitToUser`. The replacement records each call
      // instead of delivering it.
      const spy = vi.spyOn(standIn.platform.realtime, 'emitToUser').mockImplementation((userId, event, payload) => void sent.push([userId, event, payload]));
      // The body claims user 4 as author. The answer must still name user 1, the owner of the
      // token.
      const answer = await call('POST', '/api/channels/2/messages', 1, { content: '<b>Bonjour</b>', attachments: [], link: null, user: { id: 4 } });
      spy.mockRestore();
      expect(answer.statusCode).toBe(200);
      const message = answer.json();
      expect(message).toMatchObject({ content: '<b>Bonjour</b>', user: { id: 1 }, channel: { id: 2 } });
      // The order is part of the expectation: the channel's own event to both members, then the
      // general event to both, then the notification to the member who did not write.
      expect(sent.map(([userId, event]) => [userId, event])).toEqual([
        [1, 'post_message_2'],
        [4, 'post_message_2'],
        [1, 'post_message'],
        [4, 'post_message'],
        [4, 'notification'],
      ]);
      // Entry 4 is the notification. It wraps the same message that the HTTP answer returned, so
      // both routes to a client show equal data.
      expect(sent[4][2]).toEqual({ topic: 'post_message', notification: message });
      const managers = (await call('GET', '/api/channels', 4)).json();
      expect(managers.find((channel: { id: number }) => channel.id === 2)).toMatchObject({ unread: 1, last_message: { id: message.id } });
      const mine = (await call('GET', '/api/channels', 1)).json();
      // The author's own count stays at 0 even though the author receives the two message events.
      expect(mine.find((channel: { id: number }) => channel.id === 2).unread).toBe(0);
    });

    it.each([
      ['nothing to send', { content: '  ', attachments: [], link: null }],
      ['two files', { content: null, attachments: [1, 2].map((i) => ({ name: `${i}.png`, hard_name: `${i}.png`, type: 'image/png' })), link: null }],
    ])('refuses %s', async (_, body) => {
      // Blank text is refused by the handler, which trims before testing for emptiness. Two files
      // already fail the schema, which takes one attachment at most.
      expect((await call('POST', '/api/channels/2/messages', 1, body)).statusCode).toBe(400);
    });
  });

  it('marks a channel read for its reader and tells only that reader', async () => {
    const sent: [number, string, unknown][] = [];
    const spy = vi.spyOn(standIn.platform.realtime, 'emitToUser').mockImplementation((userId, event, payload) => void sent.push([userId, event, payload]));
    expect((await call('PUT', '/api/channels/3/user', 1)).statusCode).toBe(200);
    spy.mockRestore();
    // Comparing the whole list shows that nobody else was told. The event name carries the
    // reader's id and the payload the channel's.
    expect(sent).toEqual([[1, 'user_1_read_channel', { channelId: 3 }]]);
    expect((await call('GET', '/api/channels', 1)).json().find((channel: { id: number }) => channel.id === 3).unread).toBe(0);
    expect((await call('GET', '/api/channels/3/messages', 1)).json().lastViewDate).toEqual(expect.any(String));
  });

  it('serves covers by address under both picture paths, without a token', async () => {
    // This cover name has no uploaded file behind it, so the channel path draws a picture from the
    // name and answers 200.
    for (const url of ['/api/download/channel/cover/cover-horizon.png', '/api/download/user/avatar/cover-horizon.png']) {
      const answer = await standIn.app.inject({ url });
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  describe('conversation', () => {
    // Builds the multipart body by hand with one part in the field `attachment`, whose declared
    // type and size the tests vary. It goes to channel 1, which user 1 owns.
    const cover = (userId: number, type: string, size = 10) => {
      const boundary = 'cover-boundary';
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="cover"\r\nContent-Type: ${type}\r\n\r\n`;
      // Multipart framing needs the blank line after the part's headers and the closing boundary
      // with its two trailing hyphens. The file is `size` bytes of value 1.
      const payload = Buffer.concat([Buffer.from(head), Buffer.alloc(size, 1), Buffer.from(`\r\n--${boundary}--\r\n`)]);
      return standIn.app.inject({ method: 'POST', url: '/api/channels/1/pictures', headers: { ...bearer(userId), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
    };

    it.each([
      [1, 1, 2],
      [1, 2, 0],
      [3, 1, 0],
      [4, 1, 1],
      [1, 7, 0],
    ])('user %i last viewed seeded channel %i just before its %i unread messages', async (userId, channelId, unread) => {
      const page = (await call('GET', `/api/channels/${channelId}/messages`, userId)).json() as { messages: { created_at: string }[]; lastViewDate: string | null };
      expect(page.lastViewDate).not.toBeNull();
      // The comparison is strict. With nothing unread, the view date equals that of the last
      // message, so none is later. User 1 in channel 1 last viewed it before two messages, and
      // those two remain.
      const after = page.messages.filter((message) => Date.parse(message.created_at) > Date.parse(page.lastViewDate!));
      expect(after).toHaveLength(unread);
    });

    it('pages the long channel by 30, oldest first', async () => {
      const newest = (await call('GET', '/api/channels/7/messages', 1)).json();
      // The newest page ends at 1999 and holds 30 messages, so it begins at 1999 - 29 = 1970.
      expect([newest.messages.length, newest.messages[0].id, newest.messages.at(-1).id]).toEqual([30, 1970, 1999]);
    });

    it.each([
      ['image/png', 1, 200],
      ['application/pdf', 1, 415],
      ['image/png', 4, 403],
    ])('a cover of type %s from user %i answers %i', async (type, userId, status) => {
      // User 4 is a member of channel 1 but not its owner, and a cover change needs the owner,
      // hence 403 even for a valid picture.
      expect((await cover(userId, type)).statusCode).toBe(status);
    });

    it('refuses a cover over 20 MB', async () => {
      // One byte over the limit. The route's body limit leaves extra room for the multipart
      // framing, so this request still reaches the handler's own size check.
      expect((await cover(1, 'image/png', 20 * 1024 * 1024 + 1)).statusCode).toBe(413);
    });

    describe('files sent in a channel', () => {
      // Uploads a file without attaching it to a channel. The returned `hard_name` is what a
      // message must quote to send it, and `id` is what the download address uses.
      const upload = async (userId: number, name: string, type: string) => {
        const boundary = 'file-boundary';
        const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
        const payload = Buffer.concat([Buffer.from(head), Buffer.from('sent bytes'), Buffer.from(`\r\n--${boundary}--\r\n`)]);
        const answer = await standIn.app.inject({ method: 'POST', url: '/api/attachments', headers: { ...bearer(userId), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
        return answer.json() as { id: number; hard_name: string };
      };
      const download = (id: number, userId: number) => call('GET', `/api/download/attachments/${id}/internal.json`, userId);

      // Channel 8 holds the employee (1) and the admin (3); the manager (4) is no member.
      it.each([
        ['a seeded picture', 9028, 1, 200],
        ['a seeded picture', 9028, 3, 200],
        ['a seeded picture', 9028, 4, 403],
        ['a seeded document', 9001, 3, 200],
        ['a seeded document', 9001, 4, 403],
        ['an unknown file', 8999, 1, 404],
      ])('%s (%i) for user %i answers %i', async (_what, id, userId, status) => {
        // An unknown id answers 404, while an existing file the user may not read answers 403.
        expect((await download(id, userId)).statusCode).toBe(status);
      });

      it('serves a sent file to the members, the sender included, and to nobody else', async () => {
        const file = await upload(1, 'photo.png', 'image/png');
        // Before it is sent, only its uploader reads it.
        expect((await download(file.id, 3)).statusCode).toBe(403);
        const sent = await call('POST', '/api/channels/8/messages', 1, { content: null, attachments: [{ name: 'photo.png', hard_name: file.hard_name, type: 'image/png' }], link: null });
        // Exact equality: the id comes from the file store, which ties the message to the uploaded
        // file and thereby opens it to the members.
        expect(sent.json().attachment).toEqual({ id: file.id, name: 'photo.png', type: 'image/png', hard_name: file.hard_name });
        for (const [userId, status] of [[1, 200], [3, 200], [4, 403]]) expect((await download(file.id, userId)).statusCode).toBe(status);
        expect((await download(file.id, 3)).body).toBe('sent bytes');
        const images = (await call('GET', '/api/channels/8/images?page=1', 3)).json().images;
        // Files are listed newest message first, so the one just sent leads the first page.
        expect(images[0].id).toBe(file.id);
      });

      it.each([
        ['a stored name nobody uploaded', async () => 'upload-1-unknown.png'],
        ["another user's upload", async () => (await upload(4, 'secret.pdf', 'application/pdf')).hard_name],
      ])('refuses to send %s, so it opens to nobody', async (_what, nameOf) => {
        // The table holds functions because an upload needs the running app, which does not exist
        // yet when the table is built.
        const hardName = await nameOf();
        const answer = await call('POST', '/api/channels/8/messages', 1, { content: null, attachments: [{ name: 'x.pdf', hard_name: hardName, type: 'application/pdf' }], link: null });
        // Both rows expect the same error, so the answer does not reveal whether the stored name
        // exists.
        expect([answer.statusCode, answer.json().error]).toEqual([400, 'ATTACHMENT_NOT_FOUND']);
      });
    });

    it('stores a new cover and serves it by its name, without a token', async () => {
      const answer = await cover(1, 'image/png');
      const name = answer.json().cover as string;
      // The middle part is sixteen characters long and belongs to the name under which the cover
      // can be fetched without a token.
      expect(name).toMatch(/^upload-\d+-[\w-]{16}-/);
      expect((await call('GET', '/api/channels/1', 1)).json().channel.cover).toBe(name);
      const picture = await standIn.app.inject({ url: `/api/download/channel/cover/${name}` });
      // `rawPayload` counts bytes without decoding them as text; 10 is the default size used by
      // `cover`.
      expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.length]).toEqual([200, 'image/png', 10]);
    });

    it('serves no other upload under the covers path', async () => {
      const boundary = 'file-boundary';
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
      const payload = Buffer.concat([Buffer.from(head), Buffer.from('private'), Buffer.from(`\r\n--${boundary}--\r\n`)]);
      const file = (await standIn.app.inject({ method: 'POST', url: '/api/attachments', headers: { ...bearer(4), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })).json();
      // The upload is a valid picture, but no channel has it as its cover, and that is the
      // condition for serving it here.
      expect((await standIn.app.inject({ url: `/api/download/channel/cover/${file.hard_name}` })).statusCode).toBe(404);
    });

    it('refuses files in messages while files are off, and still takes text', async () => {
      // The handler reads this shared object on every message post, so the change takes effect at
      // once.
      CHAT_SETTINGS.filesAllowed = false;
      const file = { name: 'a.pdf', hard_name: 'h-a.pdf', type: 'application/pdf' };
      expect((await call('POST', '/api/channels/1/messages', 1, { content: null, attachments: [file], link: null })).statusCode).toBe(400);
      // The setting is consulted only when a file is attached, so plain text still goes through.
      expect((await call('POST', '/api/channels/1/messages', 1, { content: 'Texte', attachments: [], link: null })).statusCode).toBe(200);
    });

    it.each([
      ['a member', 1, { user: { id: 1, first_name: 'X' }, channel: { id: 1 } }, [[[3, 4], 'user_is_typing_1', { user: { id: 1, first_name: 'Camille' } }]]],
      ['a member naming another user', 1, { user: { id: 3 }, channel: { id: 1 } }, [[[3, 4], 'user_is_typing_1', { user: { id: 1, first_name: 'Camille' } }]]],
      ['a non-member', 1, { user: { id: 3 }, channel: { id: 4 } }, []],
      ['an unknown channel', 1, { channel: { id: 'x' } }, []],
    ])('a typing signal from %s relays as the sender to the other members only', (_what, userId, payload, relayed) => {
      // No replacement is given, so the real `emitToUsers` still runs while its calls are
      // recorded.
      const emit = vi.spyOn(standIn.platform.realtime, 'emitToUsers');
      emit.mockClear();
      // `receive` plays the part of a signal arriving from this user. The relay runs
      // synchronously, which is why nothing is awaited before the check.
      standIn.platform.realtime.receive(userId, 'start_typing', payload);
      // The first name must come from the sender's account, not from the payload's "X". An empty
      // list means that nothing was emitted, not that an error was raised.
      expect(emit.mock.calls).toEqual(relayed);
      emit.mockRestore();
    });

    it('relays the end of typing with the id only', () => {
      const emit = vi.spyOn(standIn.platform.realtime, 'emitToUsers');
      emit.mockClear();
      // User 4 sends the signal while naming user 1. The event still says 4 and goes to the
      // remaining members, 1 and 3.
      standIn.platform.realtime.receive(4, 'end_typing', { user: { id: 1 }, channel: { id: 1 } });
      expect(emit.mock.calls).toEqual([[[1, 3], 'user_stop_typing_1', { user: { id: 4 } }]]);
      emit.mockRestore();
    });
  });
});
