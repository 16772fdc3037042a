/*
 * Turns a translation key and its values into sanitised HTML, redoing work when something has
 * changed. `transform` keeps one text signal for the current key and values, reads it on each call
 * with a non-empty key, and passes the text to the sanitiser when it differs from the last one.
 */
import { inject, Pipe, PipeTransform, Signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

import { ESCAPE_VALUES, TranslationValues } from '../translates/translate-parser';
import { SanitizePipe } from './sanitize.pipe';

/**
 * A translated text for `[innerHTML]`: the values are escaped before they are substituted,
 * a string that no table holds shows as text, and the result is sanitised.
 */
@Pipe({ name: 'translateHtml', pure: false })
export class TranslateHtmlPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly sanitize = inject(SanitizePipe);

  private key: string | null = null;
  private values: Record<string, unknown> | null | undefined;
  private text: Signal<string> | null = null;
  private lastText: string | null = null;
  private lastHtml: SafeHtml = '';

  transform(key: string | null | undefined, values?: Record<string, unknown> | null): SafeHtml {
    if (!key) return '';
    // Values are compared by reference and copied below, so changing the same object in place has
    // no effect; pass a new object instead.
    if (key !== this.key || values !== this.values || !this.text) {
      // The escape flag comes after the spread, so no entry of the caller's can switch it off.
      const escaped: TranslationValues = { ...(values ?? {}), [ESCAPE_VALUES]: true };
      this.text = this.translate.translate(key, escaped) as Signal<string>;
      this.key = key;
      this.values = values;
    }
    const text = this.text();
    // Returning the same object for an unchanged text keeps the binding from rewriting the DOM at
    // every check of this impure pipe.
    if (text !== this.lastText) {
      this.lastText = text;
      this.lastHtml = this.sanitize.transform(text);
    }
    return this.lastHtml;
  }
}
