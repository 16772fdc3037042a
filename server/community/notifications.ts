import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** Answers the notification list of the signed-in user. */
export function registerNotifications(app: FastifyInstance, platform: Platform): void {
  void app;
  void platform;
}
