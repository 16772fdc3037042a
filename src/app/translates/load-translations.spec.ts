/*
 * Tests how a requested language becomes a code and how the tables of that code are layered. Small
 * in-memory tables stand behind importers that record every fetch, so the tests can check both the
 * merged texts and the number of fetches. Each test builds its own loader, because the cache of
 * fetched tables lives inside the loader. The last group adds the smaller French table of the
 * first screen.
 */
import { languageCodeOf } from './language-code';
import { createLoadTranslations, TableImporter } from './load-translations';
import { LanguageCode, TranslationTable } from './records';

const FR: TranslationTable = {
  LOGIN_WITH_SSO: 'Se connecter avec mes identifiants',
  HELLO: 'Bonjour',
  ONLY_FR: 'Seulement en français',
  LOGIN_WELCOME_SUBTITLE: 'Devenez le premier ambassadeur<br>de {{ title }}',
};
const ES: TranslationTable = { LOGIN_WITH_SSO: 'Conectar con Calderine', HELLO: 'Hola' };
const PT: TranslationTable = { HELLO: 'Olá' };

/**
 * Wraps each table in an importer that logs its code when called, not when created. A test that
 * passes its own array can therefore count fetches and see their order.
 */
function importers(tables: Partial<Record<LanguageCode, TranslationTable>>, fetched: string[] = []) {
  const entries = Object.entries(tables).map(([code, table]): [string, TableImporter] => [
    code,
    () => {
      fetched.push(code);
      return Promise.resolve({ default: table });
    },
  ]);
  return Object.fromEntries(entries) as Partial<Record<LanguageCode, TableImporter>>;
}

describe('languageCodeOf', () => {
  // Matching is by containment in a fixed order of codes, not by prefix: "french" gives en because
  // it contains "en" and en is tried before fr, and "de-es" gives de for the same reason. "nl"
  // alone contains no code, so it falls to the site language.
  it.each([
    ['fr-FR', 'fr'],
    ['pt-BR', 'pt'],
    ['nl-BE', 'nl-be'],
    ['cs-CZ', 'cs'],
    ['it-CH', 'it'],
    ['nl', 'fr'],
    ['bg', 'fr'],
    ['zh-cn', 'fr'],
    ['', 'fr'],
    ['french', 'en'],
    ['de-es', 'de'],
    ['bu', 'bu'],
  ])('reads %j as %j', (requested, code) => {
    expect(languageCodeOf(requested, 'fr')).toBe(code);
  });

  it('falls back to the site language, then to French', () => {
    expect(languageCodeOf('nl', 'es')).toBe('es');
    expect(languageCodeOf('nl', '')).toBe('fr');
    expect(languageCodeOf('nl', null)).toBe('fr');
  });
});

describe('loadTranslations', () => {
  it('gives French with the French overrides for "fr"', async () => {
    const load = createLoadTranslations(importers({ fr: FR }), () => 'fr');
    const table = await load({ key: 'fr' });
    expect(table['LOGIN_WITH_SSO']).toBe('Utiliser mes identifiants NOLVA');
    expect(table['LOGIN_WELCOME_SUBTITLE']).toBe("Devenez le premier ambassadeur d'{{ title }}");
    expect(table['OV_POST_PRODUCT_SHARE_WITH_THAT_FRIEND']).toBe('Partager ce contact');
    expect(table['HELLO']).toBe('Bonjour');
  });

  it('lays Spanish over French and the Spanish overrides over both', async () => {
    const load = createLoadTranslations(importers({ fr: FR, es: ES }), () => 'fr');
    const table = await load({ key: 'es-ES' });
    expect(table['LOGIN_WITH_SSO']).toBe('Utiliser mes identifiants NOLVA');
    expect(table['HELLO']).toBe('Hola');
    expect(table['ONLY_FR']).toBe('Seulement en français');
    expect(table['REFER_A_CLOSE_RELATION']).toBe('Share a lead');
    // Only the overrides of the chosen code are applied, so the French override of this subtitle
    // does not leak into Spanish; the plain French text shows through.
    expect(table['LOGIN_WELCOME_SUBTITLE']).toBe(FR['LOGIN_WELCOME_SUBTITLE']);
  });

  it('gives Portuguese over French with no overrides', async () => {
    const load = createLoadTranslations(importers({ fr: FR, pt: PT }), () => 'fr');
    const table = await load({ key: 'pt-BR' });
    expect(table['HELLO']).toBe('Olá');
    expect(table['LOGIN_WITH_SSO']).toBe(FR['LOGIN_WITH_SSO']);
    expect(table['REFER_A_CLOSE_RELATION']).toBeUndefined();
  });

  it("reads a code whose table is not shipped as French with that code's overrides", async () => {
    const load = createLoadTranslations(importers({ fr: FR }), () => 'fr');
    const table = await load({ key: 'de' });
    expect(table['HELLO']).toBe('Bonjour');
    // With no importer, de counts as an empty table, yet its overrides still go on top of French.
    expect(table['LOGIN_WITH_SSO']).toBe('Mit NOLVA Login-Daten einloggen');
  });

  it('fetches each table once per page', async () => {
    const fetched: string[] = [];
    const load = createLoadTranslations(importers({ fr: FR, pt: PT }, fetched), () => 'fr');
    await load({ key: 'fr' });
    await load({ key: 'pt' });
    await load({ key: 'pt-BR' });
    await load({ key: 'fr-FR' });
    // "pt" and "pt-BR" both resolve to pt and share one cache entry, as "fr" and "fr-FR" do.
    // French is fetched first since it lies under every language.
    expect(fetched).toEqual(['fr', 'pt']);
  });

  it('fails when a table cannot be fetched, and fetches it again on the next request', async () => {
    let attempts = 0;
    const load = createLoadTranslations(
      {
        fr: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: FR })),
      },
      () => 'fr',
    );
    // A rejected fetch is removed from the cache, so the second load calls the importer again,
    // which now succeeds; a kept rejection would fail for good.
    await expect(load({ key: 'fr' })).rejects.toThrow('offline');
    await expect(load({ key: 'fr' })).resolves.toMatchObject({ HELLO: 'Bonjour' });
  });

  it('answers a table in which inherited names find nothing', async () => {
    const load = createLoadTranslations(importers({ fr: FR }), () => 'fr');
    const table = await load({ key: 'fr' });
    expect(table['constructor']).toBeUndefined();
    expect(table['toString']).toBeUndefined();
  });
});

describe('the first screen\'s tables', () => {
  const FIRST_FR: TranslationTable = { LOGIN_WITH_SSO: FR['LOGIN_WITH_SSO'] };

  it('hands the smaller French table to the first screen, then the whole one, each fetched once', async () => {
    const fetched: string[] = [];
    // Empty overrides are passed so that the results equal the bare tables. Both importers log
    // "fr", but the loader caches the smaller table under a separate name, hence two entries in
    // the log and no more.
    const load = createLoadTranslations(importers({ fr: FR, es: ES }, fetched), () => 'fr', {}, importers({ fr: FIRST_FR }, fetched));
    expect({ ...(await load({ key: 'fr', firstScreen: true })) }).toEqual(FIRST_FR);
    expect(fetched).toEqual(['fr']);
    expect({ ...(await load({ key: 'fr' })) }).toEqual(FR);
    await load({ key: 'fr' });
    await load({ key: 'fr', firstScreen: true });
    expect(fetched).toEqual(['fr', 'fr']);
  });

  it('gives another language its whole table over the smaller French one', async () => {
    const load = createLoadTranslations(importers({ fr: FR, es: ES }), () => 'fr', {}, importers({ fr: FIRST_FR }));
    const table = await load({ key: 'es', firstScreen: true });
    expect(table['HELLO']).toBe('Hola');
    // Spanish has no smaller table and loads whole, but the French beneath it is the small one,
    // which lacks this key.
    expect(table['ONLY_FR']).toBeUndefined();
  });
});
