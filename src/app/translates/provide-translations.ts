import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import {
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';

import { KeyAsText } from './key-as-text';
import { TranslationsLoader } from './load-translations';
import { TranslationsParser } from './translate-parser';
import { preferredLanguage, Translations } from './translations';

/** The translation service: our loader and placeholders, French as fallback, the site language first. */
export function provideTranslations(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(TranslationsLoader),
      parser: provideTranslateParser(TranslationsParser),
      missingTranslationHandler: provideMissingTranslationHandler(KeyAsText),
      fallbackLang: 'fr',
      lang: preferredLanguage(),
    }),
    // The first screen never shows keys: the preferred table (or the signed-out screens' part of it) is in before it opens.
    provideAppInitializer(() => inject(Translations).start()),
  ]);
}
