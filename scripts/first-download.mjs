// The scripts a signed-out visitor fetches before the login form is usable, measured from a real page load
// in Chromium against the stand-in serving the build; each file gzipped at level 9. Fails above the budget.
// Usage: node scripts/first-download.mjs [dir] [bytes] [--list]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { BROWSER_ARGS, chromiumPath, markLoginUsable, scriptsBefore, startStandIn } from './lib/browser.mjs';

const [dirArg, budgetArg] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const listAll = process.argv.includes('--list');
const dir = resolve(dirArg ?? 'dist/orvantis/browser');
// On the plain login address a signed-out visitor's form is drawn by an app of its own, without the router or the
// page's frame, which come after it (104.5 kB in 16 files, against 138.6 kB when the routed app drew it); the
// budget holds that from growing. Which small files arrive before the form is usable depends on the machine's load,
// so the budget leaves about 1.5 kB for that.
const budget = Number(budgetArg ?? 106_000);
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`no index.html in ${dir}: build first`);
  process.exit(2);
}

/** The gzip size of one built file, by its address on the stand-in. */
function gzipOf(url) {
  const file = join(dir, decodeURIComponent(new URL(url).pathname));
  const body = readFileSync(file);
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

const { child, base } = await startStandIn({ appDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
let sizes;
try {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await markLoginUsable(page);
  await page.goto('/login');
  const urls = [...new Set(await scriptsBefore(page, '__loginUsableAt'))];
  sizes = new Map(urls.map((url) => [new URL(url).pathname, gzipOf(url)]));
  await context.close();
} finally {
  await browser.close();
  child.kill();
}
const sum = (key) => [...sizes.values()].reduce((total, size) => total + size[key], 0);
const gzip = sum('gzip');
console.log(`before the login form is usable: ${sizes.size} scripts, ${sum('raw')} bytes raw, ${gzip} bytes gzip (budget ${budget})`);
if (listAll || gzip > budget) {
  for (const [file, size] of [...sizes].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, listAll ? undefined : 8)) console.log(`  ${size.gzip} gzip  ${file}`);
}
if (gzip > budget) {
  console.error(`the scripts before the login form are ${gzip - budget} bytes over their budget`);
  process.exit(1);
}
