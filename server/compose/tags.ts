import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import { TAG_SEED, type SeedTag } from './tags.seed.ts';

type Body = Record<string, unknown> | null | undefined;

const NAME_LIMIT = 100;
const COLOR_LIMIT = 50;
const LIST_LIMIT = 500;

const isAdministrator = (account: Account): boolean => hasRole(account, 'ROLE_ADMIN') || hasRole(account, 'ROLE_SUPER_ADMIN');

/** Post addresses that name a tag: the tag must be one the caller may use. */
const TAG_ROUTES: Record<string, (request: FastifyRequest) => unknown> = {
  'GET /api/tags/:id/posts': (request) => (request.params as { id?: string }).id,
  'PUT /api/posts/:id/tag': (request) => (request.body as Body)?.['tag_id'],
  'DELETE /api/posts/:id/:tagId': (request) => (request.params as { tagId?: string }).tagId,
};

/** Answers the personal and shared tags of posts, with their owners checked. */
export function registerTags(app: FastifyInstance, platform: Platform): void {
  let tags: SeedTag[] = [];
  platform.tags = {
    managersOf: (tagIds) => tags.filter((tag) => tag.admin && tagIds.includes(tag.id)).flatMap((tag) => tag.tagUsers),
    mayMove: (account, postAuthorId, tagId) => {
      const tag = tags.find((entry) => entry.id === tagId);
      if (!tag?.admin || postAuthorId === account.user.id) return true;
      return tag.user_id === account.user.id || tag.tagUsers.includes(account.user.id) || isAdministrator(account) || hasRole(account, 'ROLE_TAGGER');
    },
    sharedName: (tagId) => {
      const tag = tags.find((entry) => entry.id === tagId);
      return tag?.admin ? tag.name : null;
    },
  };
  let lastId = 0;
  const reset = (): void => {
    tags = structuredClone(TAG_SEED);
    lastId = Math.max(0, ...tags.map((tag) => tag.id));
  };
  reset();
  platform.onReset(reset);

  const view = (tag: SeedTag) => {
    const owner = platform.accounts.get(tag.user_id)?.user;
    return {
      id: tag.id,
      name: tag.name,
      color: tag.color,
      admin: tag.admin,
      user: owner ? { id: owner.id, first_name: owner.first_name, last_name: owner.last_name } : { id: tag.user_id },
      // The units as they stand now: a renamed one under its new name, a deleted one left out.
      organizationalUnits: tag.organizationalUnits.flatMap((unit) => {
        const name = platform.unitName ? platform.unitName(unit.id) : unit.name;
        return name === null ? [] : [{ id: unit.id, name }];
      }),
      tagUsers: tag.tagUsers.map((id) => {
        const user = platform.accounts.get(id)?.user;
        return { id, email: user?.email, image: (user?.['image_profile'] as string | undefined) ?? null };
      }),
    };
  };
  /**
   * The targets and managers sent with a shared tag: units that exist, managers by the id of a known account;
   * absent lists leave the tag's own; false when a list is malformed.
   */
  const sharedAudience = (body: Record<string, unknown>): Partial<Pick<SeedTag, 'organizationalUnits' | 'tagUsers'>> | false => {
    const out: Partial<Pick<SeedTag, 'organizationalUnits' | 'tagUsers'>> = {};
    const units = body['organizationalUnits'];
    if (units !== undefined && units !== null) {
      if (!Array.isArray(units) || units.length > LIST_LIMIT) return false;
      const kept: SeedTag['organizationalUnits'] = [];
      for (const unit of units as { id?: unknown; name?: unknown }[]) {
        const id = idOf(unit?.id);
        // A unit that exists, under its own name.
        const name = id === null ? null : platform.unitName ? platform.unitName(id) : typeof unit.name === 'string' ? unit.name.slice(0, NAME_LIMIT) : null;
        if (id === null || name === null) return false;
        if (!kept.some((entry) => entry.id === id)) kept.push({ id, name });
      }
      out.organizationalUnits = kept;
    }
    const managers = body['tagUsers'];
    if (managers !== undefined && managers !== null) {
      if (!Array.isArray(managers) || managers.length > LIST_LIMIT) return false;
      const ids = (managers as { id?: unknown }[]).map((user) => idOf(user?.id));
      if (ids.some((id) => id === null || !platform.accounts.get(id))) return false;
      out.tagUsers = [...new Set(ids as number[])];
    }
    return out;
  };
  /** Shared tags are offered to every user; personal ones to their owner only. */
  const usable = (account: Account, tag: SeedTag): boolean => tag.admin || tag.user_id === account.user.id;
  const mayChange = (account: Account, tag: SeedTag): boolean => tag.user_id === account.user.id || (tag.admin && isAdministrator(account));
  const maySetShared = (account: Account): boolean => isAdministrator(account) || hasRole(account, 'ROLE_TAGGER');

  app.addHook('preHandler', async (request, reply) => {
    const pick = TAG_ROUTES[`${request.method} ${request.routeOptions.url}`];
    if (!pick || !request.account) return;
    const tag = tags.find((entry) => entry.id === idOf(pick(request)));
    // Unknown and other users' personal tags answer alike, so a personal tag's existence does not leak.
    // Taking a deleted tag off a post is still allowed.
    if (tag ? !usable(request.account, tag) : request.method !== 'DELETE') return fail(reply, 404, 'TAG_NOT_FOUND');
  });

  app.get('/api/user/tags', async (request) => {
    const account = accountOf(request);
    return tags.filter((tag) => usable(account, tag)).map(view);
  });

  app.get('/api/admin/tags', async (request) => {
    const account = accountOf(request);
    return tags.filter((tag) => tag.admin && usable(account, tag)).map(view);
  });

  const administrators = requireRoles({ anyOf: ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] });
  app.get('/api/admin/all/shared-tags', { preValidation: administrators }, async () => {
    return tags.filter((tag) => tag.admin).map(view);
  });

  app.post<{ Body: Body }>('/api/tags', async (request, reply) => {
    const account = accountOf(request);
    const body = request.body ?? {};
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    const color = body['color'] === undefined || body['color'] === null ? null : body['color'];
    if (!name || name.length > NAME_LIMIT) return fail(reply, 400, 'INVALID_TAG_NAME');
    if (color !== null && (typeof color !== 'string' || color.length > COLOR_LIMIT)) return fail(reply, 400, 'INVALID_TAG_COLOR');
    const admin = body['admin'] === true;
    if (admin && !maySetShared(account)) return fail(reply, 403, 'TAG_SHARING_FORBIDDEN');
    // A shared tag's chip draws its colour code.
    if (admin && !(typeof color === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(color.trim()))) return fail(reply, 400, 'INVALID_TAG_COLOR', { field: 'color' });
    // A shared tag keeps its targets and managers as sent; a personal one has none.
    const audience = admin ? sharedAudience(body) : null;
    if (audience === false) return fail(reply, 400, 'INVALID_TAG_AUDIENCE');
    if (body['id'] !== undefined && body['id'] !== null) {
      const tag = tags.find((entry) => entry.id === idOf(body['id']));
      if (!tag || !usable(account, tag)) return fail(reply, 404, 'TAG_NOT_FOUND');
      if (!mayChange(account, tag)) return fail(reply, 403, 'TAG_NOT_YOURS');
      Object.assign(tag, { name, color, admin }, audience ?? {});
      return view(tag);
    }
    const tag: SeedTag = { id: ++lastId, name, color, admin, user_id: account.user.id, organizationalUnits: [], tagUsers: [], ...(audience ?? {}) };
    tags.push(tag);
    return view(tag);
  });

  app.delete<{ Params: { id: string } }>('/api/tags/:id', async (request, reply) => {
    const account = accountOf(request);
    const tag = tags.find((entry) => entry.id === idOf(request.params.id));
    if (!tag || !usable(account, tag)) return fail(reply, 404, 'TAG_NOT_FOUND');
    if (!mayChange(account, tag)) return fail(reply, 403, 'TAG_NOT_YOURS');
    tags = tags.filter((entry) => entry !== tag);
    return reply.code(204).send();
  });
}
