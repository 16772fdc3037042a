import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { SITE_CONFIGURATION } from '../core/site-configuration';
import { languageCodeOf, languageTagOf } from './language-code';
import { TranslationValues } from './translate-parser';

/** The preferred language: the site's, else French. */
export function preferredLanguage(): string {
  return SITE_CONFIGURATION.language || 'fr';
}

/** The language in use and its switching. */
@Injectable({ providedIn: 'root' })
export class Translations {
  private readonly translate = inject(TranslateService);

  constructor() {
    // The page speaks the language in use, so that screen readers read it with that language's rules.
    const root = inject(DOCUMENT).documentElement;
    const follow = (lang: string) => (root.lang = languageTagOf(languageCodeOf(lang, preferredLanguage())));
    const current = this.translate.getCurrentLang();
    if (current) follow(current);
    this.translate.onLangChange.subscribe((change) => follow(change.lang));
  }

  /** The language key in use (as requested, e.g. "fr"). */
  currentLanguage(): string {
    return this.translate.getCurrentLang() || preferredLanguage();
  }

  /**
   * Switches to `lang` (or stays on the current language); resolves once its table is ready, never fails.
   * A table that cannot be fetched leaves the page in French.
   */
  async use(lang: string | null | undefined): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(lang || this.currentLanguage()), { defaultValue: null });
    } catch {
      try {
        await firstValueFrom(this.translate.use('fr'), { defaultValue: null });
      } catch {
        // Nothing to show but the keys; the route still opens.
      }
    }
  }

  /** The text of `key` in the language in use, placeholders filled from `values`. */
  instant(key: string, values?: TranslationValues): string {
    return this.translate.instant(key, values) as string;
  }
}
