import type { FastifyInstance } from 'fastify';

import { accountOf, type Platform } from '../platform.ts';
import { CHANNEL_SEED } from './channels.seed.ts';

interface LastMessage {
  id: number;
  content: string;
  created_at: string;
  user: { id: number };
}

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
  const reset = (): void => {
    channels = structuredClone(CHANNEL_SEED);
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
}
