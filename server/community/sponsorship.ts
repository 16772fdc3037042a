/*
 * Adds the route by which a signed-in user names a sponsor by e-mail. The checks go from the
 * feature switch to the user's own state and then to the address, and nothing is written until the
 * last one passes.
 */
import type { FastifyInstance } from 'fastify';

import { checked, is } from '../core/validation.ts';
import { accountOf, fail, type Platform } from '../platform.ts';

/** Points the sponsor earns, once, when named. */
export const SPONSOR_POINTS = 50;

/** A user who joined through a colleague names that colleague, once; the sponsor earns points. */
export function registerSponsorship(app: FastifyInstance, platform: Platform): void {
  // Sponsored user's id to sponsor's id; a key found here blocks a second naming until the
  // platform resets.
  const sponsors = new Map<number, number>();
  platform.onReset(() => sponsors.clear());

  app.post<{ Body: { email: string } }>(
    '/api/sponsorship',
    checked({ body: is.object({ email: is.text(320) }, ['email']), error: 'INVALID_EMAIL' }),
    async (request, reply) => {
      const account = accountOf(request);
      if (!platform.switchOn?.('ALLOW_SPONSORSHIP')) return fail(reply, 400, 'SPONSORSHIP_DISABLED');
      if (!account.user['allow_sponsorship'] || sponsors.has(account.user.id)) return fail(reply, 409, 'ALREADY_SPONSORED');
      const address = request.body.email.trim().toLowerCase();
      if (address === String(account.user.email).toLowerCase()) return fail(reply, 403, 'SPONSOR_IS_YOURSELF');
      const sponsor = platform.accounts.byEmail(address);
      if (!sponsor || sponsor.disabled) return fail(reply, 404, 'SPONSOR_NOT_FOUND');
      // No await separates the checks from these writes, so two requests of one user cannot both
      // pass and grant the points twice.
      sponsors.set(account.user.id, sponsor.user.id);
      platform.points.grant(sponsor.user.id, SPONSOR_POINTS);
      account.user['allow_sponsorship'] = false;
      return { success: true, sponsor: { id: sponsor.user.id, first_name: sponsor.user.first_name, last_name: sponsor.user.last_name } };
    },
  );
}
