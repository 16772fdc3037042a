import { Injectable } from '@angular/core';
import { InterpolateFunction, TranslateParser } from '@ngx-translate/core';

import { escapeHtml } from '../core/escape-html';

/** Marks a values record whose values are to be escaped as HTML before they are substituted. */
export const ESCAPE_VALUES: unique symbol = Symbol('escapeValues');

export type TranslationValues = Record<string, unknown> & { [ESCAPE_VALUES]?: boolean };

const PLACEHOLDER = /\{\{(.*?)\}\}/g;
const EXPRESSION =
  /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*(?:\|\s*(uppercase|date)\s*(?::\s*(?:'([^']*)'|"([^"]*)"))?\s*)?$/;
const DATE_TOKENS = /yyyy|yy|MM|dd|HH|mm|ss/g;
// A date and time without a zone, read as local time.
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** A date from a Date, a time value or a text; a text without a zone is local time. */
function dateOf(value: string | number | Date): Date {
  if (typeof value === 'string' && !/z$/i.test(value)) {
    const parts = LOCAL_DATE_TIME.exec(value);
    if (parts) {
      const [, year, month, day, hour, minute, second, fraction] = parts;
      return new Date(+year, (+month || 1) - 1, +day || 1, +(hour ?? 0), +(minute ?? 0), +(second ?? 0), +(fraction ?? '0').slice(0, 3));
    }
  }
  return new Date(value);
}

/** Reads a dotted path through own properties only (and `length`). */
function valueAt(values: Record<string, unknown>, path: string): unknown {
  let current: unknown = values;
  for (const name of path.split('.')) {
    if (current === null || current === undefined) return undefined;
    const holder = Object(current) as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(holder, name)) return undefined;
    current = holder[name];
  }
  return current;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return isNaN(value.getTime()) ? '' : value.toISOString();
  return '';
}

/** Formats with the tokens yyyy, yy, MM, dd, HH, mm and ss; every other character is literal. */
export function formatDatePattern(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dateOf(value as string | number | Date);
  if (isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern.replace(DATE_TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'yy':
        return two(date.getFullYear() % 100);
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'mm':
        return two(date.getMinutes());
      default:
        return two(date.getSeconds());
    }
  });
}

/** The text of one placeholder expression: a name or dotted path, optionally through `uppercase` or `date: 'pattern'`. */
function evaluate(expression: string, values: Record<string, unknown>): string {
  const parsed = EXPRESSION.exec(expression);
  if (!parsed) return '';
  const [, path, filter, single, double] = parsed;
  const value = valueAt(values, path);
  if (filter === 'uppercase') return asText(value).toUpperCase();
  if (filter === 'date') return formatDatePattern(value, single ?? double ?? 'yyyy-MM-dd');
  return asText(value);
}

/**
 * Fills the placeholders of a table text in one pass: a substituted value is never read again,
 * a missing value gives the empty text.
 */
export function interpolate(text: string, values?: TranslationValues | null): string {
  const record = values ?? {};
  const escape = record[ESCAPE_VALUES] === true;
  return text.replace(PLACEHOLDER, (_, expression: string) => {
    const filled = evaluate(expression, record);
    return escape ? escapeHtml(filled) : filled;
  });
}

/** The translation service's placeholder filling. */
@Injectable()
export class TranslationsParser extends TranslateParser {
  interpolate(expr: InterpolateFunction | string, params?: TranslationValues): string | undefined {
    return typeof expr === 'string' ? interpolate(expr, params) : undefined;
  }
}
