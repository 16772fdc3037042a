/**
 * A value written into a campaign query: absent as "undefined", null as "null", anything else as its text,
 * percent-encoded as a query component so that "+" or "&" reach the server as they are.
 */
export function queryValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return encodeURIComponent(String(value));
}

/** An id placed in a path: a whole number (or its digits), else the call is refused before any request. */
export function wholeId(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(text)) throw new Error('Invalid id');
  return String(Number(text));
}

/** A query text from its parts, in order, each value written as `queryValue` does. */
export function queryOf(parts: [string, unknown][]): string {
  return parts.map(([name, value]) => `${name}=${queryValue(value)}`).join('&');
}
