/*
 * Holds the icon set to everything that must agree with it: the map, the stylesheet, the drawings
 * and the names written in the app and the seeds. The files are read once as text or JSON,
 * relative to the project root, and regular expressions pull the used names out of the sources.
 * Each comparison gathers the offenders into a list expected to be empty, so a failure names them.
 * A last suite checks how the loader keeps a good fetch and drops a failed one.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { networkIcon } from '../../campaigns/activity-lines';
import { IconSet, IconSets } from './icon-set';

/**
 * One icon as the map lists it: the code is hexadecimal text, and the classes are further class
 * names that stand for the same icon.
 */
interface MapEntry {
  name: string;
  code: string;
  file: string;
  classes?: string[];
}

const map = JSON.parse(readFileSync('icons/map.json', 'utf8')) as MapEntry[];
const set = JSON.parse(readFileSync('src/app/shell/icons/icon-set.json', 'utf8')) as IconSet;
const stylesheet = readFileSync('src/icons.scss', 'utf8');

function filesUnder(dir: string, pattern: RegExp): string[] {
  // A recursive readdir gives paths relative to the directory, so the pattern sees those and join
  // puts the directory back for reading.
  return (readdirSync(dir, { recursive: true }) as string[]).filter((file) => pattern.test(file)).map((file) => join(dir, file));
}

/**
 * Specs and testing folders are left out, so a name that only a test mentions does not count as
 * used.
 */
const appSources = filesUnder('src/app', /\.(ts|html|scss)$/).filter((file) => !/\.spec\.ts$|[/\\]testing[/\\]/.test(file));
const seeds = filesUnder('server', /\.seed\.ts$/);
/**
 * Gives the first capture group of each match. The pattern needs the g flag, since matchAll throws
 * without it.
 */
const all = (pattern: RegExp, text: string) => [...text.matchAll(pattern)].map((match) => match[1]);

/** Icon names written out in the app ("icon-" and a name), and those the seeds store for trophies, reactions and widgets. */
function usedNames(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of appSources) {
    // The lookbehind refuses a word character, dot, slash or hyphen before "icon-", which skips
    // import paths such as ./icon-set and tags such as ov-icon-entry-picker. The text
    // icon-award-trophy gives award-trophy.
    for (const name of all(/(?<![\w./-])icon-([a-z0-9]+(?:-[a-z0-9]+)*)/g, readFileSync(file, 'utf8'))) used.set(name, file);
  }
  for (const file of seeds) {
    const text = readFileSync(file, 'utf8');
    const stored = [
      ...all(/\bicon: '([^']*)'/g, text),
      ...all(/\bicon: \[([^\]]*)\]/g, text).flatMap((list) => all(/\bvalue: '([^']*)'/g, list)),
      // Networks of shares are drawn by the network's name.
      ...all(/\bname: '([^']*)', clicks\b/g, text).map(networkIcon),
      ...all(/(?:NETWORKS = |networksOf\()\[([^\]]*)\]/g, text).flatMap((list) => all(/'([^']*)'/g, list).map(networkIcon)),
    ];
    // Seeds come after the app's files, so a name found in both is reported with the seed's path.
    for (const name of stored) used.set(name, file);
  }
  return used;
}

describe('the icon set', () => {
  const names = set.icons.map((entry) => entry.properties.name);

  it('holds every icon name that the app and the seeds use', () => {
    const used = usedNames();
    // The scan itself must see the names it is meant to find.
    for (const name of ['check', 'apps', 'award-trophy', 'heart', 'clap', 'bulb', 'pencil', 'share', 'facebook', 'mouse-pointer', 'navigation-menu', 'cog']) {
      // If a pattern stopped matching, the missing list below would be empty and pass; these known
      // names make that fail.
      expect(used.has(name), name).toBe(true);
    }
    const missing = [...used].filter(([name]) => !names.includes(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('gives a glyph to every other icon class the templates use', () => {
    const aliases = map.flatMap((entry) => entry.classes ?? []);
    const used = new Set(appSources.flatMap((file) => all(/(?<![\w-])(fa-[a-z0-9]+(?:-[a-z0-9]+)*)/g, readFileSync(file, 'utf8'))));
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !aliases.includes(name))).toEqual([]);
  });

  it('has 236 icons with unique names and code points from U+E900 to U+E9F5, as the map and the stylesheet give them', () => {
    expect(set.IcoMoonType).toBe('selection');
    expect(set.icons).toHaveLength(236);
    expect(new Set(names).size).toBe(236);
    const codes = set.icons.map((entry) => entry.properties.code);
    expect(new Set(codes).size).toBe(236);
    // The range has 246 places (0xF5 + 1) for 236 icons, so ten code points in it are unused.
    expect(codes.every((code) => code >= 0xe900 && code <= 0xe9f5)).toBe(true);
    expect(set.icons.map((entry) => [entry.properties.name, entry.properties.code])).toEqual(map.map((entry) => [entry.name, parseInt(entry.code, 16)]));
    // This must hold before the names go into the expression below, where they are not escaped.
    expect(names.filter((name) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name))).toEqual([]);
    for (const entry of set.icons) {
      // For cake-birthday this looks for .icon-cake-birthday::before with content '\e9f5' as the
      // first declaration, in lowercase hex. Other selectors may stand between the name and the
      // brace.
      const rule = new RegExp(`\\.icon-${entry.properties.name}::before[^{]*\\{\\s*content: '\\\\${entry.properties.code.toString(16)}';`);
      expect(stylesheet, entry.properties.name).toMatch(rule);
    }
  });

  it.each([
    ['cake-birthday', 0xe9f5],
    ['bookmarks-document', 0xe9c7],
    ['bookmarks', 0xe9c8],
    ['eject-button', 0xe9c9],
    ['power-button', 0xe9ca],
    ['power-button-1', 0xe9cb],
    ['move-bottom-left', 0xe9cc],
    ['move-to-top', 0xe9d1],
    ['flip-vertical-down', 0xe9d2],
    ['paginate-filter-camera', 0xe9d4],
    ['paginate-filter-3', 0xe9dd],
  ])('starts with %s at its code point, in that order', (name, code) => {
    const index = names.indexOf(name);
    expect(index).toBeLessThan(11);
    // A name the set lacks has index -1, which passes the bound above but fails here, because
    // there is no entry at -1.
    expect(set.icons[index]).toMatchObject({ properties: { name, code, prevSize: 32, id: index }, iconIdx: index, setIdx: 0, setId: 3 });
  });

  it('draws each icon on the 1024-unit grid, with one empty record per path', () => {
    for (const entry of set.icons) {
      const { paths, attrs, tags } = entry.icon;
      expect(paths.length, entry.properties.name).toBeGreaterThan(0);
      expect(attrs).toEqual(paths.map(() => ({})));
      expect(entry.attrs).toEqual(paths.map(() => ({})));
      expect(tags).toEqual([entry.properties.name]);
      // Path commands are not interpreted: each number found must lie between 0 and 1024, so a
      // relative move to the left or upwards, written with a minus, fails too.
      const numbers = paths.flatMap((d) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number));
      expect(Math.min(...numbers), entry.properties.name).toBeGreaterThanOrEqual(0);
      expect(Math.max(...numbers), entry.properties.name).toBeLessThanOrEqual(1024);
    }
  });

  it('is what the drawings and the map build, font files included', () => {
    // execFileSync throws when the script exits with a non-zero code, which is what turns a failed
    // check into a failed test.
    expect(() => execFileSync('node', ['scripts/build-icons.mjs', '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});

describe('IconSets', () => {
  class CountingIconSets extends IconSets {
    calls = 0;
    constructor(private readonly answers: (() => Promise<{ default: unknown }>)[]) {
      super();
    }
    protected override fetch(): Promise<{ default: unknown }> {
      // Answers are used in order, one per call; a call beyond the list throws, as there is no
      // function to run.
      return this.answers[this.calls++]();
    }
  }

  it('fetches its part once and answers later requests from it', async () => {
    const sets = new IconSets();
    const first = sets.load();
    // load() hands out the promise itself, so two requests made before the part arrives already
    // share one fetch.
    expect(sets.load()).toBe(first);
    expect((await first).icons).toHaveLength(236);
  });

  it('forgets a failed fetch, so the next request tries again', async () => {
    const sets = new CountingIconSets([() => Promise.reject(new Error('offline')), () => Promise.resolve({ default: set })]);
    // The rejection must be awaited first: the handler that clears the kept promise has then run,
    // and the next load() takes the second answer. The third is served from memory, hence two
    // calls.
    await expect(sets.load()).rejects.toThrow('offline');
    expect(await sets.load()).toBe(set);
    expect(await sets.load()).toBe(set);
    expect(sets.calls).toBe(2);
  });
});
