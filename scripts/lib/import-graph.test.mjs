// node --test scripts/lib/
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { areaCircles, areaOf, circles, importGraph } from './import-graph.mjs';

/**
 * Tests the import graph on small projects written to temporary folders. The graph functions are
 * called directly for exact results, and the command-line script is run as a child process for its
 * exit code and printed lines. Each test builds its own tree, and the folders are removed together
 * once all tests have ended.
 */
const script = resolve(dirname(fileURLToPath(import.meta.url)), '../import-cycles.mjs');
/**
 * Filled by tree() and emptied from disk by the hook below, so folders go away even when an
 * assertion fails.
 */
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project folder holding the given files. */
function tree(files) {
  // Every call gets a fresh folder, so trees with the same file names can't mix.
  const base = mkdtempSync(join(tmpdir(), 'import-graph-'));
  made.push(base);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  return base;
}

/**
 * Runs in the project folder because the script takes its working directory as the base for areas
 * and printed paths. The roots given must exist, since listing a missing folder throws.
 */
function check(base, roots = ['src', 'server']) {
  const run = spawnSync(process.execPath, [script, ...roots], { cwd: base, encoding: 'utf8' });
  return { code: run.status, output: run.stdout + run.stderr };
}

// Two areas importing each other through different files: no circle of files, one of areas.
const twoAreas = {
  'src/app/content/posts.ts': "import { tag } from '../compose/tags';\nexport const posts = [tag];\n",
  'src/app/content/records.ts': 'export const kinds = [];\n',
  'src/app/compose/tags.ts': 'export const tag = 1;\n',
  'src/app/compose/editor.ts': "import { kinds } from '../content/records';\nimport { posts } from '../content/posts';\nexport const editor = [kinds, posts];\n",
  'server/core/store.ts': 'export const store = {};\n',
};

// The frame above both; the shell's own views below: neither makes a circle.
const clean = {
  'src/app/shell/frame/main.component.ts': "import { posts } from '../../content/posts';\nimport { dialog } from '../dialog';\nexport const main = [posts, dialog];\n",
  'src/app/shell/dialog.ts': 'export const dialog = 1;\n',
  'src/app/content/posts.ts': "import { dialog } from '../shell/dialog';\nimport type { Main } from '../shell/frame/main.component';\nimport { type Other } from '../shell/frame/main.component';\nconst lazy = () => import('../shell/frame/main.component');\nexport const posts = [dialog, lazy];\n",
  'src/app/content/posts.spec.ts': "import { main } from '../shell/frame/main.component';\n",
  'src/main.ts': "import { main } from './app/shell/frame/main.component';\n",
  'server/app.ts': "import { store } from './core/store';\nexport const app = store;\n",
  'server/core/store.ts': 'export const store = {};\n',
};

describe('import check', () => {
  it('names the areas of files', () => {
    const base = '/p';
    // The paths needn't exist, as areaOf only splits strings. The close pair is
    // shell/frame/main.component.ts, inside the frame folder, and shell/frame.ts, a plain file
    // that belongs to the shell.
    const cases = [
      ['/p/src/app/content/posts.ts', 'content'],
      ['/p/src/app/shell/dialog.ts', 'shell'],
      ['/p/src/app/shell/frame/main.component.ts', 'shell/frame'],
      ['/p/src/app/shell/frame.ts', 'shell'],
      ['/p/src/app/app.config.ts', 'app.config.ts'],
      ['/p/src/main.ts', 'src/main.ts'],
      ['/p/server/content/index.ts', 'server/content'],
      ['/p/server/app.ts', 'server/app.ts'],
    ];
    for (const [file, area] of cases) assert.equal(areaOf(file, base), area, file);
  });

  it('finds a circle between two areas with one example import per direction, and fails on it', () => {
    const base = tree(twoAreas);
    const graph = importGraph([join(base, 'src'), join(base, 'server')]);
    // The imports run editor to posts to tags and stop there, so no file leads back to itself
    // although the two areas do.
    assert.deepEqual(circles(graph), []);
    // The editor imports records and then posts, both in content: the count is 2 and the example
    // is the first of them, records.
    assert.deepEqual(areaCircles(graph, base), [
      {
        areas: ['compose', 'content'],
        edges: [
          { from: 'compose', to: 'content', file: 'src/app/compose/editor.ts', imports: 'src/app/content/records.ts', count: 2 },
          { from: 'content', to: 'compose', file: 'src/app/content/posts.ts', imports: 'src/app/compose/tags.ts', count: 1 },
        ],
      },
    ]);
    const { code, output } = check(base);
    assert.equal(code, 1);
    assert.match(output, /circle between areas compose, content:/);
    // A count of 2 prints as the example "and 1 more".
    assert.match(output, /compose -> content: src\/app\/compose\/editor\.ts imports src\/app\/content\/records\.ts \(and 1 more\)/);
    // The line break right after the path proves that a count of 1 adds no "more" note.
    assert.match(output, /content -> compose: src\/app\/content\/posts\.ts imports src\/app\/compose\/tags\.ts\n/);
  });

  it('finds a longer loop of areas', () => {
    // The loop a to b to c to a closes through a second file of a, so again no files form a
    // circle. Area d imports a but nothing imports d, so it has to stay out of the result.
    const base = tree({
      'src/app/a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
      'src/app/b/two.ts': "import { three } from '../c/three';\nexport const two = three;\n",
      'src/app/c/three.ts': "import { four } from '../a/four';\nexport const three = four;\n",
      'src/app/a/four.ts': 'export const four = 4;\n',
      'src/app/d/five.ts': "import { one } from '../a/one';\nexport const five = one;\n",
    });
    const found = areaCircles(importGraph([join(base, 'src')]), base);
    assert.deepEqual(found.map((circle) => [circle.areas, circle.edges.map((edge) => `${edge.from}>${edge.to}`)]), [[['a', 'b', 'c'], ['a>b', 'b>c', 'c>a']]]);
  });

  it('passes a tree whose only upward imports are type-only, lazy or in specs, the frame standing above the shell', () => {
    // Content imports the shell, and the frame imports both. Counting any one of the type-only,
    // lazy or spec imports from content to the frame would close a circle.
    const base = tree(clean);
    assert.deepEqual(areaCircles(importGraph([join(base, 'src'), join(base, 'server')]), base), []);
    // The whole output is compared, error stream included, so a stray warning fails the test too.
    assert.deepEqual(check(base), { code: 0, output: '0 circle(s) of imports\n0 circle(s) between areas\n' });
  });

  it('still fails on a circle of files', () => {
    // Both files lie in the area core, so no circle between areas exists and the exit code 1 can
    // come only from the circle of files.
    const base = tree({
      'src/app/core/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/app/core/b.ts': "import { a } from './a';\nexport const b = a;\n",
    });
    // Only src is passed because this tree has no server folder.
    const { code, output } = check(base, ['src']);
    assert.equal(code, 1);
    assert.match(output, /circle of 2: src\/app\/core\/a\.ts, src\/app\/core\/b\.ts/);
  });
});
