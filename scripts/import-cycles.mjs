// Lists the circles of static imports between our own files (type-only imports and lazy `import()` left out).
// Usage: node scripts/import-cycles.mjs [dir ...]; exits 1 when a circle is found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const roots = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'server'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path);
    return /\.ts$/.test(name) && !/\.(spec|e2e)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The relative files a file imports at load time. */
function importsOf(file) {
  const source = readFileSync(file, 'utf8');
  const found = [];
  const pattern = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;
  for (const match of source.matchAll(pattern)) {
    if (match[1]) continue;
    // `import { type A, type B } from` brings no value either.
    const names = /\{([^}]*)\}/.exec(match[0])?.[1];
    if (names && /^\s*import\s*\{/.test(match[0]) && names.split(',').every((name) => !name.trim() || /^type\s/.test(name.trim()))) continue;
    const target = resolve(dirname(file), match[2]);
    const candidates = [target, `${target}.ts`, join(target, 'index.ts')];
    const hit = candidates.find((path) => existsSync(path) && statSync(path).isFile());
    if (hit && hit.endsWith('.ts')) found.push(hit);
  }
  return found;
}

const files = roots.flatMap((root) => filesUnder(resolve(root)));
const graph = new Map(files.map((file) => [file, importsOf(file)]));

// Tarjan's strongly connected components: every component of more than one file holds a circle.
let index = 0;
const stack = [];
const state = new Map();
const components = [];
function visit(file) {
  const node = { index, low: index, onStack: true };
  index += 1;
  state.set(file, node);
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    if (!graph.has(next)) continue;
    const seen = state.get(next);
    if (!seen) {
      visit(next);
      node.low = Math.min(node.low, state.get(next).low);
    } else if (seen.onStack) node.low = Math.min(node.low, seen.index);
  }
  if (node.low === node.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== file);
    if (component.length > 1) components.push(component);
  }
}
for (const file of graph.keys()) if (!state.has(file)) visit(file);

for (const component of components) console.log(`circle of ${component.length}: ${component.map((file) => relative(process.cwd(), file)).sort().join(', ')}`);
console.log(`${components.length} circle(s) of imports`);
process.exit(components.length ? 1 : 0);
