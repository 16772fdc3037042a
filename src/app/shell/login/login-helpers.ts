const ATEXT = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
/** A local part, "@", and a domain of at least two labels, anywhere in the text. */
const EMAIL_RUN = new RegExp(`${ATEXT}(?:\\.${ATEXT})*@(?:${LABEL}\\.)+${LABEL}`);
/** What an e-mail input of the browser accepts as a whole. */
const WHOLE_EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const SSO_STATE_BYTES = 16;

/** True when the text holds an e-mail address somewhere in it. */
export function isEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_RUN.test(text);
}

/** True when the whole text is an address, as an e-mail input requires. */
export function isWholeEmail(text: string): boolean {
  return WHOLE_EMAIL.test(text);
}

/** A fresh single sign-on state: 128 random bits, URL-safe. */
export function newSSOState(): string {
  const bytes = new Uint8Array(SSO_STATE_BYTES);
  globalThis.crypto.getRandomValues(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The address resolved against the page, when it is http or https; null otherwise. */
export function openableAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
