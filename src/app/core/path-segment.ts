/** An id or name as one path segment: encoded, and never "." or ".." (which would climb the path). */
export function segment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || text === '.' || text === '..') throw new Error('Invalid path segment');
  return encodeURIComponent(text);
}
