import { afterEach, describe, expect, it } from 'vitest';

import { createStandIn } from '../app.ts';
import { TestClock } from './test-clock.ts';

const INSTANT = '2028-02-29T12:00:00.000Z';
const HOUR = 3_600_000;

async function newestPostDate(app: Awaited<ReturnType<typeof createStandIn>>['app']): Promise<number> {
  const { token } = (await app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'employee@nolva.example', _password: 'Demo-2026!' } })).json();
  const feed = (await app.inject({ url: '/api/posts/all?page=1', headers: { authorization: 'Bearer ' + token } })).json() as { post: { created_at: string } }[];
  return Math.max(...feed.map((item) => Date.parse(item.post.created_at)));
}

describe('the test clock', () => {
  const realDate = Date;
  afterEach(() => {
    globalThis.Date = realDate;
  });

  it('runs Date from the instant, with time flowing, and leaves explicit dates and Date’s other members alone', async () => {
    const clock = new TestClock(INSTANT);
    const first = Date.now();
    expect(Math.abs(first - Date.parse(INSTANT))).toBeLessThan(1000);
    expect(Math.abs(new Date().getTime() - first)).toBeLessThan(1000);
    expect(Date()).toMatch(/^Tue Feb 29 2028 /);
    expect(new Date(0).toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(new Date(2027, 0, 1).getFullYear()).toBe(2027);
    expect(Date.UTC(2027, 0, 1)).toBe(realDate.UTC(2027, 0, 1));
    expect(new Date()).toBeInstanceOf(Date);
    expect(new Date()).toBeInstanceOf(realDate);
    class Later extends Date {}
    expect(new Later().getTime()).toBeGreaterThanOrEqual(first);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(Date.now() - first).toBeGreaterThanOrEqual(25);
    clock.restart();
    expect(Math.abs(Date.now() - Date.parse(INSTANT))).toBeLessThan(25);
    clock.uninstall();
    expect(Date).toBe(realDate);
  });

  it('refuses a value that is not an instant', () => {
    expect(() => new TestClock('next monday')).toThrow(/not an instant/);
    expect(Date).toBe(realDate);
  });

  it('dates the seeds from the instant, again at each reset, and goes back to the real clock on close', async () => {
    const { app } = await createStandIn({ testMode: true, testNow: INSTANT });
    const instant = Date.parse(INSTANT);
    const newest = await newestPostDate(app);
    expect(newest).toBeLessThanOrEqual(instant + 1000);
    expect(newest).toBeGreaterThan(instant - 3 * HOUR);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await newestPostDate(app)).toBeLessThanOrEqual(newest + 25);
    await app.close();
    expect(Date).toBe(realDate);
  });

  it('stays off outside test mode', async () => {
    const { app } = await createStandIn({ testNow: INSTANT });
    expect(Math.abs(Date.now() - realDate.now())).toBeLessThan(1000);
    expect(Math.abs((await newestPostDate(app)) - Date.now())).toBeLessThan(3 * HOUR);
    await app.close();
  });
});
