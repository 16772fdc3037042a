/** Compares dotted versions part by part: -1, 0 or 1 (1.10.2 is older than 2.0.0, newer than 1.9.9). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference) return Math.sign(difference);
  }
  return 0;
}

/**
 * The server's latest version is newer than the app's: a dotted text is compared part by part with `appVersion`,
 * a plain number with `intAppVersion` as a number.
 */
export function isUpdateOffered(appVersion: string | undefined, intAppVersion: string | undefined, latest: number | string | null | undefined): boolean {
  if (!appVersion || latest === undefined || latest === null || latest === '') return false;
  if (typeof latest === 'string' && latest.includes('.')) return compareVersions(appVersion, latest) < 0;
  const number = Number(latest);
  const own = Number(intAppVersion ?? appVersion.replace(/\./g, ''));
  return Number.isFinite(number) && Number.isFinite(own) && own < number;
}
