import { inject, Pipe, PipeTransform } from '@angular/core';

import { Config } from '../core/config';
import { formatContent, LinkLabels } from './format-content';

/** A post text with its addresses as links and its line breaks kept; still to be sanitised. */
@Pipe({ name: 'formatContent' })
export class FormatContentPipe implements PipeTransform {
  private readonly config = inject(Config);

  transform(text: string | null | undefined): string {
    const labels = (this.config as unknown as Record<string, unknown>)['links'];
    return formatContent(text, Array.isArray(labels) ? (labels as LinkLabels) : null);
  }
}
