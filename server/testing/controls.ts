import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';
import { instantOf } from './test-clock.ts';

interface Injection {
  method?: string;
  /** The exact path under "/api"… */
  path?: string;
  /** …or a route of the platform, with ":name" for any one segment ("/dashboard/products/:id/campaign"). */
  route?: string;
  /** Query values the request must carry, as text; others may come too. */
  query?: Record<string, string>;
  delayMs?: number;
  status?: number;
  body?: unknown;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headerNames: string[];
  version?: string;
  locale?: string;
}

/** Test-mode controls: inject delays and statuses, read the request log, emit events, reset. */
export class TestControls {
  private injections: Injection[] = [];
  readonly log: LoggedRequest[] = [];

  /** `reset(instant)` goes back to the seed, dated from `instant` (ms) when given. */
  register(app: FastifyInstance, platform: Platform, reset: (instant?: number) => void): void {
    app.addHook('onRequest', async (request, reply) => {
      const url = new URL(request.url, 'http://stand-in');
      if (!url.pathname.startsWith('/api/')) return;
      this.log.push({
        method: request.method,
        path: url.pathname.slice(4),
        query: withoutSecrets(Object.fromEntries(url.searchParams)),
        headerNames: Object.keys(request.headers).sort(),
        version: header(request.headers['version']),
        locale: header(request.headers['locale']),
      });
      const path = url.pathname.slice(4);
      const injection = this.injections.find(
        (rule) =>
          (rule.route ? routePattern(rule.route).test(path) : rule.path === path) &&
          (!rule.method || rule.method === request.method) &&
          Object.entries(rule.query ?? {}).every(([name, value]) => url.searchParams.get(name) === String(value)),
      );
      if (!injection) return;
      if (injection.times !== undefined && --injection.times <= 0) {
        this.injections = this.injections.filter((rule) => rule !== injection);
      }
      if (injection.delayMs) await new Promise((resolve) => setTimeout(resolve, injection.delayMs));
      if (injection.status) return reply.code(injection.status).send(injection.body ?? { error: 'INJECTED' });
      return undefined;
    });

    app.post<{ Body: Injection }>('/__test/inject', async (request) => {
      this.injections.push(request.body);
      return { ok: true };
    });
    app.get('/__test/log', async () => this.log);
    // Plays another kind of user: roles and campaign restrictions replaced on the account.
    app.post<{ Body: { userId: number; roles?: string[]; campaign_restricted_targets?: unknown; campaign_restricted_workspaces?: unknown } }>(
      '/__test/user',
      async (request, reply) => {
        const { userId, roles, ...restrictions } = request.body ?? ({} as never);
        const account = platform.accounts.get(Number(userId));
        if (!account) return reply.code(404).send({ error: 'USER_NOT_FOUND' });
        if (Array.isArray(roles)) account.user.roles = roles.map(String);
        for (const name of ['campaign_restricted_targets', 'campaign_restricted_workspaces'] as const) {
          if (name in restrictions) account.user[name] = structuredClone(restrictions[name]);
        }
        return account.user;
      },
    );
    // {now}: the seed and the clock start from that instant until the next reset (else from the run's own).
    app.post<{ Body: { now?: unknown } | null }>('/__test/reset', async (request, reply) => {
      const now = request.body?.now;
      let instant: number | undefined;
      if (now !== undefined) {
        try {
          instant = instantOf(String(now));
        } catch {
          return reply.code(400).send({ error: 'BAD_INSTANT' });
        }
      }
      this.injections = [];
      this.log.length = 0;
      platform.realtime.disconnectAll();
      reset(instant);
      return { ok: true };
    });
    app.post<{ Body: { userId: number; event: string; payload: unknown } }>('/__test/emit', async (request) => {
      platform.realtime.emitToUser(request.body.userId, request.body.event, request.body.payload);
      return { ok: true };
    });
    app.get<{ Querystring: { userId: string } }>('/__test/sockets', async (request) => ({
      count: await platform.realtime.socketCount(Number(request.query.userId)),
    }));
    // The mails sent to an address, oldest first.
    app.get<{ Querystring: { to?: string } }>('/__test/mails', async (request) => platform.outbox.to(String(request.query.to ?? '')));
    app.post<{ Body: { userId?: number } }>('/__test/expire-tokens', async (request) => {
      platform.tokens.expireAccess(request.body?.userId);
      return { ok: true };
    });
  }
}

/** A route with ":name" segments as a pattern of whole paths. */
function routePattern(route: string): RegExp {
  const escaped = route.split('/').map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${escaped.join('/')}$`);
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Token values never reach the log; the name stays, so tests still see that one was sent. */
function withoutSecrets(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([name, value]) => [name, /token/i.test(name) ? '[hidden]' : value]));
}
