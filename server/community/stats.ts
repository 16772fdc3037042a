import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { accountOf, fail, hasRole, type Platform } from '../platform.ts';
import { USER_LEVELS } from './community.seed.ts';
import { DAY, FLAG, ID_LIST, PAGE, SEARCH_TEXT } from './schemas.ts';

/** Roles that see the statistics: administrators and the super campaign managers. */
const STATS_ROLES = ['ROLE_ADMIN', 'ROLE_SUPER_RS', 'ROLE_SUPER_PRODUCT', 'ROLE_SUPER_RECRUITING', 'ROLE_SUPER_SURVEY'];
const SORTABLE = ['name', 'score'];

interface RankingQuery {
  page?: number;
  count?: number;
  sortBy?: string;
  filterBy?: string;
  startDate?: string;
  endDate?: string;
  onlyEmployees?: boolean;
  byLevels?: string;
}

/** Answers the users' ranking to those who may see the statistics. */
export function registerStats(app: FastifyInstance, platform: Platform): void {
  const allowed = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!STATS_ROLES.some((role) => hasRole(accountOf(request), role))) return fail(reply, 403, 'ACCESS_DENIED');
    return undefined;
  };

  app.get<{ Querystring: RankingQuery }>(
    '/api/stats/users/ranking',
    {
      preHandler: allowed,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: PAGE,
            count: { type: 'integer', minimum: 1, maximum: 200 },
            sortBy: { type: 'string', pattern: '^[A-Za-z0-9_]{1,30}:(asc|desc)$' },
            filterBy: SEARCH_TEXT,
            startDate: DAY,
            endDate: DAY,
            onlyEmployees: FLAG,
            byLevels: ID_LIST,
          },
        },
      },
    },
    async (request) => {
      const { page = 1, count = 25, sortBy, filterBy, onlyEmployees = true, byLevels } = request.query;
      const levels = byLevels ? byLevels.split(',').map(Number) : [];
      const text = filterBy?.toLowerCase();
      const rows = platform.accounts
        .all()
        .filter((account) => !account.disabled)
        .filter((account) => !onlyEmployees || account.user.roles.includes('ROLE_INTERNAL'))
        .filter((account) => levels.every((id) => USER_LEVELS[account.user.id]?.includes(id)))
        .map((account) => ({
          id: account.user.id,
          first_name: account.user.first_name,
          last_name: account.user.last_name,
          score: (account.user['orvantis'] as { score?: number } | undefined)?.score ?? 0,
        }))
        .filter((row) => !text || `${row.first_name} ${row.last_name}`.toLowerCase().includes(text));
      const [key, direction] = (sortBy ?? 'score:desc').split(':');
      const sign = direction === 'asc' ? 1 : -1;
      if (SORTABLE.includes(key)) {
        rows.sort((a, b) => sign * (key === 'name' ? a.last_name.localeCompare(b.last_name) : a.score - b.score));
      }
      return { users: rows.slice((page - 1) * count, page * count), total: rows.length };
    },
  );
}
