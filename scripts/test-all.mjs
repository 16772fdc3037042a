// Runs every check and test runner, then prints one line adding up the tests of all runners.
import { spawn } from 'node:child_process';

const steps = [
  { name: 'lint', command: 'npx', args: ['ng', 'lint'] },
  { name: 'lint-node', command: 'npx', args: ['eslint', 'server', 'e2e', 'scripts'] },
  { name: 'typecheck', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'unit', command: 'npx', args: ['ng', 'test', '--no-watch', '--no-progress'], counts: 'vitest' },
  { name: 'server', command: 'npx', args: ['vitest', 'run', '--config', 'server/vitest.config.ts'], counts: 'vitest' },
  { name: 'build', command: 'npx', args: ['ng', 'build'] },
  { name: 'e2e', command: 'npx', args: ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], counts: 'playwright' },
  // A second build whose phone shell the browser tests drive from the page; the production build never holds it.
  { name: 'build-fake-bridge', command: 'npx', args: ['ng', 'build', '--configuration', 'production,fake-bridge'] },
  { name: 'e2e-fake-bridge', command: 'npx', args: ['playwright', 'test', '-c', 'e2e/playwright.fake-bridge.config.ts'], counts: 'playwright' },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const broken = [];

function run(step) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(step.command, step.args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    const take = (chunk) => {
      const text = chunk.toString();
      output += text;
      process.stdout.write(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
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
  const { code, output } = await run(step);
  if (step.counts) {
    const counted = count(step.counts, output);
    passed += counted.passed;
    failed += counted.failed;
    if (code !== 0 && counted.failed === 0) failed += 1;
  }
  if (code !== 0) broken.push(step.name);
}

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
