import type { ServerChannel } from './channels.ts';

/** A message of a channel, oldest first in the seed. */
export interface ServerMessage {
  id: number;
  content: string;
  created_at: string;
  channel: { id: number };
  user: { id: number };
}

const at = (hoursAgo: number): string => new Date(Date.UTC(2026, 11, 20, 9, 0) - hoursAgo * 3600_000).toISOString();

/** Demo channels: members and the unread count of each member. */
export const CHANNEL_SEED: ServerChannel[] = [
  {
    id: 1,
    name: 'Équipe communication',
    members: [1, 3, 4],
    unread: { 1: 2, 3: 0, 4: 1 },
    last_message: { id: 14, content: 'On valide le visuel demain ?', created_at: at(5), user: { id: 3 } },
  },
  {
    id: 2,
    name: 'Campagnes du trimestre',
    members: [1, 4],
    unread: { 1: 0, 4: 0 },
    last_message: { id: 22, content: 'Les chiffres sont en ligne.', created_at: at(20), user: { id: 4 } },
  },
  {
    id: 3,
    name: 'Pause café',
    members: [1, 3],
    unread: { 1: 5, 3: 0 },
    last_message: { id: 35, content: 'Quelqu’un pour un café ?', created_at: at(2), user: { id: 3 } },
  },
  {
    id: 4,
    name: 'Administration',
    members: [3],
    unread: { 3: 0 },
    last_message: null,
  },
];

/** Messages of the demo channels, oldest first; each channel's last one is its `last_message`. */
export const MESSAGE_SEED: ServerMessage[] = [
  { id: 12, content: 'Bonjour à tous !', created_at: at(7), channel: { id: 1 }, user: { id: 1 } },
  { id: 13, content: 'Le visuel est prêt.', created_at: at(6), channel: { id: 1 }, user: { id: 4 } },
  { id: 14, content: 'On valide le visuel demain ?', created_at: at(5), channel: { id: 1 }, user: { id: 3 } },
  { id: 21, content: 'Point sur les campagnes ?', created_at: at(22), channel: { id: 2 }, user: { id: 1 } },
  { id: 22, content: 'Les chiffres sont en ligne.', created_at: at(20), channel: { id: 2 }, user: { id: 4 } },
  { id: 35, content: 'Quelqu’un pour un café ?', created_at: at(2), channel: { id: 3 }, user: { id: 3 } },
];
