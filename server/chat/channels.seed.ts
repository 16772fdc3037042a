import type { ServerChannel } from './channels.ts';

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
