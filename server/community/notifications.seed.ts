/*
 * Supplies the notifications that users 1 to 4 start with, the last of them with an empty list.
 * Times are counted back from a fixed instant, so the data is the same on each run. The posts,
 * channels and campaigns named by the rows have to exist and be open to the user concerned, which
 * the spec beside this code checks for users 1 to 3.
 */
import type { ServerNotification } from './notifications.ts';

const hour = 60 * 60 * 1000;
/**
 * Months count from 0, so 11 is December: at(26) is 26 hours before 09:00 on the 20th,
 * "2026-12-19T07:00:00.000Z". A larger argument is older, so the arguments have to rise down a
 * list to keep it newest first.
 */
const at = (hoursAgo: number): string => new Date(Date.UTC(2026, 11, 20, 9, 0) - hoursAgo * hour).toISOString();

/** Demo notifications per user id, newest first. */
export const NOTIFICATION_SEED: Record<number, ServerNotification[]> = {
  1: [
    { id: 112, type: 'comment', read: false, title: 'Aline Moreau a commenté votre publication', subtitle: 'Bravo pour ce compte rendu !', created: at(1), postId: 3, workspaceId: 1, categoryId: 1 },
    { id: 111, type: 'like', read: false, title: 'Marc Lefebvre aime votre publication', created: at(3), postId: 3, workspaceId: 1, categoryId: 1 },
    { id: 110, type: 'channel', read: false, title: 'Nouveau message dans « Équipe communication »', created: at(5), channelId: 1 },
    { id: 109, type: 'social', read: true, title: 'Nouvelle campagne : partagez notre rapport annuel', created: at(26), campaignId: 2 },
    { id: 108, type: 'comment', read: true, title: 'Jonas Berthier a commenté une publication suivie', created: at(30), postId: 5, workspaceId: 2, categoryId: 1 },
    { id: 107, type: 'like', read: true, title: 'Aline Moreau aime votre commentaire', created: at(50), postId: 5, workspaceId: 2, categoryId: 1 },
    { id: 106, type: 'product', read: true, title: 'La campagne « Offre découverte » est lancée', created: at(72), campaignId: 1 },
    { id: 105, type: 'comment', read: true, title: 'Marc Lefebvre a répondu à votre commentaire', created: at(96), postId: 7, workspaceId: 1, categoryId: 1 },
  ],
  2: [{ id: 201, type: 'comment', read: false, title: 'Camille Durand a commenté votre publication', created: at(2), postId: 9, workspaceId: 3, categoryId: 2 }],
  3: [
    { id: 301, type: 'comment', read: false, title: 'Nouvelle publication à valider', created: at(4), postReviewId: 4 },
    { id: 300, type: 'like', read: true, title: 'Camille Durand aime votre publication', created: at(40), postId: 2, workspaceId: 1, categoryId: 1 },
  ],
  4: [],
};
