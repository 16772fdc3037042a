// Runs every check and test runner, then prints one line adding up the tests of all runners.
// The browser tests run in shards side by side, each shard with a stand-in of its own.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { freePort } from './lib/browser.mjs';

const steps = [
  // The icon font, its stylesheet and its icon set, from the drawings and the name map.
  { name: 'icons', command: 'node', args: ['scripts/build-icons.mjs'] },
  { name: 'lint', command: 'npx', args: ['ng', 'lint'] },
  { name: 'lint-node', command: 'npx', args: ['eslint', 'server', 'e2e', 'scripts'] },
  // No circle of static imports between our own files, nor between areas.
  { name: 'import-cycles', command: 'node', args: ['scripts/import-cycles.mjs', 'src', 'server'] },
  { name: 'scripts', command: 'node', args: ['--test', 'scripts/lib/'] },
  { name: 'typecheck', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'unit', command: 'npx', args: ['ng', 'test', '--no-watch', '--no-progress'], counts: 'vitest' },
  { name: 'server', command: 'npx', args: ['vitest', 'run', '--config', 'server/vitest.config.ts'], counts: 'vitest' },
  { name: 'build', command: 'node', args: ['scripts/build.mjs'] },
  { name: 'first-download', command: 'node', args: ['scripts/first-download.mjs'] },
  { name: 'e2e', shards: Number(process.env['E2E_SHARDS'] ?? Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)))), counts: 'playwright' },
  // The browser tests tagged @dates again, the clocks of the pages and of the stand-in (and its seeds) at each of
  // these instants, local time of this machine: a Monday 00:30 that starts a month, a Sunday 23:30 that ends one,
  // New Year's Day 00:10 and a leap day.
  { name: 'e2e-dates', instants: ['2027-03-01T00:30', '2027-10-31T23:30', '2027-01-01T00:10', '2028-02-29T12:00'], counts: 'playwright' },
  // A second build whose phone shell the browser tests drive from the page; the production build never holds it.
  { name: 'build-fake-bridge', command: 'node', args: ['scripts/build.mjs', '--configuration', 'production,fake-bridge'] },
  { name: 'e2e-fake-bridge', command: 'npx', args: ['playwright', 'test', '-c', 'e2e/playwright.fake-bridge.config.ts'], counts: 'playwright' },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const broken = [];
// The failed and flaky tests' own lines, repeated at the end so a cut log still names them.
const named = [];

/** Keeps the lines of a runner's output that name a failed or flaky test, after `prefix` when given. */
function keepNamed(output, prefix = '') {
  for (const line of output.replace(/\x1b\[[0-9;]*m/g, '').split('\n')) {
    const kept = prefix + line.trim();
    if (/^\s*(✘|×|FAIL\b)|\s\(retry #\d+\)|^\s+\d+\) \[?\w/.test(line) && !named.includes(kept)) named.push(kept);
  }
}

/** Runs one command; its output is shown as it comes, or kept to be shown at its end when `quiet`. */
function run(step, { env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(step.command, step.args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0', ...env } });
    const take = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!quiet) process.stdout.write(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Browser test runners at once, each with its arguments, environment and a port of its own; their outputs are
 * shown one after another.
 */
async function runSideBySide(runners) {
  const ports = [];
  while (ports.length < runners.length) {
    const port = await freePort();
    if (!ports.includes(port)) ports.push(port);
  }
  const results = await Promise.all(
    runners.map(({ label, args, env }, index) => {
      const port = ports[index];
      const step = { command: 'npx', args: ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args] };
      return run(step, { env: { ...env, E2E_PORT: String(port) }, quiet: true }).then((result) => {
        process.stdout.write(`\n--- ${label} (port ${port}) ---\n${result.output}`);
        return result;
      });
    }),
  );
  results.forEach((result, index) => keepNamed(result.output, runners[index].prefix));
  const counted = results.map((result) => ({ ...count('playwright', result.output), code: result.code }));
  return {
    code: results.some((result) => result.code !== 0) ? 1 : 0,
    passed: counted.reduce((sum, shard) => sum + shard.passed, 0),
    // A runner that failed without a failed test (it could not start) counts as one failure.
    failed: counted.reduce((sum, shard) => sum + (shard.failed || (shard.code !== 0 ? 1 : 0)), 0),
  };
}

function count(kind, output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  if (kind === 'vitest') {
    const line = plain.split('\n').find((l) => /^\s*Tests\s+/.test(l)) ?? '';
    return { passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0), failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0) };
  }
  return {
    passed: Number(/(\d+) passed/.exec(plain)?.[1] ?? 0),
    failed: Number(/(\d+) failed/.exec(plain)?.[1] ?? 0),
  };
}

for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  if (step.shards || step.instants) {
    const runners = step.shards
      ? Array.from({ length: step.shards }, (_, index) => ({ label: `e2e shard ${index + 1}/${step.shards}`, args: [`--shard=${index + 1}/${step.shards}`], env: {} }))
      : step.instants.map((instant) => ({ label: `e2e @dates at ${instant}`, prefix: `[${instant}] `, args: ['--grep', '@dates'], env: { E2E_NOW: instant } }));
    const result = await runSideBySide(runners);
    passed += result.passed;
    failed += result.failed;
    if (result.code !== 0) broken.push(step.name);
    continue;
  }
  const { code, output } = await run(step);
  if (code !== 0 || step.counts === 'playwright') keepNamed(output);
  if (step.counts) {
    const counted = count(step.counts, output);
    passed += counted.passed;
    failed += counted.failed;
    if (code !== 0 && counted.failed === 0) failed += 1;
  }
  if (code !== 0) broken.push(step.name);
}

if (named.length) console.log(`\nFailed or flaky tests:\n${named.map((line) => `  ${line}`).join('\n')}`);
if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
