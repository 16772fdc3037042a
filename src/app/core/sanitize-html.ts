import DOMPurify from 'dompurify';

// The phone shell serves the app's own files under this scheme.
const LOCAL_FILE_SCHEME = 'capacitor';
const LINK_SCHEMES = new Set(['http', 'https', 'ftp', 'mailto', 'tel', 'local', LOCAL_FILE_SCHEME]);
const IMAGE_SCHEMES = new Set(['http', 'https', 'local', 'data', 'chrome-extension', LOCAL_FILE_SCHEME]);
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'action', 'formaction']);
const IMAGE_ATTRIBUTES = new Set(['src', 'poster', 'background']);
/** Inline pictures: raster images only (an SVG or HTML document could carry script). */
const DATA_PICTURE = /^data:image\/(png|gif|jpeg|webp)[;,]/i;
/**
 * Elements that restyle or reshape the page around the text, or take input: removed wherever server
 * markup is shown (style sheets could read addresses of the page, forms post elsewhere).
 */
export const FORBIDDEN_ELEMENTS = [
  'style', 'link', 'meta', 'base', 'template',
  'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output', 'fieldset',
];
/** Inline style properties rich text needs; any other declaration is dropped. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'text-align', 'font-weight', 'font-style', 'font-size', 'font-family', 'line-height',
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'width', 'height', 'max-width', 'max-height', 'vertical-align',
  ...['margin', 'padding'].flatMap((box) => [box, ...['top', 'right', 'bottom', 'left'].map((side) => `${box}-${side}`)]),
]);
/** Values that load, compute or escape: addresses, old script expressions, imports, escapes and comments. */
const UNSAFE_STYLE_VALUE = /url\(|src\(|image-set\(|image\(|expression\(|@import|\\|\/\*/i;
/** Margins stay within the text: a negative one could pull a block over the page. */
const NEGATIVE_LENGTH = /(^|[\s(,])-(\d|\.\d)/;

// Every scheme either list admits, for the purifier's own check of the other attributes; relative addresses pass.
const ANY_ALLOWED_ADDRESS =
  /^(?:(?:https?|ftp|mailto|tel|local|chrome-extension|capacitor):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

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

/**
 * An image source from data is kept only under an allowed scheme (relative addresses are kept); a `data:`
 * address only for a PNG, GIF, JPEG or WebP picture.
 */
export function isAllowedImage(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === 'data') return DATA_PICTURE.test(address.trim());
  return scheme === null || IMAGE_SCHEMES.has(scheme);
}

/** The declarations of a style attribute split at semicolons outside quotes and brackets. */
function declarationsOf(style: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quote: string | null = null;
  let depth = 0;
  for (const char of style) {
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth++;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
    } else if (char === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += char;
  }
  parts.push(current);
  return parts;
}

/** A style attribute keeping only the allowed properties with safe values; '' when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of declarationsOf(style)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue;
    if (property.startsWith('margin') && NEGATIVE_LENGTH.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function configuredPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (LINK_ATTRIBUTES.has(name) && !isAllowedLink(data.attrValue)) data.keepAttr = false;
    if (IMAGE_ATTRIBUTES.has(name) && !isAllowedImage(data.attrValue)) data.keepAttr = false;
    // Inline data stays in pictures only.
    if (IMAGE_ATTRIBUTES.has(name) && schemeOf(data.attrValue) === 'data' && !(node.nodeName === 'IMG' && name === 'src')) data.keepAttr = false;
    if (name === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    }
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
 * Markup from the server or from users, cleaned by an allow-list: formatting, links, images and the
 * inline styles of rich text stay; scripts, event handlers, style sheets, forms, page-level elements
 * and addresses under other schemes go.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return configuredPurifier().sanitize(html, {
    ADD_ATTR: ['target'],
    ALLOWED_URI_REGEXP: ANY_ALLOWED_ADDRESS,
    FORBID_TAGS: FORBIDDEN_ELEMENTS,
  }) as string;
}

/** A fresh purifier with the link and image address checks, for the sanitiser's other profiles. */
export function checkedPurifier(): ReturnType<typeof DOMPurify> {
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (LINK_ATTRIBUTES.has(name) && !isAllowedLink(data.attrValue)) data.keepAttr = false;
    if (IMAGE_ATTRIBUTES.has(name) && !isAllowedImage(data.attrValue)) data.keepAttr = false;
  });
  return instance;
}

/** Every scheme the link and image checks admit, for the purifier's own address check. */
export const ALLOWED_ADDRESS = ANY_ALLOWED_ADDRESS;
