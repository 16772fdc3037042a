import type { FastifyInstance } from 'fastify';

import { type Platform, requireRoles } from '../platform.ts';

/** The users proposed as ambassador of the month, by account id, with their figures; the last one has none. */
const SUGGESTION_SEED: { userId: number; score: number; details: { criterion: string; value: number }[] }[] = [
  {
    userId: 4,
    score: 182,
    details: [
      { criterion: 'total_points', value: 120 },
      { criterion: 'total_posts', value: 14 },
      { criterion: 'total_comments', value: 31 },
    ],
  },
  {
    userId: 1,
    score: 97,
    details: [
      { criterion: 'survey_total_participations', value: 6 },
      { criterion: 'total_likes', value: 48 },
    ],
  },
  { userId: 2, score: 12, details: [] },
];

/** The suggested ambassadors of the month, for administrators. */
export function registerAmbassadors(app: FastifyInstance, platform: Platform): void {
  app.get('/api/suggested/ambassadors', { preValidation: requireRoles({ allOf: ['ROLE_ADMIN'] }) }, async () =>
    SUGGESTION_SEED.flatMap(({ userId, score, details }) => {
      const user = platform.accounts.get(userId)?.user;
      if (!user) return [];
      const summary = {
        id: user.id,
        first_name: user.first_name,
        last_name: user.last_name,
        image_profile: user['image_profile'] ?? '',
        // The picture every other view of the user shows.
        image_profile_name: (user['image_profile'] as string | undefined) || `avatar-${user.id}.png`,
        job: user['job'] ?? null,
      };
      return [{ user: summary, score, details: details.map((detail) => ({ ...detail })) }];
    }),
  );
}
