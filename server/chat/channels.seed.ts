/** A file sent in a channel. */
export interface ServerChatFile {
  id: number;
  name: string;
  type: string;
  hard_name: string;
}

/** A message of a channel, oldest first in the seed. */
export interface ServerMessage {
  id: number;
  content: string | null;
  created_at: string;
  channel: { id: number };
  user: { id: number };
  attachment: ServerChatFile | null;
  link: Record<string, unknown> | null;
}

/** A chat channel as the stand-in keeps it: owner, members and each member's unread count. */
export interface ServerChannel {
  id: number;
  name: string | null;
  cover: string | null;
  owner: number;
  members: number[];
  unread: Record<number, number>;
  /** When each member last viewed the channel. */
  viewed: Record<number, string>;
}

const at = (hoursAgo: number): string => new Date(Date.UTC(2026, 11, 20, 9, 0) - hoursAgo * 3600_000).toISOString();

/** Demo channels. The employee (1) has two with unread messages; the admin (3) has one of their own. */
export const CHANNEL_SEED: ServerChannel[] = [
  { id: 1, name: 'Équipe communication', cover: 'cover-communication.png', owner: 1, members: [1, 3, 4], unread: { 1: 2, 3: 0, 4: 1 }, viewed: {} },
  { id: 2, name: 'Campagnes du trimestre', cover: null, owner: 4, members: [1, 4], unread: { 1: 0, 4: 0 }, viewed: {} },
  // The one-to-one channel of the employee and the admin.
  { id: 3, name: null, cover: null, owner: 3, members: [1, 3], unread: { 1: 5, 3: 0 }, viewed: {} },
  { id: 4, name: 'Administration', cover: null, owner: 3, members: [3], unread: { 3: 0 }, viewed: {} },
  { id: 5, name: 'Projet Horizon', cover: 'cover-horizon.png', owner: 4, members: [4, 1, 3, 51, 52], unread: { 1: 0, 3: 0, 4: 0 }, viewed: {} },
  { id: 6, name: 'Nouveau salon', cover: null, owner: 1, members: [1, 4], unread: { 1: 0, 4: 0 }, viewed: {} },
  { id: 7, name: 'Historique', cover: null, owner: 4, members: [1, 4], unread: { 1: 0, 4: 0 }, viewed: {} },
  { id: 8, name: 'Visuels et documents', cover: null, owner: 3, members: [1, 3], unread: { 1: 0, 3: 0 }, viewed: {} },
];

const message = (id: number, channel: number, user: number, hoursAgo: number, content: string | null, attachment: ServerChatFile | null = null): ServerMessage => ({
  id,
  content,
  created_at: at(hoursAgo),
  channel: { id: channel },
  user: { id: user },
  attachment,
  link: null,
});

/** A thousand messages, the newest 30 hours ago, between the employee and the manager. */
function history(): ServerMessage[] {
  return Array.from({ length: 1000 }, (_, i) => message(1000 + i, 7, i % 2 ? 4 : 1, 30 + (1000 - i) / 4, `Message ${i + 1}`));
}

/** More pictures and documents than a page holds. */
function files(): ServerMessage[] {
  return Array.from({ length: 30 }, (_, i) => {
    const picture = i % 2 === 0;
    const name = picture ? `visuel-${i + 1}.png` : `note-${i + 1}.pdf`;
    return message(3000 + i, 8, i % 3 ? 3 : 1, 40 - i, null, { id: 9000 + i, name, type: picture ? 'image/png' : 'application/pdf', hard_name: `chat-${9000 + i}-${name}` });
  });
}

/** Messages of the demo channels, oldest first by id within each channel. */
export function messageSeed(): ServerMessage[] {
  return [
    message(12, 1, 1, 7, 'Bonjour à tous !'),
    message(13, 1, 4, 6, 'Le visuel est prêt.'),
    message(14, 1, 3, 5, 'On valide le visuel demain ?'),
    message(21, 2, 1, 22, 'Point sur les campagnes ?'),
    message(22, 2, 4, 20, 'Les chiffres sont en ligne.'),
    message(35, 3, 3, 2, 'Quelqu’un pour un café ?'),
    message(51, 5, 51, 12, 'Bienvenue dans le projet.'),
    message(52, 5, 4, 10, 'Le planning est partagé.'),
    ...history(),
    ...files(),
  ];
}
