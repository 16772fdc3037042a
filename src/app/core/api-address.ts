/** Addresses that leave as they are: outside services, local files of the phone shell. */
const OWN_ADDRESS = /^(https?:|http|file|capacitor:|\/_capacitor_file_)/i;

/** True when the address is relative to the API root and gets the root put in front. */
export function isApiRelative(url: string): boolean {
  return !OWN_ADDRESS.test(url);
}

/** The address a request leaves with: the API root in front of relative paths. */
export function apiAddress(apiUrl: string, url: string): string {
  return isApiRelative(url) ? apiUrl + url : url;
}
