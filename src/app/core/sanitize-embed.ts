import { ALLOWED_ADDRESS, checkedPurifier } from './sanitize-html';

/** Elements and attributes an outside provider's embed keeps; frames are checked one by one. */
const EMBED_TAGS = ['iframe', 'blockquote', 'p', 'a', 'img', 'br', 'span', 'div', 'em', 'strong', 'b', 'i', 'time'];
const EMBED_ATTRIBUTES = ['src', 'width', 'height', 'allowfullscreen', 'href', 'title', 'alt', 'class', 'cite', 'lang', 'dir', 'target', 'data-href', 'data-instgrm-permalink'];
/** The sandbox of every outside frame the page draws. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

let embedPurifier: ReturnType<typeof checkedPurifier> | null = null;
let frameCheck: (source: string) => boolean = () => false;
let frameName = '';

function configuredEmbedPurifier(): ReturnType<typeof checkedPurifier> {
  if (embedPurifier) return embedPurifier;
  const instance = checkedPurifier();
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && node instanceof Element && !frameCheck(node.getAttribute('src') ?? '')) node.remove();
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'IFRAME') {
      node.setAttribute('sandbox', FRAME_SANDBOX);
      node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      node.setAttribute('allowfullscreen', '');
      // A frame is named for assistive technology: by its own title, else by what it shows.
      if (!node.getAttribute('title')?.trim() && frameName) node.setAttribute('title', frameName);
    }
    if (node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
  });
  embedPurifier = instance;
  return instance;
}

/**
 * A trusted provider's embed markup: frames stay only when `isAllowedFrame` accepts their address, and get
 * a sandbox, a referrer policy and full screen, and `title` as their name when they have none; scripts,
 * handlers, other frames and elements go.
 */
export function sanitizeEmbed(html: string | null | undefined, isAllowedFrame: (source: string) => boolean, title = ''): string {
  if (!html) return '';
  frameCheck = isAllowedFrame;
  frameName = title.trim();
  try {
    return configuredEmbedPurifier().sanitize(html, {
      ALLOWED_TAGS: EMBED_TAGS,
      ALLOWED_ATTR: EMBED_ATTRIBUTES,
      ADD_TAGS: ['iframe'],
      ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
    }) as string;
  } finally {
    frameCheck = () => false;
    frameName = '';
  }
}
