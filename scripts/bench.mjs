// Speed figures of the built app against the stand-in, median of three runs each:
// first-download JS (gzip) of the sign-in route and of the feed, sign-in to first post card at 4x CPU
// and its ratio to the same API calls replayed directly, requests made when re-entering the feed,
// and the feed's largest paint and layout shift. `--no-build` serves the last build as it stands.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const EMAIL = 'employee@nolva.example';
const PASSWORD = 'Demo-2026!';
const CARD = 'ov-post .post-card';

function chromiumPath() {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startStandIn(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 150; tries++) {
    if (child.exitCode !== null) throw new Error('the stand-in stopped at start');
    try {
      if ((await fetch(`${base}/login`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('the stand-in did not answer');
}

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

/** Gzip sizes (level 9, as the first-download figure counts) of the scripts the page fetches, by address. */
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

/** Marks in the page the moment the selector first shows. */
async function markWhenShown(page, selector) {
  await page.addInitScript((wanted) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(wanted)) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** The gzip total of the scripts whose fetch started before the marked moment, not those fetched later on idle. */
async function scriptsBeforeMark(page, sizes) {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= (window.__shownAt ?? Infinity) && /\.js(\?|$)/.test(entry.name))
      .map((entry) => entry.name),
  );
  for (let tries = 0; tries < 50 && urls.some((url) => !sizes.has(url)); tries++) await page.waitForTimeout(20);
  return urls.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0);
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

async function firstDownloadOfLogin(browser, base) {
  const { context, page } = await freshPage(browser, base);
  const sizes = scriptsOf(page);
  await markWhenShown(page, 'ov-login input[name=email]');
  await page.goto('/login');
  await page.locator('ov-login input[name=email]').waitFor();
  const size = await scriptsBeforeMark(page, sizes);
  await context.close();
  return size;
}

async function firstDownloadOfFeed(browser, base) {
  const { context, page } = await freshPage(browser, base);
  const sizes = scriptsOf(page);
  await markWhenShown(page, CARD);
  await openSignedIn(page, base);
  await page.locator(CARD).first().waitFor();
  const size = await scriptsBeforeMark(page, sizes);
  await context.close();
  return size;
}

/** Sign-in to first card at the slowed CPU, with the API calls made on the way, to be replayed. */
async function signInToFirstCard(browser, base) {
  const { context, page } = await freshPage(browser, base, CPU_SLOWDOWN);
  await page.goto('/login');
  const form = page.locator('ov-login .login-form');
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
  const calls = [];
  let recording = true;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (recording && url.pathname.startsWith('/api/')) {
      calls.push({ method: request.method(), url: request.url(), headers: request.headers(), body: request.postData() });
    }
  });
  await form.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.waitForFunction(() => window.__bench.card > 0, null, { timeout: 60_000 });
  recording = false;
  const marks = await page.evaluate(() => window.__bench);
  await context.close();
  return { ms: marks.card - marks.pressed, calls };
}

/** The same API calls sent one after another from here, the network and server share of the sign-in. */
async function replay(calls) {
  const start = performance.now();
  for (const call of calls) {
    const headers = Object.fromEntries(Object.entries(call.headers).filter(([name]) => !name.startsWith(':')));
    await (await fetch(call.url, { method: call.method, headers, body: call.body ?? undefined })).arrayBuffer();
  }
  return performance.now() - start;
}

/** Requests made when the feed is entered again from another route. */
async function feedReentry(browser, base) {
  const { context, page } = await freshPage(browser, base);
  await openSignedIn(page, base);
  await page.locator(CARD).first().waitFor();
  const workspaceLink = page.locator('a[href*="/workspace/"]').first();
  await workspaceLink.click();
  await page.waitForURL(/\/workspace\//);
  await page.waitForLoadState('networkidle');
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) count += 1;
  });
  await page.goBack();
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

async function main() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const index = spawnSync(process.execPath, ['scripts/first-download.mjs'], { encoding: 'utf8' });
  const indexGzip = Number(/(\d+) bytes gzip/.exec(index.stdout)?.[1] ?? NaN);
  const port = await freePort();
  const { child, base } = await startStandIn(port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const signIn = await signInToFirstCard(browser, base);
      const replayed = await replay(signIn.calls);
      const paint = await feedPaint(browser, base);
      runs.push({
        loginJs: await firstDownloadOfLogin(browser, base),
        feedJs: await firstDownloadOfFeed(browser, base),
        signIn: signIn.ms,
        calls: signIn.calls.length,
        replay: replayed,
        ratio: signIn.ms / replayed,
        reentry: await feedReentry(browser, base),
        largest: paint.largest,
        shift: paint.shift,
      });
      console.log(`run ${run + 1}: ${JSON.stringify(runs.at(-1), (_, v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v))}`);
    }
    const m = (key) => median(runs.map((run) => run[key]));
    const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
    console.log(`first download JS, gzip: index page's scripts ${kB(indexGzip)}; "/login" until its form shows ${kB(m('loginJs'))}; feed until its first card ${kB(m('feedJs'))}`);
    console.log(`sign-in to first post card at ${CPU_SLOWDOWN}x CPU: ${Math.round(m('signIn'))} ms (${m('calls')} API calls, replayed directly in ${Math.round(m('replay'))} ms, ratio ${m('ratio').toFixed(1)})`);
    console.log(`requests when re-entering the feed: ${m('reentry')}`);
    console.log(`feed at ${CPU_SLOWDOWN}x CPU: largest paint ${Math.round(m('largest'))} ms, layout shift ${m('shift').toFixed(3)}`);
    console.log(
      `bench: index ${kB(indexGzip)} gz, login ${kB(m('loginJs'))} gz, feed ${kB(m('feedJs'))} gz, sign-in to card ${Math.round(m('signIn'))} ms (x${m('ratio').toFixed(1)} of API), ` +
        `re-entry ${m('reentry')} requests, LCP ${Math.round(m('largest'))} ms, CLS ${m('shift').toFixed(3)}`,
    );
  } finally {
    await browser.close();
    child.kill();
  }
}

await main();
