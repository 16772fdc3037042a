// Builds key-inventory.json from the reference document of the translation tables.
// Usage: node build-key-inventory.mjs <inventory.md> <catalogue.md> <french-texts.md> [<more-french-texts.md> ...]
//   inventory.md     every key by family ("- FAMILY (n): KEY, KEY.") and the placeholder table
//   catalogue.md     the keys of the French table, quoted ("- ...: "KEY", "KEY".")
//   french-texts.md  French texts quoted as `- "KEY": "text"` or `"KEY" "text"`; "\n" stands for a line break
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const [inventoryFile, catalogueFile, ...textFiles] = process.argv.slice(2);
if (!inventoryFile || !catalogueFile || textFiles.length === 0) {
  console.error('usage: build-key-inventory.mjs <inventory.md> <catalogue.md> <french-texts.md>...');
  process.exit(2);
}
const KEY = /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/;

// Inventory: "- FAMILY (n): A, B, C." plus one line for the families of one or two keys.
const inventory = readFileSync(inventoryFile, 'utf8');
const keys = new Set();
let declared = 0;
for (const line of inventory.split('\n')) {
  const family = /^- ([A-Z0-9]+) \((\d+)\): (.*)\.$/.exec(line);
  const small = /^- Families of one or two keys \((\d+) families, (\d+) keys\): (.*)\.$/.exec(line);
  const match = family ?? small;
  if (!match) continue;
  const listed = (family ? match[3] : match[3]).split(', ').map((key) => key.trim());
  const expected = Number(family ? match[2] : small[2]);
  if (listed.length !== expected) throw new Error(`${line.slice(0, 40)}: ${listed.length} keys, ${expected} announced`);
  for (const key of listed) {
    if (!KEY.test(key)) throw new Error(`not a key: ${key}`);
    if (family && key !== match[1] && !key.startsWith(match[1] + '_')) throw new Error(`${key} outside ${match[1]}`);
    if (keys.has(key)) throw new Error(`twice: ${key}`);
    keys.add(key);
  }
  declared += expected;
}
if (keys.size !== declared) throw new Error('inventory count mismatch');

// Placeholder table: "| KEY | a, b | note |".
const placeholders = {};
for (const line of inventory.split('\n')) {
  const row = /^\| ([A-Z][A-Z0-9_]+) \| ([a-zA-Z_, ]+) \|/.exec(line);
  if (!row || !keys.has(row[1])) continue;
  placeholders[row[1]] = row[2].split(',').map((name) => name.trim());
}

// Catalogue of the French table.
const catalogue = new Set();
for (const line of readFileSync(catalogueFile, 'utf8').split('\n')) {
  if (!line.startsWith('- ')) continue;
  const body = line.slice(line.indexOf(': ') + 2);
  for (const [, key] of body.matchAll(/"([A-Z][A-Z0-9_]*)"/g)) catalogue.add(key);
}
const absentFromFrench = [...keys].filter((key) => !catalogue.has(key));
const unknown = [...catalogue].filter((key) => !keys.has(key));
if (unknown.length) throw new Error(`catalogue keys outside the inventory: ${unknown.join(', ')}`);

// French texts quoted verbatim.
const frenchTexts = {};
const unquote = (text) => text.replaceAll('\\n', '\n');
for (const file of textFiles) {
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const listed = /^- "([A-Z][A-Z0-9_]*)": "(.*?)"(, the default value .*|\.)?$/.exec(line);
    if (listed && keys.has(listed[1])) {
      frenchTexts[listed[1]] = unquote(listed[2]);
      continue;
    }
    for (const [, key, text] of line.matchAll(/"([A-Z][A-Z0-9_]*)" "([^"]*)"/g)) {
      if (keys.has(key)) frenchTexts[key] = unquote(text);
    }
  }
}

// Texts stated in prose rather than quoted as pairs.
const stated = {
  OV_PRODUCT_TITLE: 'Lamorel',
  OV_SOCIAL_TITLE: 'Quintrel',
  OV_RECRUITING_TITLE: 'Brasquin',
  OV_SURVEY_TITLE: 'Dovantel',
  ROLE_VKR: 'Utilisateur VKR',
  OV_CREATE_CAMPAIGN_TITLE_PRODUCT_PLACEHOLDER: 'Titre de la campagne',
  OV_CREATE_CAMPAIGN_TITLE_SOCIAL_PLACEHOLDER: 'Titre de la campagne',
  OV_CREATE_CAMPAIGN_TITLE_RECRUITING_PLACEHOLDER: 'Titre de la campagne',
  OV_CREATE_CAMPAIGN_TITLE_SURVEY_PLACEHOLDER: 'Titre de la campagne',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_FAMILY: 'Famille',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_FAMILLE: 'Famille',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_FRIEND: 'Ami',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_AMI: 'Ami',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_WORK: 'Travail',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_TRAVAIL: 'Travail',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_OTHER: 'Autre',
  OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_AUTRE: 'Autre',
  FIRST_SHORT: 'er',
  SECOND_SHORT: 'ème',
  OTHER_NUMBER_SHORT: 'ème',
  TOP_AMBASSADOR_SUBTITLE_STEP_2: '',
};
Object.assign(frenchTexts, stated);

const sorted = (record) => Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
const out = {
  keys: [...keys].sort(),
  absentFromFrench,
  placeholders: sorted(placeholders),
  frenchTexts: sorted(frenchTexts),
};
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'key-inventory.json');
writeFileSync(target, JSON.stringify(out, null, 1) + '\n');
console.log(
  `${out.keys.length} keys, ${catalogue.size} in French (absent: ${absentFromFrench.join(', ')}), ` +
    `${Object.keys(placeholders).length} with placeholders, ${Object.keys(frenchTexts).length} fixed texts`,
);
