/*
 * Keeps chat channels and messages in memory and registers the HTTP routes and typing signals that
 * work on them. A handler for one channel takes the user from the token, lets `channelFor` check
 * existence, membership and, where needed, ownership, then changes the shared lists and answers
 * with records built for that viewer. Messages point to their channel and author by id alone, and
 * people's names are looked up when an answer is built. The files themselves live in the
 * platform's file store, and the messages held here decide which channel members may read them. A
 * reset replaces both lists from the seed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { CHAT_PEOPLE } from '../core/accounts.seed.ts';
import { checked, is } from '../core/validation.ts';
import { colourOf, png } from '../content/sample-files.ts';
import { accountOf, fail, hasRole, idOf, type Platform } from '../platform.ts';
import { filePart } from '../content/requests.ts';
import { CHANNEL_SEED, messageSeed, type ServerChannel, type ServerMessage } from './channels.seed.ts';

export type { ServerChannel } from './channels.seed.ts';

/** The text setting "allow_files_in_channels" as the chat reads it; tests turn it off. */
export const CHAT_SETTINGS = { filesAllowed: true };

const MESSAGES_PER_PAGE = 30;
/** The largest cover picture: 20 MB. */
export const COVER_LIMIT = 20 * 1024 * 1024;
const FILES_PER_PAGE = 10;
/** The most people a new channel may be made with, besides its creator. */
export const MAX_PEOPLE = 20;

/**
 * Path values arrive as text. Validation turns them into integers, so handlers can compare ids
 * with `===`, and refuses "abc" or 0 with 400.
 */
const ID = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } };
/**
 * Shared by two kinds of paging: a message id for messages and a page number from 1 for files. The
 * file slice is computed from `page - 1`, so 0 must not pass.
 */
const PAGE = { page: { type: 'integer', minimum: 1 } };

/** The checks of a route under "/channels/{id}": the id, then the query and body. */
function onChannel(checks: Parameters<typeof checked>[0] = {}): RouteShorthandOptions {
  // Spreads the existing schema so that adding the path check keeps the query and body checks
  // beside it.
  const options = checked(checks);
  return { ...options, schema: { ...options.schema, params: ID } };
}
/**
 * The 200 bounds the raw list, duplicates included. The limit on actual members is applied later
 * in the handlers, once duplicates are gone.
 */
const PEOPLE = is.list(is.object({ id: is.idValue() }, ['id']), 200);
const ATTACHMENT = is.object({ name: is.text(255), hard_name: is.text(255), type: is.text(255), rotate: is.nullable({ type: 'integer' }) }, ['name', 'hard_name', 'type']);

/** Answers the chat: channels, members, messages and files, for members only; management for the owner. */
export function registerChannels(app: FastifyInstance, platform: Platform): void {
  // Deleting, leaving and resetting assign new arrays to these variables, so code must read the
  // variable at each use; a saved reference to an array would go stale.
  let channels: ServerChannel[] = [];
  let messages: ServerMessage[] = [];
  const reset = (): void => {
    // A deep copy, because handlers push into `members` and write to `unread` and `viewed`.
    // Without it those changes would reach the seed and survive the next reset.
    channels = structuredClone(CHANNEL_SEED);
    messages = messageSeed();
    CHAT_SETTINGS.filesAllowed = true;
    // Each member last viewed a seeded channel just before the messages counted unread for them.
    for (const channel of channels) {
      const held = messages.filter((message) => message.channel.id === channel.id);
      for (const id of channel.members) {
        const unread = channel.unread[id] ?? 0;
        const others = held.filter((message) => message.user.id !== id);
        // Counts back from the end of what others wrote: with three such messages and 2 unread,
        // `at(-2)` picks the second. If the count exceeds the messages there are, the first one is
        // used.
        const firstUnread = unread > 0 ? (others.at(-unread) ?? others[0]) : undefined;
        const last = held.at(-1);
        // One minute earlier makes that message strictly later than the view date. A member with
        // nothing unread gets the date of the last message instead, and a channel without messages
        // sets no date here.
        if (firstUnread) channel.viewed[id] = new Date(Date.parse(firstUnread.created_at) - 60_000).toISOString();
        else if (last) channel.viewed[id] = last.created_at;
      }
    }
    // The seeded messages' files live in the one file store, like every upload.
    for (const message of messages) {
      const file = message.attachment;
      // Keeps the id and stored name of the message's attachment, so downloads by id and lookups
      // by name find the same file. Without a file store at this moment the step is skipped, so
      // the store must exist before the channels are registered.
      if (file) platform.files?.seed({ id: file.id, name: file.name, kind: file.type.startsWith('image/') ? 'png' : 'pdf', hard_name: file.hard_name });
    }
  };
  reset();
  platform.onReset(reset);

  // A file sent in a channel is read by the channel's members.
  const earlier = platform.sharesFile;
  // Adds to the rule that was there before instead of replacing it; `earlier` has to be read
  // first, or the function would call itself. Membership is looked up at each call, so leaving or
  // deleting a channel ends the access it gave.
  platform.sharesFile = (account, fileId) =>
    !!earlier?.(account, fileId) ||
    messages.some((message) => message.attachment?.id === fileId && !!channels.find((channel) => channel.id === message.channel.id)?.members.includes(account.user.id));

  // Chat people from the seed count as known even without an account. They can be channel members,
  // but `invite` does not notify them.
  const known = (id: number) => !!platform.accounts.get(id) || CHAT_PEOPLE.some((person) => person.id === id);
  const member = (id: number) => {
    const user = platform.accounts.get(id)?.user ?? CHAT_PEOPLE.find((person) => person.id === id);
    // A picture name that is absent, not text or empty falls back to one made from the id, such as
    // `avatar-7.png` for user 7.
    const image = (user && 'image_profile' in user && typeof user['image_profile'] === 'string' && user['image_profile']) || `avatar-${id}.png`;
    const featured = user && 'user_achievement' in user ? (user['user_achievement'] ?? null) : null;
    return { id, first_name: user?.first_name ?? '', last_name: user?.last_name ?? '', image_profile_name: image, user_achievement: featured };
  };
  // Stored messages hold only the author's id. The details are filled into a copy, so the stored
  // message stays as it is and an answer shows the author's current data.
  const view = (message: ServerMessage) => ({ ...message, user: member(message.user.id) });
  const lastOf = (channel: ServerChannel) => {
    // Relies on messages being appended in the order they are written, so the last match is the
    // newest.
    const last = messages.filter((entry) => entry.channel.id === channel.id).at(-1);
    return last ? view(last) : null;
  };
  // The result depends on the viewer, because `unread` is that user's own count. Do not send one
  // user's record to another.
  const record = (channel: ServerChannel, userId: number) => ({
    id: channel.id,
    name: channel.name,
    cover: channel.cover,
    owner: { id: channel.owner },
    users: channel.members.map(member),
    last_message: lastOf(channel),
    unread: channel.unread[userId] ?? 0,
  });

  /** The people just added to a channel hear of it; the entry opens the channel. */
  const invite = (channel: ServerChannel, by: number, added: number[]) => {
    const { first_name, last_name, image_profile_name } = member(by);
    // Trimming removes the stray space left when one of the two names is empty.
    const who = `${first_name} ${last_name}`.trim();
    for (const id of added) {
      if (id === by || !platform.accounts.get(id)) continue;
      platform.notify?.(id, 'new_channel_invitation', {
        type: 'channel',
        title: channel.name ? `${who} vous a ajouté à « ${channel.name} »` : `${who} a ouvert une conversation avec vous`,
        channelId: channel.id,
        // A picture address: the inviter's avatar, loaded without a token.
        image: `download/user/avatar/${image_profile_name}`,
      });
    }
  };

  /** The channel of the path when the user belongs to it (and owns it, when asked); otherwise the failure is answered. */
  const channelFor = (reply: FastifyReply, id: number, userId: number, owner = false): ServerChannel | null => {
    // A null result means the failure has already been sent. The caller must stop and return
    // `reply`, so that no second answer is attempted.
    const channel = channels.find((entry) => entry.id === id);
    if (!channel) {
      void fail(reply, 404, 'CHANNEL_NOT_FOUND');
      return null;
    }
    // Ownership alone is not enough: the user must be a member even where the owner is asked for.
    if (!channel.members.includes(userId) || (owner && channel.owner !== userId)) {
      void fail(reply, 403, 'ACCESS_DENIED');
      return null;
    }
    return channel;
  };

  /** Starting a chat and writing in one are for internal users. */
  const chats = (request: FastifyRequest) => hasRole(accountOf(request), 'ROLE_INTERNAL');

  app.get('/api/channels', async (request) => {
    const userId = accountOf(request).user.id;
    return channels.filter((channel) => channel.members.includes(userId)).map((channel) => record(channel, userId));
  });

  app.post<{ Body: { users: { id: number | string }[]; name?: string | null } }>(
    '/api/channels',
    checked({ body: is.object({ users: PEOPLE, name: is.nullable(is.text(255)) }, ['users']), error: 'INVALID_CHANNEL' }),
    async (request, reply) => {
      if (!chats(request)) return fail(reply, 403, 'ACCESS_DENIED');
      const userId = accountOf(request).user.id;
      // Ids may come as numbers or text, so they are converted before the set removes duplicates.
      // For creator 1, the list 1, "3", 3 becomes just 3.
      const people = [...new Set(request.body.users.map((user) => Number(user.id)))].filter((id) => id !== userId);
      // A blank name becomes null. That matters below, where an unnamed channel with two members
      // is treated as the one-to-one chat of that pair.
      const name = request.body.name?.trim() || null;
      // Nobody but oneself: a chat with oneself.
      if (people.length === 0) return fail(reply, 409, 'CHANNEL_WITH_YOURSELF');
      if (!people.every(known)) return fail(reply, 400, 'UNKNOWN_USER');
      // The creator is already taken out of `people`, so a new channel can hold 21 members in
      // total.
      if (people.length > MAX_PEOPLE) return fail(reply, 400, 'CHAT_TOO_CROWDED');
      if (people.length > 1 && !name) return fail(reply, 400, 'CHANNEL_NAME_REQUIRED');
      if (people.length === 1 && !name) {
        const pair = [userId, people[0]];
        // The test for exactly two members keeps a larger group containing both people from
        // matching, and `every` makes the order of the pair irrelevant. A named channel of two
        // does not block a one-to-one chat.
        const existing = channels.find((channel) => !channel.name && channel.members.length === 2 && pair.every((id) => channel.members.includes(id)));
        // The record goes along with the refusal, so the client can open the existing chat.
        if (existing) return fail(reply, 409, 'CHANNEL_ALREADY_EXISTS', { channel: record(existing, userId) });
      }
      // The creator comes first. Order matters later, since the first remaining member inherits a
      // channel whose owner leaves.
      const members = [userId, ...people];
      // The new id is one above the highest in use, and the 0 makes it 1 when there are no
      // channels. `viewed` starts empty, so the view date is null until a member marks the channel
      // read.
      const channel: ServerChannel = {
        id: Math.max(0, ...channels.map((entry) => entry.id)) + 1,
        name,
        cover: null,
        owner: userId,
        members,
        unread: Object.fromEntries(members.map((id) => [id, 0])),
        viewed: {},
      };
      channels.push(channel);
      invite(channel, userId, people);
      return record(channel, userId);
    },
  );

  app.post<{ Params: { id: number }; Body: { users: { id: number | string }[] } }>(
    '/api/users/:id/channel',
    onChannel({ body: is.object({ users: PEOPLE }, ['users']), error: 'INVALID_USERS' }),
    async (request, reply) => {
      const channel = channelFor(reply, request.params.id, accountOf(request).user.id, true);
      if (!channel) return reply;
      // People already in the channel drop out here, so adding them again neither clears their
      // unread count nor sends another invitation. If nobody is left, the request still succeeds.
      const added = [...new Set(request.body.users.map((user) => Number(user.id)))].filter((id) => !channel.members.includes(id));
      if (!added.every(known)) return fail(reply, 400, 'UNKNOWN_USER');
      // The added 1 stands for the creator, giving 21 in total: 19 members plus 2 pass, plus 3 are
      // refused. The checks come before the loop, so a refusal adds nobody.
      if (channel.members.length + added.length > MAX_PEOPLE + 1) return fail(reply, 400, 'CHAT_TOO_CROWDED');
      for (const id of added) {
        channel.members.push(id);
        // Newcomers start with nothing unread, although they can read the messages written before
        // they joined.
        channel.unread[id] = 0;
      }
      invite(channel, accountOf(request).user.id, added);
      return { success: true };
    },
  );

  app.get<{ Params: { id: number } }>('/api/channels/:id', onChannel(), async (request, reply) => {
    const userId = accountOf(request).user.id;
    const channel = channelFor(reply, request.params.id, userId);
    if (!channel) return reply;
    return { channel: record(channel, userId), users: channel.members.map(member) };
  });

  app.put<{ Params: { id: number }; Body: { name?: string | null } }>(
    '/api/channels/:id',
    onChannel({ body: is.object({ name: is.nullable(is.text(255)) }), error: 'INVALID_CHANNEL' }),
    async (request, reply) => {
      const userId = accountOf(request).user.id;
      // A body without `name` leaves the current name alone, while null or blank text clears it.
      const channel = channelFor(reply, request.params.id, userId, true);
      if (!channel) return reply;
      // Only the name is taken from the whole record the client sends; owner and members stay.
      if (request.body && 'name' in request.body) channel.name = request.body.name?.trim() || null;
      return { success: true };
    },
  );

  app.delete<{ Params: { id: number } }>('/api/channels/:id', onChannel(), async (request, reply) => {
    const channel = channelFor(reply, request.params.id, accountOf(request).user.id, true);
    if (!channel) return reply;
    channels = channels.filter((entry) => entry !== channel);
    // The messages have to go too. A new channel takes the highest id plus one, so it could reuse
    // this id and would then show the old messages.
    messages = messages.filter((entry) => entry.channel.id !== channel.id);
    return { success: true };
  });

  app.get<{ Params: { id: number }; Querystring: { page?: number } }>(
    '/api/channels/:id/messages',
    onChannel({ query: PAGE }),
    async (request, reply) => {
      const userId = accountOf(request).user.id;
      const channel = channelFor(reply, request.params.id, userId);
      if (!channel) return reply;
      // `page` is the id of the oldest message held: the page before it; without it the newest.
      const before = request.query.page;
      // The bound is a message id, so messages arriving meanwhile do not shift the older pages.
      // With messages 12, 13 and 14, page 14 leaves 12 and 13.
      const older = messages.filter((message) => message.channel.id === channel.id && (before === undefined || message.id < before));
      // Taking the slice from the end gives the newest of the matches, still oldest first.
      // `lastMessageId` is the channel's newest message even on an older page. Reading here does
      // not mark the channel read.
      return { messages: older.slice(-MESSAGES_PER_PAGE).map(view), lastViewDate: channel.viewed[userId] ?? null, lastMessageId: lastOf(channel)?.id ?? null };
    },
  );

  app.post<{ Params: { id: number }; Body: { content?: string | null; attachments?: { name: string; hard_name: string; type: string }[]; link?: Record<string, unknown> | null } }>(
    '/api/channels/:id/messages',
    onChannel({
      body: is.object({ content: is.nullable(is.text(10_000)), attachments: is.list(ATTACHMENT, 1), link: is.nullable(is.object({ url: is.text(4096) }, ['url'])) }),
      error: 'INVALID_MESSAGE',
    }),
    async (request, reply) => {
      if (!chats(request)) return fail(reply, 403, 'ACCESS_DENIED');
      // The author is the token's user, whatever the body says.
      const userId = accountOf(request).user.id;
      const channel = channelFor(reply, request.params.id, userId);
      if (!channel) return reply;
      const content = request.body.content ?? null;
      const file = request.body.attachments?.[0];
      if (file && !CHAT_SETTINGS.filesAllowed) return fail(reply, 400, 'FILES_NOT_ALLOWED');
      const link = request.body.link ?? null;
      // Trimming is for this test alone; the text is stored with its spaces. A message needs text,
      // a file or a link, and one of them is enough.
      if (!content?.trim() && !file && !link) return fail(reply, 400, 'EMPTY_MESSAGE');
      // Only a file the sender uploaded is sent: its stored name alone opens nobody else's file.
      const stored = file ? platform.files?.named(file.hard_name) : undefined;
      // A name that is not stored and a file of another user give the same code, so the sender
      // cannot tell the two cases apart.
      if (file && (!stored || stored.uploader_id !== userId)) return fail(reply, 400, 'ATTACHMENT_NOT_FOUND');
      // Ids run across all channels and rise with each message, which the paging by id depends on.
      // The attachment's id and type come from the stored file; only its display name is taken
      // from the request.
      const message: ServerMessage = {
        id: Math.max(0, ...messages.map((entry) => entry.id)) + 1,
        content,
        created_at: new Date().toISOString(),
        channel: { id: channel.id },
        user: { id: userId },
        attachment: file && stored ? { id: stored.id, name: file.name, type: stored.type, hard_name: stored.hard_name } : null,
        link,
      };
      messages.push(message);
      const others = channel.members.filter((id) => id !== userId);
      // The author is left out, so writing never raises one's own count. A member without a count
      // so far starts from 0.
      for (const id of others) channel.unread[id] = (channel.unread[id] ?? 0) + 1;
      const shown = view(message);
      // The message is already stored and counted at this point, so a client that reloads on the
      // event finds it. The author receives this event and the next, but not the notification.
      platform.realtime.emitToUsers(channel.members, `post_message_${channel.id}`, shown);
      platform.realtime.emitToUsers(channel.members, 'post_message', shown);
      platform.realtime.emitToUsers(others, 'notification', { topic: 'post_message', notification: shown });
      return shown;
    },
  );

  // Registers one route per kind from the same handler. An attachment whose type does not start
  // with "image/" counts as a document.
  const files = (kind: 'images' | 'documents') =>
    app.get<{ Params: { id: number }; Querystring: { page?: number } }>(
      `/api/channels/:id/${kind}`,
      onChannel({ query: PAGE }),
      async (request, reply) => {
        const channel = channelFor(reply, request.params.id, accountOf(request).user.id);
        if (!channel) return reply;
        const page = request.query.page ?? 1;
        // `filter` returns a new array, so the `reverse` that puts the newest first does not
        // disturb the order of the stored messages.
        const all = messages
          .filter((message) => message.channel.id === channel.id && message.attachment && message.attachment.type.startsWith('image/') === (kind === 'images'))
          .reverse()
          .map((message) => message.attachment);
        // Page 2 takes entries 10 to 19, so 15 pictures leave 5 there. A page past the end is an
        // empty list, not an error.
        return { [kind]: all.slice((page - 1) * FILES_PER_PAGE, page * FILES_PER_PAGE), limit: FILES_PER_PAGE };
      },
    );
  files('images');
  files('documents');

  app.put<{ Params: { id: number } }>('/api/channels/:id/user', onChannel(), async (request, reply) => {
    const userId = accountOf(request).user.id;
    const channel = channelFor(reply, request.params.id, userId);
    if (!channel) return reply;
    // Count and date change together: the channel list shows the count, and the message page shows
    // the date. The event then goes to the reader alone.
    channel.unread[userId] = 0;
    channel.viewed[userId] = new Date().toISOString();
    platform.realtime.emitToUser(userId, `user_${userId}_read_channel`, { channelId: channel.id });
    return { success: true };
  });

  app.delete<{ Params: { id: number } }>('/api/channels/:id/user', onChannel(), async (request, reply) => {
    const userId = accountOf(request).user.id;
    const channel = channelFor(reply, request.params.id, userId);
    if (!channel) return reply;
    // The list is shortened before ownership is settled, so the person leaving cannot be picked as
    // the new owner.
    channel.members = channel.members.filter((id) => id !== userId);
    delete channel.unread[userId];
    // An empty channel is dropped, as nobody could pass the membership check any more. Otherwise
    // the first remaining member takes over: if owner 1 leaves 1, 3 and 4, user 3 becomes the
    // owner.
    if (channel.members.length === 0) channels = channels.filter((entry) => entry !== channel);
    else if (channel.owner === userId) channel.owner = channel.members[0];
    return { success: true };
  });

  // A new cover: one picture of at most 20 MB, field `attachment`, from the owner.
  app.post<{ Params: { id: number } }>(
    '/api/channels/:id/pictures',
    { ...onChannel(), bodyLimit: COVER_LIMIT + 64 * 1024, config: { tooLarge: 'UPLOAD_TOO_LARGE' } },
    async (request, reply) => {
      const channel = channelFor(reply, request.params.id, accountOf(request).user.id, true);
      if (!channel) return reply;
      const part = filePart(request, 'attachment');
      if (!part || part.data.length === 0) return fail(reply, 400, 'FILE_REQUIRED');
      // The route's body limit is 64 KiB larger than this, which leaves room for the multipart
      // framing, so a picture of exactly 20 MB can still pass.
      if (part.data.length > COVER_LIMIT) return fail(reply, 413, 'UPLOAD_TOO_LARGE');
      // The pattern must match the whole declared type, so anything following the subtype, such as
      // a parameter, is refused.
      if (!/^image\/[a-z0-9.+-]+$/.test(part.type)) return fail(reply, 415, 'IMAGE_REQUIRED');
      // Asked before storing, with the size of the new file, so a refused upload takes up no
      // space.
      if (platform.files?.overQuota(accountOf(request), part.data.length)) return fail(reply, 413, 'UPLOAD_QUOTA_EXCEEDED');
      const stored = platform.files?.store(accountOf(request), part.filename || 'cover', part.type, part.data);
      if (!stored) return fail(reply, 500, 'STORE_UNAVAILABLE');
      // This assignment is what makes the picture public, since the cover route serves a stored
      // file only while a channel names it. The previous cover stops being served unless another
      // channel uses it.
      channel.cover = stored.hard_name;
      return { success: true, cover: channel.cover };
    },
  );

  // Typing signals reach the other members only, as the token's user; a non-member's signal relays nothing.
  const relay = (signal: string, event: string) =>
    platform.realtime.onSignal(signal, (userId, payload) => {
      // The payload comes from a client and may have any shape, so each step tolerates a missing
      // value. An id that matches no channel ends quietly below.
      const channelId = idOf((payload as { channel?: { id?: unknown } } | null)?.channel?.id);
      const channel = channels.find((entry) => entry.id === channelId);
      if (!channel || !channel.members.includes(userId)) return;
      const { first_name } = member(userId);
      const others = channel.members.filter((id) => id !== userId);
      // The channel id is part of the event name. The start of typing carries the first name to
      // display, while the end needs only the id.
      platform.realtime.emitToUsers(others, `${event}_${channel.id}`, { user: event === 'user_is_typing' ? { id: userId, first_name } : { id: userId } });
    });
  relay('start_typing', 'user_is_typing');
  relay('end_typing', 'user_stop_typing');

  // Covers are pictures that views load by address: an uploaded cover is served while a channel shows it (its
  // name carries a random part); seeded names without a stored file are drawn from the name, like avatars.
  app.get<{ Params: { name: string } }>('/api/download/channel/cover/:name', async (request, reply) => {
    const name = request.params.name;
    const stored = platform.files?.named(name);
    if (stored) {
      // A stored file must be a picture and the current cover of some channel. Otherwise, or when
      // its bytes are missing, the answer is the same 404, so other uploads are not exposed by
      // name.
      const data = stored.type.startsWith('image/') && channels.some((channel) => channel.cover === name) ? platform.files?.bytes(stored) : undefined;
      if (!data) return fail(reply, 404, 'COVER_NOT_FOUND');
      // `nosniff` keeps the browser to the declared type, and the sandboxing policy stops scripts
      // in formats such as SVG when the picture is opened by itself. Caches may keep a replaced
      // cover for up to an hour.
      return reply.type(stored.type).header('Cache-Control', 'public, max-age=3600').header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', "default-src 'none'; sandbox").send(data);
    }
    // Reached for a name that is not in the file store, so an unknown name gets a drawn 64 by 64
    // picture and not a 404.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png(64, 64, colourOf(name)));
  });
}
