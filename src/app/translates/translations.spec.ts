/*
 * Runs the `Translations` service against a fake loader with two small tables, to check language
 * switching, fallback to French, placeholder filling and the page's `lang` attribute. Each test
 * builds the service with `setUp` and awaits `use` before reading any text. The loader's failure
 * switch is static and is reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { from, Observable, throwError } from 'rxjs';

import { createLoadTranslations } from './load-translations';
import { provideTranslations } from './provide-translations';
import { Translations } from './translations';

const FR = {
  WELCOME: 'Bienvenue<br>sur {{ title }}',
  TOP_AMBASSADOR_SUBTITLE_STEP_2: '',
  WEEK_NUMBER: '{{ tagName }} de la semaine n°{{ weekNumber }}',
};
/**
 * Lacks `WELCOME` on purpose, so that the fallback to French can be seen.
 */
const EN = { WEEK_NUMBER: 'Week {{ weekNumber }}' };

/** Serves small tables; "en" fails while `offline` is set. */
class FakeLoader extends TranslateLoader {
  /**
   * Static because the injector creates the loader, leaving tests no instance to set it on.
   */
  static offline = false;
  private readonly load = createLoadTranslations(
    {
      fr: () => Promise.resolve({ default: FR }),
      // The flag is read at each call, so a test can change it after `setUp` and between two
      // fetches.
      en: () => (FakeLoader.offline ? Promise.reject(new Error('offline')) : Promise.resolve({ default: EN })),
    },
    () => 'fr',
  );
  getTranslation(lang: string): Observable<TranslationObject> {
    // "xx" fails in the loader itself, before any table is looked up, unlike "en", whose importer
    // rejects.
    return lang === 'xx' ? throwError(() => new Error('no table')) : from(this.load({ key: lang }));
  }
}

function setUp(): Translations {
  TestBed.configureTestingModule({
    providers: [provideTranslations(), { provide: TranslateLoader, useClass: FakeLoader }],
  });
  return TestBed.inject(Translations);
}

describe('Translations', () => {
  beforeEach(() => (FakeLoader.offline = false));

  it('starts in the site language, French', async () => {
    const translations = setUp();
    await translations.use(null);
    expect(translations.currentLanguage()).toBe('fr');
    // The key is not in `FR` above, so this text can come only from the overrides.
    expect(translations.instant('LOGIN_WITH_SSO')).toBe('Utiliser mes identifiants NOLVA');
  });

  it.each([
    ['a user named with braces', '{{ title }}', undefined, '{{ title }}'],
    ['a key in no table', 'NOT_A_KEY {{ title }}', { title: 'x' }, 'NOT_A_KEY {{ title }}'],
    ['an inherited name', 'constructor', undefined, 'constructor'],
    ['the empty text', 'TOP_AMBASSADOR_SUBTITLE_STEP_2', undefined, ''],
    ['a table text', 'WELCOME', { title: 'One NOLVA' }, 'Bienvenue<br>sur One NOLVA'],
    ['a value holding braces', 'WELCOME', { title: '{{ title }}' }, 'Bienvenue<br>sur {{ title }}'],
  ])('shows %s', async (_, key, values, expected) => {
    const translations = setUp();
    await translations.use('fr');
    // Keys found in no table come back untouched, even with braces and matching values, and a
    // value's own braces are not filled a second time.
    expect(translations.instant(key, values)).toBe(expected);
  });

  it('shows French for a key the language lacks, and only the names its own text uses', async () => {
    const translations = setUp();
    await translations.use('en');
    expect(translations.currentLanguage()).toBe('en');
    // `tagName` is passed for the French wording; the English text doesn't use it and ignores it.
    expect(translations.instant('WEEK_NUMBER', { weekNumber: 3, tagName: 'Veille' })).toBe('Week 3');
    expect(translations.instant('WELCOME', { title: 'T' })).toBe('Bienvenue<br>sur T');
    expect(translations.instant('LOGIN_WITH_SSO')).toBe('Log in with my NOLVA login details');
  });

  it('falls back to French when a table cannot be fetched, without failing', async () => {
    const translations = setUp();
    FakeLoader.offline = true;
    // `use` catches the failed fetch and switches to French, so callers need no error handling of
    // their own.
    await expect(translations.use('en')).resolves.toBeUndefined();
    expect(translations.currentLanguage()).toBe('fr');
    expect(translations.instant('WEEK_NUMBER', { weekNumber: 3, tagName: 'Veille' })).toBe('Veille de la semaine n°3');
    await expect(translations.use('xx')).resolves.toBeUndefined();
    // Asks the library's service directly, since `currentLanguage` would also answer with the
    // preferred language if none were set.
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
  });

  it('gives the page the language in use, and French again when a table cannot be fetched', async () => {
    const translations = setUp();
    // The document outlives each test, so a value left by an earlier one could make the first
    // check pass.
    document.documentElement.lang = '';
    FakeLoader.offline = true;
    await translations.use('en');
    expect(document.documentElement.lang).toBe('fr');
    FakeLoader.offline = false;
    // The second attempt must fetch again: a failure that was remembered would keep the page in
    // French.
    await translations.use('en');
    expect(document.documentElement.lang).toBe('en');
  });
});
