import { Injectable } from '@angular/core';
import { InterpolateFunction, TranslateParser } from '@ngx-translate/core';
import dayjs from 'dayjs';

/** Marks a values record whose values are to be escaped as HTML before they are substituted. */
export const ESCAPE_VALUES: unique symbol = Symbol('escapeValues');

export type TranslationValues = Record<string, unknown> & { [ESCAPE_VALUES]?: boolean };

const PLACEHOLDER = /\{\{(.*?)\}\}/g;
const EXPRESSION =
  /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*(?:\|\s*(uppercase|date)\s*(?::\s*(?:'([^']*)'|"([^"]*)"))?\s*)?$/;
const DATE_TOKENS = /yyyy|yy|MM|dd|HH|mm|ss/g;

/** Escapes the five characters that could turn a value into markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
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
  const date = dayjs(value as string | number | Date);
  if (!date.isValid()) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern.replace(DATE_TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.year());
      case 'yy':
        return two(date.year() % 100);
      case 'MM':
        return two(date.month() + 1);
      case 'dd':
        return two(date.date());
      case 'HH':
        return two(date.hour());
      case 'mm':
        return two(date.minute());
      default:
        return two(date.second());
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
