// Builds the icon font from icons/svg/*.svg and the name map icons/map.json: the font files in four formats
// (public/fonts/icomoon.*), the stylesheet of the "icon-" classes (src/icons.scss) and the icon set, the
// selection document the icon pickers read (src/app/shell/icons/icon-set.json).
// Usage: node scripts/build-icons.mjs [--check]   (--check writes nothing and fails when a file is stale)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svgpath from 'svgpath';
import ttf2eot from 'ttf2eot';
import ttf2woff from 'ttf2woff';

/**
 * Checks the map, redraws each drawing's paths on one 1024-unit grid and derives all six outputs
 * from that one list of icons. The SVG font comes first, the TrueType font is converted from it,
 * and the WOFF and EOT files from the TrueType bytes. The stylesheet and the icon set use the same
 * names and code points, which keeps them in step with the font. Building only returns the
 * contents in memory; the block at the end compares them with the disk and writes.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FAMILY = 'icomoon';
const GRID = 1024;
const DESCENT = 64;
/**
 * Code points are taken from Unicode's private use area, so no icon stands for a real character.
 * The range e900 to e9f5 has room for 246 icons, ten more than the map holds.
 */
const FIRST = 0xe900;
const LAST = 0xe9f5;
/**
 * The exact number of map entries: adding or removing an icon fails the build until this changes
 * too.
 */
const GLYPHS = 236;
// A fixed date, so the same drawings always give the same bytes.
const CREATED = Date.UTC(2026, 0, 1) / 1000;

/**
 * Paths from the project root, which are also the keys of the object buildIcons returns.
 */
const out = {
  eot: 'public/fonts/icomoon.eot',
  ttf: 'public/fonts/icomoon.ttf',
  woff: 'public/fonts/icomoon.woff',
  svg: 'public/fonts/icomoon.svg',
  scss: 'src/icons.scss',
  set: 'src/app/shell/icons/icon-set.json',
};

/** The map's entries, checked: plain unique names, unique code points in the font's range, existing drawings. */
export function readMap(file = join(root, 'icons/map.json')) {
  const entries = JSON.parse(readFileSync(file, 'utf8'));
  const names = new Set();
  const codes = new Set();
  // Problems are gathered rather than thrown one by one, so a single run reports every bad entry.
  const problems = [];
  for (const entry of entries) {
    // parseInt stops at the first bad digit ('e9zz' gives 0xe9) and gives NaN for a missing code,
    // which passes both range comparisons; the four-digit pattern below is what rejects such
    // codes.
    const code = parseInt(entry.code, 16);
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(entry.name ?? '')) problems.push(`bad name ${JSON.stringify(entry.name)}`);
    if (names.has(entry.name)) problems.push(`name ${entry.name} twice`);
    if (!/^[0-9a-f]{4}$/.test(entry.code ?? '') || code < FIRST || code > LAST) problems.push(`${entry.name}: code ${entry.code} outside e900-e9f5`);
    if (codes.has(code)) problems.push(`${entry.name}: code ${entry.code} twice`);
    // The pattern allows no slash, so a drawing has to lie directly in icons/svg; the disk is
    // looked at only once the name fits.
    if (!/^[a-z0-9_-]+\.svg$/.test(entry.file ?? '') || !existsSync(join(root, 'icons/svg', entry.file))) problems.push(`${entry.name}: no drawing ${entry.file}`);
    for (const alias of entry.classes ?? []) if (!/^[a-z][a-z0-9-]*$/.test(alias)) problems.push(`${entry.name}: bad class ${alias}`);
    names.add(entry.name);
    codes.add(code);
  }
  if (entries.length !== GLYPHS) problems.push(`${entries.length} icons, not ${GLYPHS}`);
  if (problems.length) throw new Error(`icons/map.json: ${problems.join('; ')}`);
  // From here on the code is a number (e900 becomes 59648), as the font, the stylesheet and the
  // icon set expect.
  return entries.map((entry) => ({ ...entry, code: parseInt(entry.code, 16) }));
}

/** The path data of a drawing, moved onto the square grid (0 to 1024, y down), with whole coordinates. */
export function gridPaths(svg) {
  const box = /viewBox="([^"]+)"/.exec(svg)?.[1].trim().split(/[\s,]+/).map(Number);
  if (!box || box.length !== 4 || box.some((value) => !Number.isFinite(value)) || box[2] <= 0 || box[3] <= 0) throw new Error('drawing without a viewBox');
  // Only the d attribute of paths is read below, so any other shape or a transform would be lost
  // or misplaced without notice; such drawings are refused instead.
  if (/<(circle|rect|ellipse|line|polyline|polygon|use)\b|\btransform=/.test(svg)) throw new Error('drawings hold only untransformed paths');
  const [x, y, width, height] = box;
  // The order matters: the box's corner moves to 0,0 before scaling, and arcs become curves before
  // rounding. With viewBox "0 0 32 32" the factor is 32, so x = 8 lands on 256. Width and height
  // scale separately, so a box that isn't square is stretched to fill the grid. The space required
  // before d keeps an id attribute from matching.
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((match) =>
    svgpath(match[1])
      .translate(-x, -y)
      .scale(GRID / width, GRID / height)
      .unarc()
      .abs()
      .round(0)
      .toString(),
  );
  if (!paths.length) throw new Error('drawing without a path');
  return paths;
}

/**
 * Wraps the paths in a drawing whose size equals the font height, so one path unit is one font
 * unit.
 */
function glyphSource(paths) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${GRID}" height="${GRID}" viewBox="0 0 ${GRID} ${GRID}">${paths.map((d) => `<path d="${d}"/>`).join('')}</svg>`;
}

async function svgFont(icons) {
  const stream = new SVGIcons2SVGFontStream({ fontName: FAMILY, fontId: FAMILY, fontHeight: GRID, descent: DESCENT, normalize: false, round: 1 });
  const chunks = [];
  // Chunks are joined as bytes and decoded once at the end, so a character split between two
  // chunks stays whole.
  stream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
  // The listeners are attached before the first glyph is written, so neither an early error nor
  // the end is missed.
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  for (const icon of icons) {
    const glyph = Readable.from([glyphSource(icon.paths)]);
    // The font stream reads each glyph's name and character from this property, so it has to be
    // set before the write.
    glyph.metadata = { name: icon.name, unicode: [String.fromCodePoint(icon.code)] };
    stream.write(glyph);
  }
  stream.end();
  await done;
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Ids and order follow the position in the map (order from 1, id and iconIdx from 0), so moving an
 * entry renumbers those after it. Each path gets its own empty attrs object, which keeps both
 * lists as long as paths.
 */
function selection(icons) {
  return {
    IcoMoonType: 'selection',
    icons: icons.map((icon, index) => ({
      icon: { paths: icon.paths, attrs: icon.paths.map(() => ({})), isMulticolor: false, isMulticolor2: false, grid: 0, tags: [icon.name] },
      attrs: icon.paths.map(() => ({})),
      properties: { order: index + 1, id: index, name: icon.name, prevSize: 32, code: icon.code },
      setIdx: 0,
      setId: 3,
      iconIdx: index,
    })),
    height: GRID,
    metadata: { name: FAMILY },
    preferences: { fontPref: { prefix: 'icon-', metadata: { fontFamily: FAMILY } } },
  };
}

function stylesheet(icons) {
  const aliases = icons.flatMap((icon) => icon.classes ?? []);
  // The first selector matches when the icon class opens the class attribute, the second when it
  // follows another class. Aliases needn't start with "icon-", so each is listed by itself.
  const scoped = ["[class^='icon-']", "[class*=' icon-']", ...aliases.map((name) => `.${name}`)];
  const rules = icons.map((icon) => {
    // An icon "home" at e900 with the class "house" gives .icon-home::before and .house::before
    // sharing content '\e900'.
    const selectors = [`icon-${icon.name}`, ...(icon.classes ?? [])].map((name) => `.${name}::before`).join(',\n');
    return `${selectors} {\n  content: '\\${icon.code.toString(16)}';\n}`;
  });
  // The fragment after icomoon.svg has to equal the fontId given to the SVG font, hence the shared
  // constant. The first src line and the ?#iefix address serve old Internet Explorer, which
  // misreads a list of several sources.
  return `// Generated by scripts/build-icons.mjs from icons/map.json: edit the map or the drawings, not this file.
// The face blocks while it loads, so icons stay blank rather than showing another font's characters.
@font-face {
  font-family: '${FAMILY}';
  src: url('/fonts/icomoon.eot');
  src:
    url('/fonts/icomoon.eot?#iefix') format('embedded-opentype'),
    url('/fonts/icomoon.woff') format('woff'),
    url('/fonts/icomoon.ttf') format('truetype'),
    url('/fonts/icomoon.svg#${FAMILY}') format('svg');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}

${scoped.join(',\n')} {
  font-family: '${FAMILY}' !important;
  speak: never;
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  display: inline-block;
  vertical-align: middle;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;

  &::before {
    font-size: 1.25em;
  }
}

${rules.join('\n')}
`;
}

/** Every generated file, by its path in the project. */
export async function buildIcons() {
  const icons = readMap().map((entry) => {
    try {
      return { ...entry, paths: gridPaths(readFileSync(join(root, 'icons/svg', entry.file), 'utf8')) };
    } catch (error) {
      // The messages of gridPaths don't say which drawing failed, so its path is put in front.
      throw new Error(`icons/svg/${entry.file}: ${error.message}`);
    }
  });
  const svg = await svgFont(icons);
  // The fixed timestamp goes into the font in place of the current time; without it --check would
  // find the font files stale on every run.
  const ttf = Buffer.from(svg2ttf(svg, { ts: CREATED, version: '1.0', description: 'The icons of Orvantis', url: 'https://orvantis.example' }).buffer);
  return {
    [out.svg]: Buffer.from(svg),
    [out.ttf]: ttf,
    [out.woff]: Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer),
    [out.eot]: Buffer.from(ttf2eot(new Uint8Array(ttf)).buffer),
    [out.scss]: Buffer.from(stylesheet(icons)),
    [out.set]: Buffer.from(JSON.stringify(selection(icons)) + '\n'),
  };
}

// True only when the script is run directly, so importing readMap or buildIcons writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const files = await buildIcons();
  const stale = [];
  for (const [path, body] of Object.entries(files)) {
    const file = join(root, path);
    // Files are compared byte by byte, and an identical one is left untouched.
    if (existsSync(file) && readFileSync(file).equals(body)) continue;
    // Lists the outdated files under --check and the files written otherwise.
    stale.push(path);
    if (!check) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, body);
    }
  }
  if (check && stale.length) {
    console.error(`icon files out of date (run node scripts/build-icons.mjs): ${stale.join(', ')}`);
    process.exit(1);
  }
  // Under --check this is reached only when nothing is stale, since the exit above ends the
  // process.
  console.log(`icons: ${GLYPHS} glyphs, ${check ? 'up to date' : stale.length ? `wrote ${stale.join(', ')}` : 'nothing to write'}`);
}
