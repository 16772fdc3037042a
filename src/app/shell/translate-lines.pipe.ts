import { inject, Pipe, PipeTransform, Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The line breaks a translated text may hold; any other markup shows as text. */
const LINE_BREAK = /<br\s*\/?>/i;

/**
 * A translated text as its lines, for a template that draws them with line breaks between:
 * a text of line breaks only needs no markup, so no sanitiser.
 */
@Pipe({ name: 'translateLines', pure: false })
export class TranslateLinesPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  private key: string | null = null;
  private values: Record<string, unknown> | null | undefined;
  private text: Signal<string> | null = null;
  private lastText: string | null = null;
  private lastLines: string[] = [];

  transform(key: string | null | undefined, values?: Record<string, unknown> | null): string[] {
    if (!key) return [];
    if (key !== this.key || values !== this.values || !this.text) {
      this.text = this.translate.translate(key, values ?? undefined) as Signal<string>;
      this.key = key;
      this.values = values;
    }
    const text = this.text();
    if (text !== this.lastText) {
      this.lastText = text;
      this.lastLines = String(text ?? '').split(LINE_BREAK);
    }
    return this.lastLines;
  }
}
