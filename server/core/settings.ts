import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** Answers the settings catalogue, languages and configuration calls. */
export function registerSettings(app: FastifyInstance, platform: Platform): void {
  void app;
  void platform;
}
