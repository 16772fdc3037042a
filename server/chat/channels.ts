import type { FastifyInstance } from 'fastify';

import { accountOf, fail, type Platform } from '../platform.ts';
import { CHANNEL_SEED, MESSAGE_SEED, type ServerMessage } from './channels.seed.ts';

interface LastMessage {
  id: number;
  content: string;
  created_at: string;
  user: { id: number };
}

const MESSAGES_PER_PAGE = 20;

/** A chat channel as the stand-in keeps it: members and each member's unread count. */
export interface ServerChannel {
  id: number;
  name: string;
  members: number[];
  unread: Record<number, number>;
  last_message: LastMessage | null;
}

/** Answers the chat channels of the signed-in user. */
export function registerChannels(app: FastifyInstance, platform: Platform): void {
  let channels: ServerChannel[] = [];
  let messages: ServerMessage[] = [];
  const reset = (): void => {
    channels = structuredClone(CHANNEL_SEED);
    messages = structuredClone(MESSAGE_SEED);
  };
  reset();
  platform.onReset(reset);

  const member = (id: number) => {
    const user = platform.accounts.get(id)?.user;
    return { id, first_name: user?.first_name ?? '', last_name: user?.last_name ?? '' };
  };

  app.get('/api/channels', async (request) => {
    const userId = accountOf(request).user.id;
    return channels
      .filter((channel) => channel.members.includes(userId))
      .map((channel) => ({
        id: channel.id,
        name: channel.name,
        unread: channel.unread[userId] ?? 0,
        last_message: channel.last_message,
        users: channel.members.map(member),
      }));
  });

  const ID = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const;

  /** The channel of the path when the user belongs to it; 404 for an unknown one, 403 for another's. */
  const memberChannel = (id: number, userId: number): ServerChannel | 404 | 403 => {
    const channel = channels.find((entry) => entry.id === id);
    if (!channel) return 404;
    return channel.members.includes(userId) ? channel : 403;
  };

  app.get<{ Params: { id: number } }>('/api/channels/:id', { schema: { params: ID } }, async (request, reply) => {
    const channel = memberChannel(request.params.id, accountOf(request).user.id);
    if (channel === 404) return fail(reply, 404, 'CHANNEL_NOT_FOUND');
    if (channel === 403) return fail(reply, 403, 'ACCESS_DENIED');
    const users = channel.members.map(member);
    return { channel: { id: channel.id, name: channel.name, owner: { id: channel.members[0] }, users }, users };
  });

  app.get<{ Params: { id: number }; Querystring: { page?: number } }>(
    '/api/channels/:id/messages',
    { schema: { params: ID, querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1 } } } } },
    async (request, reply) => {
      const userId = accountOf(request).user.id;
      const channel = memberChannel(request.params.id, userId);
      if (channel === 404) return fail(reply, 404, 'CHANNEL_NOT_FOUND');
      if (channel === 403) return fail(reply, 403, 'ACCESS_DENIED');
      // `page` is the id of the oldest message held: the page before it; without it the newest.
      const before = request.query.page;
      const older = messages.filter((message) => message.channel.id === channel.id && (before === undefined || message.id < before));
      const page = older.slice(-MESSAGES_PER_PAGE).map((message) => ({ ...message, user: member(message.user.id) }));
      return { messages: page, lastViewDate: null, lastMessageId: channel.last_message?.id ?? null };
    },
  );
}
