/*
 * Exercises request checking over in-memory HTTP calls, at two levels. The first suite signs users
 * in to the whole application, built anew before each test, and sends malformed queries and bodies
 * to real routes, expecting a 400 with the route's error key. It also pins the caching headers.
 * The second suite puts `registerValidation` on a bare Fastify instance, so the error handler and
 * `checked` are seen without the application's routes.
 */
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';
import { checked, is, registerValidation } from './validation.ts';

describe('request checks of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // a destructuring assignment.
    ({ standIn } = api);
  });
  // Returning the promise of `close` makes the runner wait for the shutdown before the next test.
  afterEach(() => standIn.app.close());

  // Looks `api` up at call time, because `beforeEach` assigns a new one for each test.
  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);

  // A repeated query name is parsed into a list, so `criteria=a&criteria=b` becomes two values and
  // fails a schema that wants one text. The last column is the key from the route's own `invalid`
  // setting, or INVALID_REQUEST as the fallback.
  it.each([
    ['a repeated export query', 'GET', '/api/workspaces/11/download?query=1,YQ==&query=2,Yg==', 'employee', undefined, 'INVALID_FILTER'],
    ['a repeated search text', 'GET', '/api/employees/autocomplete?criteria=a&criteria=b', 'employee', undefined, 'INVALID_CRITERIA'],
    ['a link that is not a text', 'POST', '/api/links', 'employee', { url: { href: 'https://x.example' } }, 'INVALID_URL'],
    ['a link body that is a list', 'POST', '/api/links', 'employee', ['https://x.example'], 'INVALID_URL'],
    ['an administrator edit whose user is a text', 'PUT', '/api/users/2/admin', 'admin', { user: 'x' }, 'INVALID_USER'],
    ['an administrator edit whose rights are not a list', 'PUT', '/api/users/2/admin', 'admin', { user: { workspaces_rules: 'all' } }, 'INVALID_USER'],
    ['a repeated page number', 'GET', '/api/posts/all?page=1&page=2', 'employee', undefined, 'INVALID_REQUEST'],
    ['a sign-in whose password is a record', 'POST', '/api/login_check', undefined, { _username: 'employee@nolva.example', _password: { x: 1 } }, 'MISSING_CREDENTIALS'],
  ])('answers 400 to %s and goes on answering', async (_name, method, url, who, payload, error) => {
    const answer = await call(method, url, who as Who | undefined, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe(error);
    // A second, valid request shows that the refused one left the server running.
    expect((await call('GET', '/api/user/information', 'employee')).statusCode).toBe(200);
  });

  it('previews a link whose path holds a broken escape', async () => {
    const answer = await call('POST', '/api/links', 'employee', { url: 'https://x.example/a%E0%A4%A' });
    expect(answer.statusCode).toBe(200);
    // `%E0%A4%A` ends in an incomplete escape, on which `decodeURIComponent` throws, so the path
    // is expected back undecoded.
    expect(answer.json().description).toBe('/a%E0%A4%A');
  });

  it('refuses a custom form holding a null field, and the workspace goes on taking posts', async () => {
    // The null follows a valid field, so a check that stopped at the first entry would miss it.
    const form = { name: 'Fiche', workspace_form_inputs: [{ id: 101, type: 'title', label: 'Produit', label_render: 'Produit', order: 1 }, null] };
    const saved = await call('POST', '/api/workspaces/13/forms', 'admin', { workspace_form: form });
    expect(saved.statusCode).toBe(400);
    expect(saved.json()).toMatchObject({ error: 'INVALID_FORM' });
    const post = await call('POST', '/api/posts/custom', 'employee', { workspace_id: 13, workspace_form: { workspace_form_inputs: [{ id: 102, value: 'Premium' }] } });
    expect(post.statusCode).toBe(200);
  });

  it('carries no-sniff on every API answer, and keeps answers naming people out of caches', async () => {
    for (const url of ['/api/user/information', '/api/users/autocomplete?criteria=a', '/api/workspaces/11/followers', '/api/configs']) {
      const answer = await call('GET', url, 'employee');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    const exported = await call('GET', '/api/workspaces/11/download', 'admin');
    expect(exported.statusCode).toBe(200);
    expect(exported.headers['cache-control']).toBe('private, no-store');
    // Unlike the answers above, an attachment may be kept by the user's own browser, for 300
    // seconds.
    expect((await call('GET', '/api/download/attachments/1/internal.json', 'employee')).headers['cache-control']).toBe('private, max-age=300');
  });
});

describe('checked routes', () => {
  it('answers a failure it did not foresee with 500 and an error key, and a thrown client error with its status', async () => {
    const app = Fastify();
    registerValidation(app);
    // Neither path here starts with `/api/`, so the `onRoute` hook adds no default schemas:
    // `/typed` is checked by its own options alone, and `/boom` by none.
    app.get('/boom', async () => {
      throw new Error('unforeseen');
    });
    app.post('/typed', checked({ query: { n: is.id() }, body: is.object({ ok: is.bool() }, ['ok']) }), async () => ({ ok: true }));
    // The exact match also proves that the thrown message stays out of the answer.
    expect((await app.inject({ url: '/boom' })).json()).toEqual({ error: 'ERROR_UNEXPECTED_CAUGHT' });
    // `n` is optional but must be digits when sent, so `n=x` fails while leaving it out does not;
    // `{}` fails for the missing `ok`. Broken JSON fails in parsing, before any schema runs, and
    // reaches the handler's plain 400 branch.
    const cases: [string, string, number][] = [
      ['/typed?n=3', '{"ok":true}', 200],
      ['/typed?n=x', '{"ok":true}', 400],
      ['/typed', '{}', 400],
      ['/typed', '{not json', 400],
    ];
    for (const [url, payload, status] of cases) {
      const answer = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
      // Comparing the inputs along with the status makes a failure name its case.
      expect([url, payload, answer.statusCode]).toEqual([url, payload, status]);
    }
    // For a missing property the instance path is empty, so `field` is just the property's name.
    expect((await app.inject({ method: 'POST', url: '/typed', payload: {} })).json()).toEqual({ error: 'INVALID_REQUEST', field: 'ok' });
    await app.close();
  });
});
