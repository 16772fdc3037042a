import { test as base, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * "E2E_NOW" (an instant; local time when it has no offset) starts the clocks of a run there: the stand-in's
 * (its "ORVANTIS_TEST_NOW", back at that instant at each reset) and, through this test, the page's at the start
 * of each test. Timers stay real, so the app runs as usual; only what `Date` says moves.
 */
const instant = process.env['E2E_NOW'] ? Date.parse(process.env['E2E_NOW']) : null;
if (instant !== null && Number.isNaN(instant)) throw new Error(`E2E_NOW is not an instant: ${process.env['E2E_NOW']}`);

/** When the running test began, by the machine's clock. */
let testStart = Date.now();

/** The instant of the run's clocks now: E2E_NOW plus the time since the test began, or the machine's time. */
export function testNow(): Date {
  return new Date(instant === null ? Date.now() : instant + (Date.now() - testStart));
}

/** Puts the page's clock of every page of the context at `testNow()`, before any script of the page. */
async function shiftClock(context: BrowserContext): Promise<void> {
  if (instant === null) return;
  await context.addInitScript((offset: number) => {
    const real = Date;
    const now = () => real.now() + offset;
    globalThis.Date = new Proxy(real, {
      construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
      apply: () => new real(now()).toString(),
      get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
    });
  }, testNow().getTime() - Date.now());
}

/** Playwright's test, with the page's clock of every context the test opens at the run's instant. */
export const test = base.extend<{ clockStart: void }>({
  clockStart: [
    async ({}, use) => {
      testStart = Date.now();
      await use();
    },
    { auto: true },
  ],
  browser: [
    async ({ browser }, use) => {
      // Every context, the test's own and those it opens (a second user), gets the clock.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await shiftClock(context);
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],
});
