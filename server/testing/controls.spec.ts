import { describe, expect, it } from 'vitest';

import { createStandIn } from '../app.ts';

describe('test-mode controls', () => {
  it('log requests with token values hidden', async () => {
    const { app } = await createStandIn({ testMode: true });
    await app.inject({ url: '/api/posts/1/event?token=secret-value&lang=fr' });
    const log = (await app.inject({ url: '/__test/log' })).json();
    // Entry 0 is the event call: the logging hook skips paths outside /api/, so reading the log
    // adds no entry of its own.
    expect(log[0].query).toEqual({ token: '[hidden]', lang: 'fr' });
    expect(JSON.stringify(log)).not.toContain('secret-value');
    await app.close();
  });

  it('seed a long feed of older posts, refuse a bad count, and a reset removes them', async () => {
    const { app } = await createStandIn({ testMode: true });
    const signIn = async () =>
      (await app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'employee@nolva.example', _password: 'Demo-2026!' } })).json().token;
    let token = await signIn();
    const pageOf = async (page: number) =>
      (await app.inject({ url: `/api/posts/all?page=${page}`, headers: { authorization: 'Bearer ' + token } })).json() as { post: { id: number; content: string } }[];
    const firstBefore = (await pageOf(1)).map((item) => item.post.id);
    for (const count of [0, -3, 2001, 'many']) {
      expect((await app.inject({ method: 'POST', url: '/__test/seed-posts', payload: { count } })).statusCode).toBe(400);
    }
    expect((await app.inject({ method: 'POST', url: '/__test/seed-posts', payload: { count: 500 } })).statusCode).toBe(200);
    // The newest posts stay first; the seeded ones follow, page after page.
    expect((await pageOf(1)).map((item) => item.post.id)).toEqual(firstBefore);
    // With 500 posts added behind the first ones, page 50 is still full at 10 items; after the
    // reset below it is empty.
    expect((await pageOf(50)).length).toBe(10);
    expect((await pageOf(50))[0].post.content).toContain('Actualité');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // pageOf reads `token` when it runs, so assigning the new one here is enough for the next
    // call.
    token = await signIn();
    expect(await pageOf(50)).toEqual([]);
    await app.close();
  });

  it('answer nothing outside test mode', async () => {
    const { app } = await createStandIn();
    for (const [method, url] of [['GET', '/__test/log'], ['POST', '/__test/reset'], ['POST', '/__test/expire-tokens'], ['POST', '/__test/seed-posts']] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404);
    }
    await app.close();
  });
});
