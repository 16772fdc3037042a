/** An export address under the API root, with the cache breaker and the session token in its query. */
export function exportAddress(apiUrl: string | undefined, path: string, nocache: unknown, token: string | null): string {
  return `${apiUrl ?? '/api'}${path}?nocache=${encodeURIComponent(String(nocache))}&token=${encodeURIComponent(token ?? '')}`;
}

