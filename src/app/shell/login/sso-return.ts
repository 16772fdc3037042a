/** Leaves without inherited parameters, replacing the return address in the history (it holds a code or a token). */
export const RETURN_NAVIGATION = { reload: true, inherit: false, location: 'replace' } as const;

/** The name-value pairs of an address fragment, taken as they stand: no decoding; among pairs of one name, the last wins. */
export function fragmentPairs(fragment: string | null | undefined): Map<string, string> {
  const pairs = new Map<string, string>();
  const text = (fragment ?? '').replace(/^#/, '');
  if (!text) return pairs;
  for (const piece of text.split('&')) {
    const [name, value = ''] = piece.split('=');
    pairs.set(name, value);
  }
  return pairs;
}

/** The token a fragment carries: null without a fragment, false when it names neither "access_token" nor "id_token". */
export function fragmentToken(fragment: string | null | undefined): string | false | null {
  if (!(fragment ?? '').replace(/^#/, '')) return null;
  const pairs = fragmentPairs(fragment);
  return pairs.get('access_token') ?? pairs.get('id_token') ?? false;
}
