import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

import { escapeHtml } from '../core/escape-html';
import { ESCAPE_VALUES, TranslationValues } from './translate-parser';

/** A string that no table holds shows as it is, never filled; as text when it goes into markup. */
@Injectable()
export class KeyAsText extends MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    const values = params.interpolateParams as TranslationValues | undefined;
    return values?.[ESCAPE_VALUES] === true ? escapeHtml(params.key) : params.key;
  }
}
