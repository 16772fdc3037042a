/*
 * Profiles one sign-in, from the button press to the first post card, in Chromium with the cache
 * off and the CPU slowed four times. Marks set inside the page give the timings, while a CPU
 * profile taken over the same stretch supplies stack samples. Each sample's time is then charged
 * to functions or components by walking from its node up to the root, and the rankings are printed
 * in milliseconds. The address to test is the first command-line argument.
 */
import { chromium } from '@playwright/test';
const base = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 900 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto('/login');
const form = page.locator('ov-login .login-form');
await form.locator('input[name=email]').fill('employee@nolva.example');
await form.locator('input[name=password]').fill('Demo-2026!');
await page.waitForLoadState('networkidle');
// Listens in the capture phase, so the clock starts before the button's own handlers run; `||=`
// keeps the first click.
await page.evaluate(() => { const m = window.__m = { pressed: 0, card: 0 }; document.addEventListener('click', () => m.pressed ||= performance.now(), true);
  // Starts are relative to the press; an entry delivered before it is offset from 0, so it shows
  // page time.
  m.long = []; m.seen = {}; new PerformanceObserver((l) => { for (const e of l.getEntries()) m.long.push([Math.round(e.startTime - m.pressed), Math.round(e.duration)]); }).observe({ type: 'longtask' });
// Records when each selector first matches after the press. Observation ends at the first card, so
// anything appearing later is missing from `seen`.
new MutationObserver((_, o) => { if (!m.pressed) return; for (const sel of ['ov-auth', 'ov-navbar', 'ov-posts', 'ov-tree', 'ov-feed', '.post-placeholder']) if (!m.seen[sel] && document.querySelector(sel)) m.seen[sel] = Math.round(performance.now() - m.pressed);
  if (document.querySelector('ov-post .post-card')) { m.card = performance.now(); m.cards = document.querySelectorAll('ov-post .post-card').length; o.disconnect(); } }).observe(document, { childList: true, subtree: true }); });
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 500 }); await cdp.send('Profiler.start');
await form.getByRole('button', { name: 'Se connecter', exact: true }).click();
await page.waitForFunction(() => window.__m.card > 0);
const m = await page.evaluate(() => window.__m);
console.log('card after', Math.round(m.card - m.pressed), 'cards', m.cards, JSON.stringify(m.seen), 'long tasks', JSON.stringify(m.long));
const res = await page.evaluate((p) => performance.getEntriesByType('resource').filter(e => e.startTime > p).map(e => [Math.round(e.startTime - p), Math.round(e.responseEnd - p), e.name.replace(location.origin, '').slice(0, 60)]), m.pressed);
res.forEach(r => console.log(r.join('\t')));

/**
 * Samples run on until this call, so they also cover the queries made after the card appeared.
 */
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map(n => [n.id, n]));
/**
 * Nodes list only their children; this inverts the links. The root gets no entry, which ends the
 * upward walks below.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children || []) parent.set(c, n.id);
// total (inclusive) time by function name, within window
const incl = new Map(); const self = new Map();
// `seen` charges a function once per sample even when it recurses: a stack a > b > a with a 500 µs
// delta adds 500 to a, not 1000.
profile.samples.forEach((id, i) => { const d = profile.timeDeltas[i] || 0; let cur = id; const seen = new Set();
  const n0 = byId.get(id); const k0 = n0.callFrame.functionName || '(anon)'; self.set(k0, (self.get(k0) || 0) + d);
  while (cur !== undefined) { const n = byId.get(cur); const k = (n.callFrame.functionName || '(anon)') + ' ' + n.callFrame.url.replace(base, '').slice(0, 30); if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) || 0) + d); } cur = parent.get(cur); } });
const comp = new Map();
profile.samples.forEach((id, i) => { const d = profile.timeDeltas[i] || 0; let cur = id; let top = null;
  // Keeps overwriting `top` on the way up, so the match nearest the root wins. For
  // FeedComponent_Template > PostComponent_Template the time goes to FeedComponent; the innermost
  // table below stops at PostComponent instead.
  while (cur !== undefined) { const n = byId.get(cur); const f = n.callFrame.functionName || ''; const mm = /^_?([A-Z]\w*Component)/.exec(f) || /^_?([A-Z]\w*(Pipe|Directive))/.exec(f); if (mm) top = mm[1]; cur = parent.get(cur); }
  // Samples with no component in their stack are dropped, so this table does not add up to the
  // whole profile.
  if (top) comp.set(top, (comp.get(top) || 0) + d); });
console.log('--- by outermost component'); [...comp].sort((a, b) => b[1] - a[1]).slice(0, 15).forEach(([k, us]) => console.log((us / 1000).toFixed(0).padStart(6), k));
const inner = new Map();
profile.samples.forEach((id, i) => { const d = profile.timeDeltas[i] || 0; let cur = id; let first = null;
  while (cur !== undefined && !first) { const n = byId.get(cur); const f = n.callFrame.functionName || ''; const mm = /^_?([A-Z]\w*(Component|Pipe|Directive))/.exec(f); if (mm) first = mm[1]; cur = parent.get(cur); }
  if (first) inner.set(first, (inner.get(first) || 0) + d); });
console.log('--- by innermost component'); [...inner].sort((a, b) => b[1] - a[1]).slice(0, 20).forEach(([k, us]) => console.log((us / 1000).toFixed(0).padStart(6), k));
const pc = new Map();
profile.samples.forEach((id, i) => { const d = profile.timeDeltas[i] || 0; let cur = id; const chain = [];
  while (cur !== undefined) { const n = byId.get(cur); chain.push(n.callFrame.functionName || '(anon)'); cur = parent.get(cur); }
  // The chain runs leaf first, so this finds the innermost PostComponent frame, and the entries
  // before it are what that frame called.
  const idx = chain.findIndex(f => /PostComponent/.test(f)); if (idx < 0) return;
  // the deepest non-angular-internal frame below the post component
  const below = chain.slice(0, idx).reverse().filter(f => !/^(executeTemplate|ɵɵ|detectChanges|refreshView|renderView|createAndRender|templateCreate|callHook|executeInit|instantiate|createDirectives|declareNoDirective|invokeDirectivesHostBindings|runInInjectionContext|getNodeInjectable|initializeElement|elementStart|\(anon\)|producer|consumer|computed|signal)/.test(f));
  // Groups by the first three remaining calls, outermost first: a leaf-first chain c, b, (anon),
  // a, PostComponent_Template gives "a > b > c".
  const k = below.slice(0, 3).join(' > ') || '(self)'; pc.set(k, (pc.get(k) || 0) + d); });
console.log('--- in PostComponent'); [...pc].sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, us]) => console.log((us / 1000).toFixed(0).padStart(6), k));
// Filters before cutting to 45 rows; the keys hold part of the script address too, so the pattern
// can match there.
console.log('--- inclusive'); [...incl].sort((a, b) => b[1] - a[1]).filter(([k])=>/Template|Component|ɵfac|constructor|ngOnInit|effect|Pipe|transform|translate|instant/i.test(k)).slice(0, 45).forEach(([k, us]) => console.log((us / 1000).toFixed(0).padStart(6), k));
console.log('--- self'); [...self].sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, us]) => console.log((us / 1000).toFixed(0).padStart(6), k));
await browser.close();
