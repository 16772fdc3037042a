/** Query values as callers give them; null and undefined are left out. */
export type QueryParams = Record<string, unknown>;

function encode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function text(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Keys in alphabetical order, a list as its key once per element, records and dates as JSON, form-encoded. */
export function serializeParams(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const key of Object.keys(params).sort()) {
    const value = params[key];
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const element of values) {
      if (element === null || element === undefined) continue;
      const serialised = element instanceof Date ? JSON.stringify(element).slice(1, -1) : text(element);
      parts.push(encode(key) + '=' + encode(serialised));
    }
  }
  return parts.join('&');
}

/** `url` with the serialised params appended after "?" or "&". */
export function appendParams(url: string, params: QueryParams | null | undefined): string {
  const query = serializeParams(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
