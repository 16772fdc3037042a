// The static imports between our own files, and the circles among files and among areas.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** The `.ts` files under `dir`, specs, browser tests, declarations and node_modules left out. */
export function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path);
    return /\.ts$/.test(name) && !/\.(spec|e2e)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The relative files a file imports at load time (type-only imports and lazy `import()` bring nothing then). */
export function importsOf(file) {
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

/** Every file under the roots, with the files it imports. */
export function importGraph(roots) {
  const files = roots.flatMap((root) => filesUnder(resolve(root)));
  return new Map(files.map((file) => [file, importsOf(file)]));
}

/** Tarjan's strongly connected components of a graph given as node -> next nodes; only those of more than one node. */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const state = new Map();
  const components = [];
  function visit(start) {
    const node = { index, low: index, onStack: true };
    index += 1;
    state.set(start, node);
    stack.push(start);
    for (const next of graph.get(start) ?? []) {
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
      } while (member !== start);
      if (component.length > 1) components.push(component.sort());
    }
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return components;
}

/**
 * The area of a file, from the project root: the first folder under `src/app/` (the signed-in page frame,
 * `shell/frame/`, apart from the rest of the shell), `server/` and its first folder; any other file, and a
 * top-level file of `src/app/` or `server/`, is an area of its own.
 */
export function areaOf(file, base) {
  const parts = relative(base, file).split(sep);
  if (parts[0] === 'src' && parts[1] === 'app' && parts.length > 3) {
    return parts[2] === 'shell' && parts[3] === 'frame' && parts.length > 4 ? 'shell/frame' : parts[2];
  }
  if (parts[0] === 'src' && parts[1] === 'app') return parts[2];
  if (parts[0] === 'server' && parts.length > 1) return `server/${parts[1]}`;
  return parts.join('/');
}

/**
 * The circles between areas, each with its areas and, per import from one of them to another, one example
 * (the first importing file and what it imports, by path from `base`) and how many such imports there are.
 */
export function areaCircles(graph, base) {
  const edges = new Map();
  const areas = new Map();
  for (const [file, targets] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    const from = areaOf(file, base);
    if (!areas.has(from)) areas.set(from, new Set());
    for (const target of targets) {
      if (!graph.has(target)) continue;
      const to = areaOf(target, base);
      if (to === from) continue;
      areas.get(from).add(to);
      const key = `${from} -> ${to}`;
      const edge = edges.get(key) ?? { from, to, file: relative(base, file), imports: relative(base, target), count: 0 };
      edge.count += 1;
      edges.set(key, edge);
    }
  }
  return circles(areas).map((members) => ({
    areas: members,
    edges: [...edges.values()].filter((edge) => members.includes(edge.from) && members.includes(edge.to)).sort((a, b) => `${a.from} ${a.to}`.localeCompare(`${b.from} ${b.to}`)),
  }));
}
