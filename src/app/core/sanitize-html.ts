import DOMPurify from 'dompurify';

// The phone shell serves the app's own files under this scheme.
const LOCAL_FILE_SCHEME = 'capacitor';
const LINK_SCHEMES = new Set(['http', 'https', 'ftp', 'mailto', 'tel', 'local', 'data', LOCAL_FILE_SCHEME]);
const IMAGE_SCHEMES = new Set(['http', 'https', 'local', 'data', 'chrome-extension', LOCAL_FILE_SCHEME]);
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'action', 'formaction']);
const IMAGE_ATTRIBUTES = new Set(['src', 'poster', 'background']);
// Every scheme either list admits, for the purifier's own check of the other attributes; relative addresses pass.
const ANY_ALLOWED_ADDRESS =
  /^(?:(?:https?|ftp|mailto|tel|local|data|chrome-extension|capacitor):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

/** The scheme of an address, ignoring the blanks and control characters browsers skip; null when relative. */
function schemeOf(address: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/** A link address from data is kept only under an allowed scheme (relative addresses are kept). */
export function isAllowedLink(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === null || LINK_SCHEMES.has(scheme);
}

/** An image source from data is kept only under an allowed scheme (relative addresses are kept). */
export function isAllowedImage(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === null || IMAGE_SCHEMES.has(scheme);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function configuredPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (LINK_ATTRIBUTES.has(name) && !isAllowedLink(data.attrValue)) data.keepAttr = false;
    if (IMAGE_ATTRIBUTES.has(name) && !isAllowedImage(data.attrValue)) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // A link that opens a new window gets no handle on this one.
    if (node instanceof Element && node.getAttribute('target') === '_blank') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Markup from the server or from users, cleaned by an allow-list: formatting, links, images and
 * inline styles stay; scripts, event handlers and addresses under other schemes go.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return configuredPurifier().sanitize(html, {
    ADD_ATTR: ['target'],
    ALLOWED_URI_REGEXP: ANY_ALLOWED_ADDRESS,
  }) as string;
}
