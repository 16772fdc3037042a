/** What the user agent tells of the browser. */
export interface BrowserInfo {
  name?: string;
  version?: string;
  os?: string;
}

const BROWSERS: ReadonlyArray<[string, RegExp]> = [
  ['edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['samsung', /SamsungBrowser\/([\d.]+)/],
  ['opera', /(?:OPR|Opera)\/([\d.]+)/],
  ['firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
  ['ios-webview', /(?:iPhone|iPad|iPod).*AppleWebKit\/(?!.*Safari)([\d.]+)/],
  ['ios', /Version\/([\d.]+).*Mobile.*Safari/],
  ['safari', /Version\/([\d.]+).*Safari/],
  ['ie', /(?:MSIE |Trident\/.*rv:)([\d.]+)/],
];

const SYSTEMS: ReadonlyArray<[string, RegExp]> = [
  ['iOS', /iPhone|iPad|iPod/],
  ['Android OS', /Android/],
  ['Windows', /Windows/],
  ['Mac OS', /Macintosh/],
  ['Linux', /Linux/],
];

/** Names the browser, its version and the operating system; unknown agents give no name nor version. */
export function detectBrowser(userAgent: string): BrowserInfo {
  const os = SYSTEMS.find(([, pattern]) => pattern.test(userAgent))?.[0];
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      return { name, version: match[1], os };
    }
  }
  return { os };
}
