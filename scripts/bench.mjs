// Speed figures of the built app against a stand-in in test mode, each the median of five runs with its spread.
// The floor is a login page built by the same build and served by the same host, with the libraries every real
// login screen of this stack needs (state router, HTTP client, texts library, forms) and nothing else; a ratio is
// printed only between like quantities of the app and that floor, measured alternately in the same run: the scripts
// fetched before the login form is usable, and the time until it is, at 4x CPU. The other figures stand alone:
// sign-in to the first post card at 4x CPU with the API calls it makes; the files the login page has fetched by the
// time it is idle, against those the signed-in home loads up to its first card; the reads of a return to the feed from the
// navbar, after a workspace's feed and after a browser back; the feed's largest paint and layout shift at 4x CPU;
// and, with 500 posts, the feed's elements and its frame times while a mouse wheel scrolls it at 4x CPU, with the
// main thread's work in that time and per 1000 px scrolled (the distance a wheel covers in that time varies with
// the machine's load).
// `--no-build` measures the last builds as they stand; `--app DIR` measures the app built in DIR instead (a build
// kept aside, to run before and after a change in turn); `--feed-only` measures the long feed alone; `--signin-only`
// the sign-in alone; `--trace FILE` writes a CPU profile of each wheel scroll, or with `--signin-only` of each sign-in
// from the press to the first card (FILE-1.cpuprofile, ...) and a timeline trace for the browser's performance panel
// (FILE-1.trace.json, ...), and prints the costliest functions, named through the build's source
// maps when it has them (`node scripts/build.mjs --source-map --output-path DIR`, then `--app DIR/browser`). Figures only: nothing here passes or fails on a time.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import {
  BROWSER_ARGS,
  chromiumPath,
  LOGIN_FORM,
  markLoginUsable,
  openWithSession,
  scriptsBefore,
  startStandIn,
} from './lib/browser.mjs';

// `--runs N` for a quick look; five by default.
const runsAsked = process.argv.includes('--runs') ? Number(process.argv[process.argv.indexOf('--runs') + 1]) : 0;
const RUNS = runsAsked > 0 ? runsAsked : 5;
const option = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const TRACE = option('--trace');
const FEED_ONLY = process.argv.includes('--feed-only');
const SIGNIN_ONLY = process.argv.includes('--signin-only');
const CPU_SLOWDOWN = 4;
const LONG_FEED = 500;
const EMAIL = 'employee@nolva.example';
const PASSWORD = 'Demo-2026!';
const CARD = 'ov-feed ov-post .post-card';
const APP_DIR = option('--app') ?? 'dist/orvantis/browser';
const FLOOR_DIR = 'dist/floor-login/browser';
const WHEEL_SECONDS = 20;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const spread = (values) => [Math.min(...values), Math.max(...values)];

/**
 * Counts the page's API reads from now on, and names those read more than once within one opening of a screen
 * (`opening()` starts the next: a screen that opens again reads again what it reads when it opens).
 */
function countReads(page) {
  const reads = [];
  const files = [];
  const openings = [0];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/download/')) files.push(url.pathname);
    else if (url.pathname.startsWith('/api/')) reads.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return {
    reads,
    files,
    opening: () => openings.push(reads.length),
    twice: () => [
      ...new Set(
        openings.flatMap((start, index) => {
          const part = reads.slice(start, openings[index + 1] ?? reads.length);
          return part.filter((read, i) => part.indexOf(read) !== i);
        }),
      ),
    ],
  };
}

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
  await openWithSession(page, tokens, path);
}

/**
 * The files (scripts, styles, fonts, texts: everything but the API and the socket) the page fetches from its own
 * host, by path, with their gzip sizes (level 9).
 */
function filesOf(page) {
  const sizes = new Map();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.origin !== new URL(page.url()).origin || /^\/(api|socket)\//.test(url.pathname)) return;
    try {
      sizes.set(url.pathname, gzipSync(await response.body(), { level: 9 }).length);
    } catch {
      sizes.set(url.pathname, 0);
    }
  });
  return sizes;
}

/** The page's network quiet and its idle callbacks run, twice over: what an idle callback fetches has come. */
async function settle(page) {
  for (let round = 0; round < 2; round++) {
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined))));
    await page.waitForTimeout(600);
  }
}

/** The files the signed-in home fetches, opened with a stored session, until its first post card. */
async function homeFiles(browser, base) {
  const { context, page } = await freshPage(browser, base);
  const files = filesOf(page);
  await openSignedIn(page, base);
  await page.locator(CARD).first().waitFor();
  // Responses still being read.
  await page.waitForTimeout(300);
  const found = new Map(files);
  await context.close();
  return found;
}

/** Starts the CPU profiler and a timeline trace whose events gather in `events`. */
async function startTrace(cdp, events, moreCategories = '') {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: `toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame${moreCategories}`,
    transferMode: 'ReportEvents',
  });
}

/** Stops both, and writes the profile to `file` and the timeline beside it (`.trace.json`). */
async function stopTrace(cdp, events, file) {
  writeFileSync(file, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await ended;
  writeFileSync(file.replace(/\.cpuprofile$/, '.trace.json'), JSON.stringify({ traceEvents: events }));
}

/**
 * Sign-in to the first post card at the slowed CPU, from the press of the button, with the files the login page
 * fetched by the time it was idle; `trace` writes a CPU profile and a timeline trace from the press to the card.
 */
async function signInToFirstCard(browser, base, trace) {
  const { context, page } = await freshPage(browser, base, CPU_SLOWDOWN);
  const files = filesOf(page);
  await page.goto('/login');
  const form = page.locator(LOGIN_FORM);
  await form.locator('input[name=email]').fill(EMAIL);
  await form.locator('input[name=password]').fill(PASSWORD);
  // Let the screen settle, as a person typing would: its idle fetches done.
  await settle(page);
  const loginFiles = new Map(files);
  await page.evaluate((card) => {
    const marks = (window.__bench = { pressed: 0, card: 0 });
    document.addEventListener(
      'click',
      () => {
        if (marks.pressed) return;
        marks.pressed = performance.now();
        performance.mark('bench:pressed');
      },
      { capture: true },
    );
    new MutationObserver((_, observer) => {
      if (marks.pressed && document.querySelector(card)) {
        marks.card = performance.now();
        performance.mark('bench:card');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, CARD);
  const calls = countReads(page);
  const cdp = trace ? await context.newCDPSession(page) : null;
  const events = [];
  if (cdp) {
    await startTrace(cdp, events, ',v8.execute,blink.user_timing');
  }
  await form.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.waitForFunction(() => window.__bench.card > 0, null, { timeout: 60_000 });
  if (cdp) {
    await stopTrace(cdp, events, trace);
    // The press and the card in the profile's clock, so its summary keeps only what lies between them.
    const at = (name) => events.find((event) => event.name === name)?.ts;
    writeFileSync(
      trace.replace(/\.cpuprofile$/, '.window.json'),
      JSON.stringify({ from: at('bench:pressed'), to: at('bench:card') }),
    );
  }
  const marks = await page.evaluate(() => window.__bench);
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ms: marks.card - marks.pressed, calls: calls.reads.length, twice: calls.twice(), loginFiles };
}

/**
 * API requests made when the feed is entered again from the navbar after a workspace's feed (`back` false), or
 * after going back from it with the browser's back button (`back` true): reads, files (the cache is off) and the
 * reads made twice within one opening of the feed.
 */
async function feedReentry(browser, base, back) {
  const { context, page } = await freshPage(browser, base);
  await openSignedIn(page, base);
  await page.locator(CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.locator(`${CARD} a[href*="/workspace/"]`).first().click();
  await page.waitForURL(/\/workspace\//);
  await page.locator(CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  const count = countReads(page);
  if (back) {
    await page.goBack();
    await page.waitForURL((url) => !url.pathname.includes('/workspace/'));
    // The workspace's cards stand until the home feed replaces them, and that feed reads what it reads when it opens
    // after the list's own read: wait for its title, so its reads are not counted as the navbar's.
    await page.waitForFunction(() => document.title.startsWith('Toutes les actualités'));
    await page.locator(CARD).first().waitFor();
    await page.waitForLoadState('networkidle');
    // The navbar goes with a reload: the feed opens a second time.
    count.opening();
  }
  await page.locator('ov-navbar .tab.posts').click();
  await page.waitForURL((url) => !url.pathname.includes('/workspace/'));
  await page.locator(CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return { reads: count.reads.length, files: count.files.length, twice: count.twice() };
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

/** The feed read down to `posts` posts: its elements, then its frame times while a mouse wheel scrolls it from the top at 4x CPU. */
async function longFeed(browser, base, posts, trace) {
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
  await area.evaluate((element) => (element.scrollTop = 0));
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const events = [];
  // Every frame's time while the wheel turns, as a reader scrolls down through the posts.
  await page.evaluate(() => {
    const times = (window.__frames = []);
    let last = performance.now();
    const tick = (now) => {
      times.push(now - last);
      last = now;
      if (!window.__framesDone) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The main thread's work while the wheel turns, less swayed by the machine's load than the frames are.
  await cdp.send('Performance.enable');
  const work = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]));
  const workBefore = await work();
  const box = await area.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (trace) {
    await startTrace(cdp, events);
  }
  const until = Date.now() + WHEEL_SECONDS * 1000;
  // The area is found once: a locator would run its selector engine in the page, on the measured thread, at every step.
  const scroller = await area.elementHandle();
  while (Date.now() < until) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
    if (await scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2))
      break;
  }
  const frames = await page.evaluate(() => {
    window.__framesDone = true;
    const times = window.__frames.slice(1).sort((a, b) => a - b);
    const at = (share) => times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? 0;
    return {
      count: times.length,
      p95: at(0.95),
      p99: at(0.99),
      max: times.at(-1) ?? 0,
      over50: times.filter((time) => time > 50).length,
    };
  });
  const workAfter = await work();
  const distance = await scroller.evaluate((element) => element.scrollTop);
  const spent = (name) => (workAfter[name] - workBefore[name]) * 1000;
  if (trace) {
    await stopTrace(cdp, events, trace);
  }
  const after = await page.evaluate(() => document.querySelectorAll('*').length);
  await context.close();
  return {
    shown,
    elements: Math.max(elements, after),
    heap,
    ...frames,
    scripts: spent('ScriptDuration'),
    layout: spent('LayoutDuration') + spent('RecalcStyleDuration'),
    tasks: spent('TaskDuration'),
    distance,
    // Per 1000 px scrolled: a slower machine scrolls less far in the same time.
    scriptsPerKpx: (spent('ScriptDuration') * 1000) / Math.max(1, distance),
    tasksPerKpx: (spent('TaskDuration') * 1000) / Math.max(1, distance),
  };
}

/** The functions of a CPU profile that took the most time themselves, and the most with what they called. */
async function summarise(file) {
  const profile = JSON.parse(readFileSync(file, 'utf8'));
  const { SourceMapConsumer } = await import('source-map');
  const maps = new Map();
  const mapOf = async (url) => {
    if (!maps.has(url)) {
      const local = `${APP_DIR}/${new URL(url).pathname.slice(1)}.map`;
      maps.set(
        url,
        url.startsWith('http') && existsSync(local) ? await new SourceMapConsumer(readFileSync(local, 'utf8')) : null,
      );
    }
    return maps.get(url);
  };
  const nameOf = async ({ functionName, url, lineNumber, columnNumber }) => {
    const map = url ? await mapOf(url) : null;
    const at = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (at?.source)
      return `${at.name ?? functionName ?? '(anonymous)'} ${at.source.replace(/^.*?(src\/|node_modules\/)/, '$1')}:${at.line}`;
    return `${functionName || '(anonymous)'} ${url ? url.replace(/^.*\//, '') + ':' + (lineNumber + 1) : ''}`;
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const hits = new Map();
  // A sign-in's profile keeps only the samples from the press to the card.
  const windowFile = file.replace(/\.cpuprofile$/, '.window.json');
  const { from = -Infinity, to = Infinity } = existsSync(windowFile)
    ? JSON.parse(readFileSync(windowFile, 'utf8'))
    : {};
  let time = profile.startTime;
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index] ?? 0;
    if (time >= from && time <= to) hits.set(id, (hits.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const self = new Map();
  const total = new Map();
  const names = new Map();
  for (const node of profile.nodes) names.set(node.id, await nameOf(node.callFrame));
  for (const [id, ms] of hits) {
    self.set(names.get(id), (self.get(names.get(id)) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const name = names.get(at);
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + ms);
      seen.add(name);
    }
  }
  const top = (table, count) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${ms.toFixed(0).padStart(7)} ms  ${name}`)
      .join('\n');
  console.log(
    `\n${file}: ${[...hits.values()].reduce((a, b) => a + b, 0).toFixed(0)} ms sampled (of ${byId.size} nodes)`,
  );
  console.log(`own time:\n${top(self, 40)}`);
  console.log(`with what they called:\n${top(total, 40)}`);
  console.log(
    `our code, with what it called:\n${top(new Map([...total].filter(([name]) => name.includes(' src/'))), 50)}`,
  );
}

function build(args) {
  const built = spawnSync('node', ['scripts/build.mjs', ...args], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    build([]);
    build(['floor-login']);
  }
  const app = await startStandIn({ appDir: APP_DIR });
  const floor = await startStandIn({ appDir: FLOOR_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const runs = [];
    const twice = { signIn: new Set(), reentry: new Set(), back: new Set() };
    for (let run = 0; run < RUNS && FEED_ONLY; run++) runs.push(await feedPaint(browser, app.base));
    for (let run = 0; run < RUNS && SIGNIN_ONLY; run++) {
      const signIn = await signInToFirstCard(browser, app.base, TRACE && `${TRACE}-${run + 1}.cpuprofile`);
      signIn.twice.forEach((read) => twice.signIn.add(read));
      runs.push({ signIn: signIn.ms, signInCalls: signIn.calls });
      console.log(`run ${run + 1}: ${Math.round(signIn.ms)} ms, ${signIn.calls} API calls`);
    }
    let prefetch;
    for (let run = 0; run < (FEED_ONLY || SIGNIN_ONLY ? 0 : RUNS); run++) {
      // The floor and the app one after the other in each run, so both meet the same load of the machine.
      const floorLogin = await loginScreen(browser, floor.base);
      const login = await loginScreen(browser, app.base);
      const paint = await feedPaint(browser, app.base);
      const signIn = await signInToFirstCard(browser, app.base);
      const reentry = await feedReentry(browser, app.base, false);
      const back = await feedReentry(browser, app.base, true);
      signIn.twice.forEach((read) => twice.signIn.add(read));
      // The same files in every run: counted once.
      prefetch ??= { login: signIn.loginFiles, home: await homeFiles(browser, app.base) };
      reentry.twice.forEach((read) => twice.reentry.add(read));
      back.twice.forEach((read) => twice.back.add(read));
      runs.push({
        floorJs: floorLogin.js,
        floorMs: floorLogin.ms,
        loginJs: login.js,
        loginMs: login.ms,
        signIn: signIn.ms,
        signInCalls: signIn.calls,
        reentry: reentry.reads,
        reentryFiles: reentry.files,
        back: back.reads,
        backFiles: back.files,
        largest: paint.largest,
        shift: paint.shift,
      });
      console.log(
        `run ${run + 1}: ${JSON.stringify(runs.at(-1), (_, v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v))}`,
      );
    }
    if (SIGNIN_ONLY) {
      if (TRACE) for (let run = 0; run < RUNS; run++) await summarise(`${TRACE}-${run + 1}.cpuprofile`);
      const signIns = runs.map((entry) => entry.signIn);
      const calls = runs.map((entry) => entry.signInCalls);
      const [low, high] = spread(signIns);
      console.log(
        `\nmedian of ${RUNS} runs (lowest–highest), the browser's cache off: sign-in to the first post card at ${CPU_SLOWDOWN}x CPU: ` +
          `${Math.round(median(signIns))} ms (${Math.round(low)}–${Math.round(high)}), ${median(calls)} API calls` +
          (twice.signIn.size ? `; read twice: ${[...twice.signIn].join(', ')}` : '; none read twice'),
      );
      return;
    }
    // The long feed last: its seeded posts stay until the reset.
    const seeded = await fetch(`${app.base}/__test/seed-posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: LONG_FEED - 30 }),
    });
    if (!seeded.ok) throw new Error(`seeding refused: ${seeded.status}`);
    const feeds = [];
    for (let run = 0; run < RUNS; run++)
      feeds.push(await longFeed(browser, app.base, LONG_FEED, TRACE && `${TRACE}-${run + 1}.cpuprofile`));
    await fetch(`${app.base}/__test/reset`, { method: 'POST' });
    if (TRACE) for (let run = 0; run < RUNS; run++) await summarise(`${TRACE}-${run + 1}.cpuprofile`);

    const of = (key, list = runs) => list.map((entry) => entry[key]);
    const m = (key, list = runs) => median(of(key, list));
    const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
    const ms = (value) => `${Math.round(value)} ms`;
    const range = (key, format, list = runs) => {
      const [low, high] = spread(of(key, list));
      return `${format(m(key, list))} (${format(low)}–${format(high)})`;
    };
    const ratio = (key, floorKey) => `×${(m(key) / m(floorKey)).toFixed(2)} of the floor`;
    const named = (set) =>
      set.size ? `; read twice in one opening: ${[...set].join(', ')}` : '; none read twice in one opening';
    console.log(`\nmedian of ${RUNS} runs (lowest–highest), ${CPU_SLOWDOWN}x CPU where said, the browser's cache off`);
    if (!FEED_ONLY) {
      console.log(
        `floor login page: ${range('floorJs', kB)} gzip of scripts before the form is usable, usable at ${range('floorMs', ms)} (${CPU_SLOWDOWN}x CPU)`,
      );
      console.log(
        `login form: ${range('loginJs', kB)} gzip of scripts (${ratio('loginJs', 'floorJs')}), usable at ${range('loginMs', ms)} (${ratio('loginMs', 'floorMs')})`,
      );
      console.log(
        `sign-in to the first post card at ${CPU_SLOWDOWN}x CPU: ${range('signIn', ms)}, ${range('signInCalls', String)} API calls${named(twice.signIn)}`,
      );
      const total = (files) => [...files.values()].reduce((sum, bytes) => sum + bytes, 0);
      const unused = [...prefetch.login].filter(([path]) => !prefetch.home.has(path));
      console.log(
        `login page idle: ${prefetch.login.size} files, ${kB(total(prefetch.login))} gzip; the signed-in home to its first card: ` +
          `${prefetch.home.size} files, ${kB(total(prefetch.home))}; of the login page's, ${unused.length} (${kB(total(new Map(unused)))}) ` +
          `not among the home's${unused.length ? `: ${unused.map(([path]) => path).join(', ')}` : ''}`,
      );
      console.log(
        `return to the feed from the navbar after a workspace's feed: ${range('reentry', String)} reads, ${m('reentryFiles')} file downloads${named(twice.reentry)}`,
      );
      console.log(
        `the same after the browser's back button: ${range('back', String)} reads, ${m('backFiles')} file downloads${named(twice.back)}`,
      );
    }
    console.log(
      `feed at ${CPU_SLOWDOWN}x CPU: largest paint ${range('largest', ms)}, layout shift ${range('shift', (value) => value.toFixed(3))}`,
    );
    console.log(
      `feed of ${m('shown', feeds)} posts: ${range('elements', String, feeds)} elements, heap ${(m('heap', feeds) / 1e6).toFixed(0)} MB; ` +
        `wheel at ${CPU_SLOWDOWN}x CPU: ${m('count', feeds)} frames, 95th percentile ${range('p95', ms, feeds)}, 99th ${range('p99', ms, feeds)}, ` +
        `longest ${range('max', ms, feeds)}, ${range('over50', String, feeds)} frames over 50 ms; main thread busy ${range('tasks', ms, feeds)}, ` +
        `of it scripts ${range('scripts', ms, feeds)}, style and layout ${range('layout', ms, feeds)}, over ${range('distance', (v) => `${Math.round(v)} px`, feeds)}; ` +
        `per 1000 px: busy ${range('tasksPerKpx', ms, feeds)}, scripts ${range('scriptsPerKpx', ms, feeds)}`,
    );
  } finally {
    await browser.close();
    app.child.kill();
    floor.child.kill();
  }
}

await main();
