import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { apiRoutesOf } from '../core/validation.ts';
import { signedInStandIn, type SignedInStandIn } from './signed-in.ts';

/** Field names the routes read from bodies; each probe gives all of them one wrong-shaped value. */
const FIELDS = [
  '_password', '_username', 'achievement', 'action_label', 'admin', 'attachments', 'birth_date_day', 'birth_date_month',
  'birth_date_year', 'categoriesData', 'category', 'categoryId', 'code', 'color', 'comment_id', 'config', 'content',
  'custom_name', 'default', 'deleted_at', 'description', 'device', 'email', 'email_check', 'employee_id', 'event', 'file',
  'final', 'first_name', 'folder_id', 'hard_name', 'icon', 'icon_color', 'id', 'important', 'job', 'label', 'languages',
  'last_name', 'link', 'name', 'notification', 'order', 'parent', 'password', 'password_check', 'position', 'postStatuses',
  'post_id', 'post_status_id', 'reaction_id', 'read_only', 'refresh_token', 'registration_number', 'registration_type',
  'resume', 'roles', 'ruleId', 'security_level', 'settings', 'status_id', 'tag_id', 'targetUsers', 'token', 'type', 'url',
  'user', 'userId', 'user_id', 'user_modify', 'username', 'workspace', 'workspaceId', 'workspace_form',
  'workspace_form_inputs', 'workspace_id', 'workspacesData', 'workspaces_rules',
];
const WRONG_VALUES: unknown[] = [{}, [], [null], 'x', 12, true, null, { id: {} }];
const probe = (value: unknown) => Object.fromEntries(FIELDS.map((field) => [field, value]));
/**
 * 19 bodies: three that are not objects with fields, eight flat probes (one per wrong value), and
 * eight that nest the same probe under user, user_modify and workspace_form.
 */
const BODIES: unknown[] = [[], 'x', 7, ...WRONG_VALUES.map(probe), ...WRONG_VALUES.map((value) => ({ user: probe(value), user_modify: probe(value), workspace_form: probe(value) }))];
/**
 * Each name comes twice, as in page=1&page=2, which Fastify's default parser hands to the route as
 * an array instead of a string.
 */
const REPEATED_QUERY = '?' + ['page', 'limit', 'criteria', 'query', 'since', 'status', 'userId', 'user_id', 'id', 'type', 'token', 'orderBy', 'only_mine'].flatMap((name) => [`${name}=1`, `${name}=2`]).join('&');

describe('every API route and malformed requests', () => {
  let api: SignedInStandIn;
  beforeAll(async () => {
    api = await signedInStandIn();
  });
  afterAll(() => api.standIn.app.close());

  it('never answers 500 to repeated query values or wrong-shaped bodies', async () => {
    // Routes that end a session or an account are left out, so the walk goes on signed in.
    const ending = /^(POST \/api\/user\/logout|DELETE \/api\/users\/:id|PUT \/api\/users\/:id\/anonymize)$/;
    const routes = apiRoutesOf(api.standIn.app).filter((route) => route.method !== 'HEAD' && !ending.test(`${route.method} ${route.url}`));
    // Without this floor, an empty route list would let the test pass having checked nothing.
    expect(routes.length).toBeGreaterThan(100);
    const broken: string[] = [];
    for (const route of routes) {
      // Every parameter of a path takes the same id, so a route is tried with 1 and 11, each as
      // admin and as employee: four rounds.
      for (const [url, who] of ['1', '11'].flatMap((id) => [route.url.replace(/:[A-Za-z]+/g, id)].flatMap((url) => [[url, 'admin'], [url, 'employee']] as const))) {
        const query = await api.call(route.method, url + REPEATED_QUERY, who);
        if (query.statusCode >= 500) broken.push(`${route.method} ${url} with a repeated query: ${query.statusCode}`);
        if (route.method === 'GET') continue;
        for (const body of BODIES) {
          const answer = await api.call(route.method, url, who, body);
          if (answer.statusCode >= 500) broken.push(`${route.method} ${url} with ${JSON.stringify(body).slice(0, 60)}: ${answer.statusCode}`);
        }
      }
    }
    // Failures are gathered and compared once, so a single run names every broken route.
    expect(broken).toEqual([]);
    // Both accounts must still be signed in; a session lost on the way would have turned later
    // answers into refusals that hide a crash.
    for (const who of ['admin', 'employee'] as const) expect((await api.call('GET', '/api/user/information', who)).statusCode).toBe(200);
  }, 120_000);
});
