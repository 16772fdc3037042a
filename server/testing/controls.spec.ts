import { describe, expect, it } from 'vitest';

import { createStandIn } from '../app.ts';

describe('test-mode controls', () => {
  it('log requests with token values hidden', async () => {
    const { app } = await createStandIn({ testMode: true });
    await app.inject({ url: '/api/posts/1/event?token=secret-value&lang=fr' });
    const log = (await app.inject({ url: '/__test/log' })).json();
    expect(log[0].query).toEqual({ token: '[hidden]', lang: 'fr' });
    expect(JSON.stringify(log)).not.toContain('secret-value');
    await app.close();
  });

  it('answer nothing outside test mode', async () => {
    const { app } = await createStandIn();
    for (const [method, url] of [['GET', '/__test/log'], ['POST', '/__test/reset'], ['POST', '/__test/expire-tokens']] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404);
    }
    await app.close();
  });
});
