import { afterEach, describe, expect, it, vi } from 'vitest';

import { createStandIn } from '../app.ts';
import { TestClock } from './test-clock.ts';

const INSTANT = '2028-02-29T12:00:00.000Z';
const HOUR = 3_600_000;
/**
 * Taken at load, before a test installs a clock: later on, `Date` may be the shifted proxy.
 */
const realDate = Date;
const near = (value: number, expected: number, within = 1000) => expect(Math.abs(value - expected)).toBeLessThan(within);

type App = Awaited<ReturnType<typeof createStandIn>>['app'];

/** The newest post of the employee's home feed, in ms. */
async function newestPost(app: App): Promise<number> {
  const { token } = (await app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'employee@nolva.example', _password: 'Demo-2026!' } })).json();
  const feed = (await app.inject({ url: '/api/posts/all?page=1', headers: { authorization: 'Bearer ' + token } })).json() as { post: { created_at: string } }[];
  // An empty feed gives -Infinity, which fails the checks below instead of slipping through.
  return Math.max(...feed.map((item) => Date.parse(item.post.created_at)));
}

describe('the test clock', () => {
  afterEach(() => {
    // A test that fails before its `uninstall` or `close` would otherwise hand its shifted Date to
    // the next one.
    globalThis.Date = realDate;
  });

  it('runs Date from the instant, with time flowing, and leaves dates built from values alone', async () => {
    const clock = new TestClock(INSTANT);
    const first = Date.now();
    near(first, Date.parse(INSTANT));
    near(new Date().getTime(), first);
    expect(Date()).toMatch(/^Tue Feb 29 2028 /);
    expect(new Date(0).toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(new Date(2027, 0, 1).getFullYear()).toBe(2027);
    expect(Date.UTC(2027, 0, 1)).toBe(realDate.UTC(2027, 0, 1));
    expect(new Date()).toBeInstanceOf(realDate);
    // The proxy has to pass on the subclass as `new.target`; without that, `new Later()` would
    // give a plain Date.
    class Later extends Date {}
    expect(new Later()).toBeInstanceOf(Later);
    near(new Later().getTime(), first);
    // A test's spy on `now` answers while it stands.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(1000);
    expect(Date.now()).toBe(1000);
    // The spy lands on the real Date behind the proxy, whose `now` then differs from the saved
    // one, so the proxy lets it answer. Restoring it brings the shifted time back.
    spy.mockRestore();
    near(Date.now(), first);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(Date.now() - first).toBeGreaterThanOrEqual(25);
    clock.restart();
    // At least 25 ms have passed since `first`, so with this tight tolerance a restart that did
    // nothing would fail.
    near(Date.now(), Date.parse(INSTANT), 25);
    clock.restart(Date.parse('2027-01-01T00:10:00Z'));
    near(Date.now(), Date.parse('2027-01-01T00:10:00Z'));
    clock.uninstall();
    expect(Date).toBe(realDate);
  });

  it('takes only an instant', () => {
    // The first and last lack the date-and-time shape; the second has it, but month 13 parses to
    // NaN. The constructor throws before it installs anything, so Date stays real.
    for (const text of ['next monday', '2027-13-01T00:00', '2027-03-01']) {
      expect(() => new TestClock(text)).toThrow(/not an instant/);
    }
    expect(Date).toBe(realDate);
  });

  it('dates the seeds from the run’s instant, or from the one a reset names, and is real again on close', async () => {
    const { app } = await createStandIn({ testMode: true, testNow: INSTANT });
    const instant = Date.parse(INSTANT);
    const newest = await newestPost(app);
    expect(newest).toBeLessThanOrEqual(instant);
    expect(newest).toBeGreaterThan(instant - 3 * HOUR);

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    near(await newestPost(app), newest);

    const named = Date.parse('2027-03-01T00:30:00Z');
    expect((await app.inject({ method: 'POST', url: '/__test/reset', payload: { now: '2027-03-01T00:30:00Z' } })).statusCode).toBe(200);
    // `newest - instant` is the newest post's distance from the clock, kept under the new instant:
    // a post one hour old would now be dated 2027-02-28T23:30Z.
    near(await newestPost(app), newest - instant + named);
    // The next reset that names none goes back to the run's instant.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    near(await newestPost(app), newest);

    expect((await app.inject({ method: 'POST', url: '/__test/reset', payload: { now: 'tomorrow' } })).statusCode).toBe(400);
    await app.close();
    expect(Date).toBe(realDate);
  });

  it('without a run instant, runs on the real clock except after a reset naming one', async () => {
    const { app } = await createStandIn({ testMode: true });
    near(Date.now(), realDate.now());
    await app.inject({ method: 'POST', url: '/__test/reset', payload: { now: INSTANT } });
    near(Date.now(), Date.parse(INSTANT));
    await app.inject({ method: 'POST', url: '/__test/reset' });
    near(Date.now(), realDate.now());
    await app.close();
  });

  it('stays off outside test mode', async () => {
    // `testMode` is left out, so the `testNow` given beside it must have no effect.
    const { app } = await createStandIn({ testNow: INSTANT });
    expect(Date).toBe(realDate);
    expect(Math.abs((await newestPost(app)) - Date.now())).toBeLessThan(3 * HOUR);
    await app.close();
  });
});
