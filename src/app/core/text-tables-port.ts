import { InjectionToken } from '@angular/core';

/** What the routes ask of the translation tables; the translation service provides it. */
export interface TextTablesPort {
  /** Switches to the language (the preferred one when none), its table loaded. */
  use(lang: string | null | undefined): Promise<void>;
  /** Loads the whole texts of the current table, past the signed-out screens' part. */
  completeTables(): Promise<void>;
}

export const TEXT_TABLES = new InjectionToken<TextTablesPort>('TEXT_TABLES');
