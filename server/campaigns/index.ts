import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** Answers the campaign calls of the feed. */
export function registerCampaigns(app: FastifyInstance, platform: Platform): void {
  void app;
  void platform;
}
