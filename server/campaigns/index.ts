import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';
import { registerActivities } from './activities.ts';
import { registerDashboard } from './dashboard.ts';
import { registerExports } from './exports.ts';
import { registerLive } from './live.ts';
import { registerParticipations } from './participations.ts';
import { registerRunning } from './running.ts';
import { CampaignStore } from './store.ts';

/** Answers the campaign services: running lists, live quizzes, participations, the managers' calls and exports. */
export function registerCampaigns(app: FastifyInstance, platform: Platform): void {
  const store = new CampaignStore(platform);
  platform.onReset(() => store.reset());
  registerRunning(app, store);
  registerLive(app, store, platform);
  registerParticipations(app, store);
  registerDashboard(app, store);
  registerActivities(app, store);
  registerExports(app, store, (userId) => {
    const user = platform.accounts.get(userId)?.user;
    return [user?.first_name ?? '', user?.last_name ?? '', user?.email ?? ''];
  });
}
