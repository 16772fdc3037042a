import type { FastifyInstance } from 'fastify';

import { accountOf, fail, idOf, type Platform } from '../platform.ts';
import { NOTIFICATION_SEED } from './notifications.seed.ts';

/** A notification as the stand-in keeps and sends it. */
export interface ServerNotification {
  /** Absent on some entries, as on those pushed in real time. */
  id?: number;
  type: string;
  read: boolean;
  title: string;
  subtitle?: string;
  created: string;
  [key: string]: unknown;
}

/** How many entries the user record carries. */
const USER_RECORD_LIMIT = 40;
const MAX_LIMIT = 100;

/** Answers the notification list of the signed-in user and marks it read. */
export function registerNotifications(app: FastifyInstance, platform: Platform): void {
  let store = new Map<number, ServerNotification[]>();

  // The user record carries the newest entries and the unread count, as the real server sends them.
  const refreshUser = (userId: number): void => {
    const account = platform.accounts.get(userId);
    if (!account) return;
    const list = store.get(userId) ?? [];
    account.user['notificationsData'] = structuredClone(list.slice(0, USER_RECORD_LIMIT));
    // The badge counts the unread entries newer than the newest one the user has seen in a list.
    const seen = Number(account.user['last_notification_id_viewed_from_panel'] ?? 0) || 0;
    account.user['unread_notifications'] = list.filter((entry) => !entry.read && (entry.id ?? 0) > seen).length;
  };
  const reset = (): void => {
    store = new Map(Object.entries(NOTIFICATION_SEED).map(([id, list]) => [Number(id), structuredClone(list)]));
    for (const account of platform.accounts.all()) refreshUser(account.user.id);
  };
  reset();
  platform.onReset(reset);
  platform.notify = (userId, topic, fields) => {
    const list = store.get(userId) ?? [];
    // The entry's own id comes last, so the fields never hide it: reading it marks this entry.
    const notification: ServerNotification = { type: topic, read: false, title: topic, created: new Date().toISOString(), ...fields, id: Math.max(0, ...list.map((entry) => entry.id ?? 0)) + 1 };
    store.set(userId, [notification, ...list]);
    refreshUser(userId);
    platform.realtime.emitToUser(userId, 'notification', { topic, notification });
  };

  app.get<{ Querystring: { page?: string; limit?: string } }>('/api/notifications/by/user', async (request, reply) => {
    const userId = accountOf(request).user.id;
    const page = request.query.page === undefined ? 1 : idOf(request.query.page);
    const limit = request.query.limit === undefined ? USER_RECORD_LIMIT : idOf(request.query.limit);
    if (page === null || limit === null || limit > MAX_LIMIT) return fail(reply, 400, 'INVALID_PAGE');
    const list = store.get(userId) ?? [];
    return list.slice((page - 1) * limit, page * limit);
  });

  app.put('/api/notifications', async (request) => {
    const userId = accountOf(request).user.id;
    for (const entry of store.get(userId) ?? []) entry.read = true;
    refreshUser(userId);
    return { success: true };
  });

  app.put<{ Body: { id?: unknown } | null }>('/api/notification', async (request, reply) => {
    const userId = accountOf(request).user.id;
    const id = idOf(request.body?.id);
    if (id === null) return fail(reply, 400, 'INVALID_NOTIFICATION');
    // Only the user's own entries: another user's id is unknown here.
    const entry = (store.get(userId) ?? []).find((candidate) => candidate.id === id);
    if (!entry) return fail(reply, 404, 'NOTIFICATION_NOT_FOUND');
    entry.read = true;
    refreshUser(userId);
    return entry;
  });
}
