import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** Answers posts, workspaces, categories, tree, attachments, likes, reactions and statuses. */
export function registerContent(app: FastifyInstance, platform: Platform): void {
  void app;
  void platform;
}
