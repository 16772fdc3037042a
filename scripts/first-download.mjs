// The first download of a visit: the built index page's scripts and everything they import statically,
// each file gzipped at level 9. Fails above the budget. Usage: node scripts/first-download.mjs [dir] [bytes]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/orvantis/browser';
const budget = Number(process.argv[3] ?? 130_000);
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`no index.html in ${dir}: build first`);
  process.exit(2);
}
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const todo = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|href="([^"]+\.js)"/g)].map((m) => m[1] ?? m[2]);
const staticImport = /(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
const sizes = new Map();
while (todo.length) {
  const file = todo.pop().replace(/^\.?\//, '');
  if (sizes.has(file)) continue;
  const body = readFileSync(join(dir, file));
  sizes.set(file, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  for (const m of body.toString('utf8').matchAll(staticImport)) todo.push(m[1]);
}
const sum = (key) => [...sizes.values()].reduce((total, size) => total + size[key], 0);
const gzip = sum('gzip');
console.log(`first download: ${sizes.size} scripts, ${sum('raw')} bytes raw, ${gzip} bytes gzip (budget ${budget})`);
if (gzip > budget) {
  for (const [file, size] of [...sizes].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 5)) console.error(`  ${size.gzip} gzip  ${file}`);
  console.error(`the first download is ${gzip - budget} bytes over its budget`);
  process.exit(1);
}
