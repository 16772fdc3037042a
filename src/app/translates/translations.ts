import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { SITE_CONFIGURATION } from '../core/site-configuration';
import { languageCodeOf, languageTagOf } from './language-code';
import { loadTranslations, TranslationStage } from './load-translations';
import { TranslationValues } from './translate-parser';

/** The preferred language: the site's, else French. */
export function preferredLanguage(): string {
  return SITE_CONFIGURATION.language || 'fr';
}

/** The language in use and its switching. */
@Injectable({ providedIn: 'root' })
export class Translations {
  private readonly translate = inject(TranslateService);
  private readonly stage = inject(TranslationStage);
  private completing: Promise<void> | null = null;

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
   * The first table at start: a visitor without a session gets only the texts of the signed-out screens
   * (fetched first), until `completeTables` or any later `use` brings the whole tables.
   */
  async start(): Promise<void> {
    if (this.stage.firstScreen) await this.switchTo(null);
    else await this.use(null);
  }

  /** Replaces the first screen's tables by the whole ones; resolves once they are in, never fails. */
  completeTables(): Promise<void> {
    if (!this.stage.firstScreen) return this.completing ?? Promise.resolve();
    this.stage.firstScreen = false;
    const languages = [...new Set([this.currentLanguage(), 'fr'])];
    this.completing = Promise.all(
      languages.map((lang) => loadTranslations({ key: lang }).then((table) => this.translate.setTranslation(lang, table))),
    ).then(
      () => undefined,
      () => {
        // The next call tries again.
        this.stage.firstScreen = true;
        this.completing = null;
      },
    );
    return this.completing;
  }

  /**
   * Switches to `lang` (or stays on the current language); resolves once its whole table is ready, never fails.
   * A table that cannot be fetched leaves the page in French.
   */
  async use(lang: string | null | undefined): Promise<void> {
    await this.completeTables();
    await this.switchTo(lang);
  }

  private async switchTo(lang: string | null | undefined): Promise<void> {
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
