import { inject, Pipe, PipeTransform } from '@angular/core';

import { Config } from '../core/config';
import { emojifyMarkup, formatContent, LinkLabels } from './format-content';

/** A post text with its addresses as links, its line breaks kept and its emoji as pictures; still to be sanitised. */
@Pipe({ name: 'formatContent' })
export class FormatContentPipe implements PipeTransform {
  private readonly config = inject(Config);

  transform(text: string | null | undefined): string {
    const labels = (this.config as unknown as Record<string, unknown>)['links'];
    const native = !!(this.config.isMsie || this.config.isSafari || this.config.isPhoneApp);
    return emojifyMarkup(formatContent(text, Array.isArray(labels) ? (labels as LinkLabels) : null), !native);
  }
}
