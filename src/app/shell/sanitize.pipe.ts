import { inject, Injectable, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizeHtml } from '../core/sanitize-html';

/** Cleans markup from data and hands it to `[innerHTML]` as trusted. The one place markup is trusted. */
@Pipe({ name: 'sanitize' })
@Injectable({ providedIn: 'root' })
export class SanitizePipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
