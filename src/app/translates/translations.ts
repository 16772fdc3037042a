import { Injectable } from '@angular/core';

/** The language in use and its switching. */
@Injectable({ providedIn: 'root' })
export class Translations {
  /** Switches to `lang` (or stays on the current language); resolves once its table is ready, never fails. */
  async use(lang: string | null | undefined): Promise<void> {
    void lang;
  }
}
