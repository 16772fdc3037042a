import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** Answers the account and administration calls of users. */
export function registerUsers(app: FastifyInstance, platform: Platform): void {
  void app;
  void platform;
}
