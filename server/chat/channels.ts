import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** Answers the chat channels of the signed-in user. */
export function registerChannels(app: FastifyInstance, platform: Platform): void {
  void app;
  void platform;
}
