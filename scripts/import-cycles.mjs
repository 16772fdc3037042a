// Lists the circles of static imports between our own files, then between areas (type-only imports and lazy
// `import()` left out). An area is a folder of `src/app/` or of `server/`, the page frame `src/app/shell/frame/`
// being one of its own, above all others (see scripts/lib/import-graph.mjs).
// Usage: node scripts/import-cycles.mjs [dir ...]; exits 1 when a circle is found.
import { relative } from 'node:path';

import { areaCircles, circles, importGraph } from './lib/import-graph.mjs';

const roots = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'server'];
const base = process.cwd();
const graph = importGraph(roots);

const fileCircles = circles(graph);
for (const component of fileCircles) console.log(`circle of ${component.length}: ${component.map((file) => relative(base, file)).join(', ')}`);
console.log(`${fileCircles.length} circle(s) of imports`);

const between = areaCircles(graph, base);
for (const circle of between) {
  console.log(`circle between areas ${circle.areas.join(', ')}:`);
  for (const edge of circle.edges) {
    const more = edge.count > 1 ? ` (and ${edge.count - 1} more)` : '';
    console.log(`  ${edge.from} -> ${edge.to}: ${edge.file} imports ${edge.imports}${more}`);
  }
}
console.log(`${between.length} circle(s) between areas`);
process.exit(fileCircles.length || between.length ? 1 : 0);
