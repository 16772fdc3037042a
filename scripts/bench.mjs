// Speed figures of the built app against a stand-in in test mode, median of three runs each, every one printed
// with its ratio to a bare framework login page built in the same run (same framework, build and host):
// the scripts fetched before the login form is usable and the time until it is, at 4x CPU; sign-in to the first
// post card at 4x CPU; the requests of a return to the feed from the navbar; the feed's largest paint and layout
// shift at 4x CPU; and, with 500 posts, the feed's elements and its frame times while scrolling.
// `--no-build` measures the last builds as they stand. Figures only: nothing here passes or fails on a time.
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { BROWSER_ARGS, chromiumPath, LOGIN_FORM, markLoginUsable, scriptsBefore, startStandIn } from './lib/browser.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const LONG_FEED = 500;
const EMAIL = 'employee@nolva.example';
const PASSWORD = 'Demo-2026!';
const CARD = 'ov-feed ov-post .post-card';
const APP_DIR = 'dist/orvantis/browser';
const BARE_DIR = 'dist/bare-login/browser';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A fresh page with the network cache off and the CPU slowed down as asked. */
async function freshPage(browser, base, slowdown = 1) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/** Gzip sizes (level 9, as the first-download budget counts) of the scripts the page fetches, by address. */
function scriptsOf(page) {
  const sizes = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      sizes.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
    } catch {
      // a response without a body
    }
  });
  return sizes;
}

/** The login form of either page: the scripts fetched before it is usable, and when it is, at the slowed CPU. */
async function loginScreen(browser, base) {
  const { context, page } = await freshPage(browser, base, CPU_SLOWDOWN);
  const sizes = scriptsOf(page);
  await markLoginUsable(page);
  await page.goto('/login');
  const urls = await scriptsBefore(page, '__loginUsableAt');
  for (let tries = 0; tries < 100 && urls.some((url) => !sizes.has(url)); tries++) await page.waitForTimeout(20);
  const ms = await page.evaluate(() => window.__loginUsableAt);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  await context.close();
  return { js: urls.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0), ms, elements };
}

async function storedSession(base) {
  const answer = await fetch(`${base}/api/login_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ _username: EMAIL, _password: PASSWORD }),
  });
  if (!answer.ok) throw new Error(`sign-in refused: ${answer.status}`);
  return answer.json();
}

/** Opens the app already signed in, as after an earlier visit. */
async function openSignedIn(page, base, path = '/') {
  const tokens = await storedSession(base);
  await page.goto('/manifest.webmanifest');
  await page.evaluate((stored) => {
    localStorage.setItem('orvantis.token', JSON.stringify(stored.token));
    localStorage.setItem('orvantis.refreshToken', JSON.stringify(stored.refresh_token));
  }, tokens);
  await page.goto(path);
}

/** Sign-in to the first post card at the slowed CPU, from the press of the button. */
async function signInToFirstCard(browser, base) {
  const { context, page } = await freshPage(browser, base, CPU_SLOWDOWN);
  await page.goto('/login');
  const form = page.locator(LOGIN_FORM);
  await form.locator('input[name=email]').fill(EMAIL);
  await form.locator('input[name=password]').fill(PASSWORD);
  // Let the screen settle, as a person typing would.
  await page.waitForLoadState('networkidle');
  await page.evaluate((card) => {
    const marks = (window.__bench = { pressed: 0, card: 0 });
    document.addEventListener('click', () => (marks.pressed ||= performance.now()), { capture: true });
    new MutationObserver((_, observer) => {
      if (marks.pressed && document.querySelector(card)) {
        marks.card = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, CARD);
  await form.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.waitForFunction(() => window.__bench.card > 0, null, { timeout: 60_000 });
  const marks = await page.evaluate(() => window.__bench);
  await context.close();
  return marks.card - marks.pressed;
}

/** API requests made when the feed is entered again from the navbar, after a workspace's feed: reads, and files (the cache is off). */
async function feedReentry(browser, base) {
  const { context, page } = await freshPage(browser, base);
  await openSignedIn(page, base);
  await page.locator(CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.locator(`${CARD} a[href*="/workspace/"]`).first().click();
  await page.waitForURL(/\/workspace\//);
  await page.locator(CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  const count = { reads: 0, files: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/download/')) count.files += 1;
    else if (path.startsWith('/api/')) count.reads += 1;
  });
  await page.locator('ov-navbar .tab.posts').click();
  await page.waitForURL((url) => !url.pathname.includes('/workspace/'));
  await page.locator(CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return count;
}

/** Largest paint and layout shift of the feed opened signed in, at the slowed CPU. */
async function feedPaint(browser, base) {
  const { context, page } = await freshPage(browser, base, CPU_SLOWDOWN);
  await context.addInitScript(() => {
    const seen = (window.__paint = { largest: 0, shift: 0 });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.largest = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openSignedIn(page, base);
  await page.locator(CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const paint = await page.evaluate(() => window.__paint);
  await context.close();
  return paint;
}

/** The feed read down to `posts` posts: its elements, then its frame times while it scrolls back through them. */
async function longFeed(browser, base, posts) {
  const { context, page } = await freshPage(browser, base);
  await openSignedIn(page, base);
  const entries = page.locator('ov-feed .post-list > li');
  await page.locator(CARD).first().waitFor();
  const area = page.locator('ov-auth .content');
  for (let tries = 0, shown = 0; shown < posts && tries < 400; tries++) {
    await area.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(100);
    shown = await entries.count();
  }
  const shown = await entries.count();
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  // From the top to the end, about a screen a second as a reader flicks through, each frame timed.
  const frames = await area.evaluate(async (element) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 500));
    const times = [];
    let last = performance.now();
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 2) {
      element.scrollTop += 60;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    times.sort((a, b) => a - b);
    return { count: times.length, p95: times[Math.floor(times.length * 0.95)] ?? 0, max: times.at(-1) ?? 0 };
  });
  const after = await page.evaluate(() => document.querySelectorAll('*').length);
  await context.close();
  return { shown, elements: Math.max(elements, after), heap, ...frames };
}

function build(args) {
  const built = spawnSync('node', ['scripts/build.mjs', ...args], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    build([]);
    build(['bare-login']);
  }
  const app = await startStandIn({ appDir: APP_DIR });
  const bare = await startStandIn({ appDir: BARE_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const bareLogin = await loginScreen(browser, bare.base);
      const login = await loginScreen(browser, app.base);
      const paint = await feedPaint(browser, app.base);
      runs.push({
        bareJs: bareLogin.js,
        bareMs: bareLogin.ms,
        bareElements: bareLogin.elements,
        loginJs: login.js,
        loginMs: login.ms,
        signIn: await signInToFirstCard(browser, app.base),
        ...(await feedReentry(browser, app.base).then((count) => ({ reentry: count.reads, reentryFiles: count.files }))),
        largest: paint.largest,
        shift: paint.shift,
      });
      console.log(`run ${run + 1}: ${JSON.stringify(runs.at(-1), (_, v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v))}`);
    }
    // The long feed last: its seeded posts stay until the reset.
    const seeded = await fetch(`${app.base}/__test/seed-posts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: LONG_FEED - 30 }) });
    if (!seeded.ok) throw new Error(`seeding refused: ${seeded.status}`);
    const feeds = [];
    for (let run = 0; run < RUNS; run++) feeds.push(await longFeed(browser, app.base, LONG_FEED));
    await fetch(`${app.base}/__test/reset`, { method: 'POST' });

    const m = (key, list = runs) => median(list.map((entry) => entry[key]));
    const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
    const ms = (value) => `${Math.round(value)} ms`;
    const ratio = (value, to) => `×${(value / to).toFixed(1)} of the bare page`;
    const bareMs = m('bareMs');
    const bareJs = m('bareJs');
    console.log(`\nbare framework login page: ${kB(bareJs)} gzip of scripts, form usable at ${ms(bareMs)} (${CPU_SLOWDOWN}x CPU)`);
    console.log(`login form: ${kB(m('loginJs'))} gzip of scripts before it is usable (${ratio(m('loginJs'), bareJs)}), usable at ${ms(m('loginMs'))} (${ratio(m('loginMs'), bareMs)})`);
    console.log(`sign-in to the first post card at ${CPU_SLOWDOWN}x CPU: ${ms(m('signIn'))} (${ratio(m('signIn'), bareMs)})`);
    console.log(`API requests of a return to the feed from the navbar: ${m('reentry')} reads, and ${m('reentryFiles')} file downloads (the browser's cache is off)`);
    console.log(`feed at ${CPU_SLOWDOWN}x CPU: largest paint ${ms(m('largest'))} (${ratio(m('largest'), bareMs)}), layout shift ${m('shift').toFixed(3)}`);
    console.log(
      `feed of ${m('shown', feeds)} posts: ${m('elements', feeds)} elements (${ratio(m('elements', feeds), m('bareElements'))}), ` +
        `heap ${(m('heap', feeds) / 1e6).toFixed(0)} MB; scrolling through: ${m('count', feeds)} frames, 95th percentile ${ms(m('p95', feeds))}, longest ${ms(m('max', feeds))}`,
    );
  } finally {
    await browser.close();
    app.child.kill();
    bare.child.kill();
  }
}

await main();
