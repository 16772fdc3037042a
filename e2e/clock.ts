import { test as base, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';

/** An instant as text ("2027-03-01T00:30", local time without an offset) in ms. */
function instantOf(text: string, name: string): number {
  const at = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) throw new Error(`${name} is not an instant: ${text}`);
  return at;
}

/**
 * "E2E_NOW" starts the clocks of a run at an instant: the stand-in's (its "ORVANTIS_TEST_NOW", back at that
 * instant at each reset) and, through this test, the pages' at the start of each test. A test may fix its own
 * instant instead (`test.use({ clockAt })`), which its stand-in's resets then take. Timers stay real, so the app
 * runs as usual; only what `Date` says moves.
 */
const runInstant = process.env['E2E_NOW'] ? instantOf(process.env['E2E_NOW'], 'E2E_NOW') : null;

/** The running test's own instant, when it fixes one. */
let fixedInstant: number | null = null;
/** When the running test began, by the machine's clock. */
let testStart = Date.now();

/** The instant the running test's clocks started from, when they do not run on the machine's. */
export function clockInstant(): number | null {
  return fixedInstant ?? runInstant;
}

/** The time of the running test's clocks now: the machine's, or its instant plus the time since the test began. */
export function testNow(): Date {
  const instant = clockInstant();
  return new Date(instant === null ? Date.now() : instant + (Date.now() - testStart));
}

/** Puts the clock of every page of the context at `testNow()`, before any script of the page. */
async function shiftClock(context: BrowserContext): Promise<void> {
  if (clockInstant() === null) return;
  await context.addInitScript((offset: number) => {
    const real = Date;
    const realNow = Date.now;
    const now = () => realNow.call(real) + offset;
    globalThis.Date = new Proxy(real, {
      construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
      apply: () => new real(now()).toString(),
      // A `now` put in place of the real one by the page is left to answer.
      get: (target, key, receiver) => (key === 'now' && target.now === realNow ? now : Reflect.get(target, key, receiver)),
    });
  }, testNow().getTime() - Date.now());
}

/** Playwright's test, with the clocks of the pages and the stand-in at the run's or the test's instant. */
export const test = base.extend<{ clockAt: string | null; clockStart: void }>({
  /** The test's own instant, as text. */
  clockAt: [null, { option: true }],
  clockStart: [
    async ({ clockAt, request }, use) => {
      fixedInstant = clockAt === null ? null : instantOf(clockAt, 'clockAt');
      testStart = Date.now();
      await use();
      if (fixedInstant !== null) {
        fixedInstant = null;
        // The next test finds the stand-in on the run's clock again, whether it resets or not.
        await request.post('/__test/reset');
      }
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

/** The month `count` months after the clocks' current one: its year, its number (1 to 12) and its calendar heading in French. */
export function monthAhead(count: number): { year: number; month: number; heading: RegExp } {
  const now = testNow();
  const first = new Date(now.getFullYear(), now.getMonth() + count, 1);
  // The date pickers head a month as "MMM YYYY": "mars 2027", "janv. 2028".
  const name = new Intl.DateTimeFormat('fr-FR', { month: 'short' }).format(first).replace(/[.]/g, '\\.');
  return { year: first.getFullYear(), month: first.getMonth() + 1, heading: new RegExp(`${name} ${first.getFullYear()}`, 'i') };
}
