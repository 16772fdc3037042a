/*
 * Sanitises editor text while letting selected video frames through. One purifier is built on
 * first use and kept, so its hooks cannot be handed the caller's check; they read it from a module
 * variable set for the length of each call. Frames are judged as elements first, then attributes
 * are filtered, and last the surviving frames get their fixed attributes.
 */
import { ALLOWED_ADDRESS, checkedPurifier, cleanStyle, FORBIDDEN_ELEMENTS } from './sanitize-html';

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

let purifier: ReturnType<typeof checkedPurifier> | null = null;
let videoCheck: (source: string) => boolean = () => false;

function configuredPurifier(): ReturnType<typeof checkedPurifier> {
  if (purifier) return purifier;
  const instance = checkedPurifier();
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    if (!node.classList.contains('ql-video') || !videoCheck(node.getAttribute('src') ?? '')) node.remove();
  });
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName.toLowerCase() !== 'style') return;
    data.attrValue = cleanStyle(data.attrValue);
    // An empty result means no declaration was kept, so the attribute goes instead of staying as
    // an empty style.
    if (!data.attrValue) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'IFRAME') {
      // Set after filtering, so these values replace whatever the markup brought and are not
      // filtered out themselves.
      node.setAttribute('sandbox', FRAME_SANDBOX);
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('allowfullscreen', '');
    }
    if (node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/**
 * Rich text from the back-office's editor: what `sanitizeHtml` keeps, plus the editor's video frames
 * (class "ql-video") whose address `isAllowedVideo` accepts, sandboxed and sent no referrer; every
 * other frame, script and handler goes.
 */
export function sanitizeRichTextWithVideos(html: string | null | undefined, isAllowedVideo: (source: string) => boolean): string {
  if (!html) return '';
  // Sanitising is synchronous, so a second caller cannot swap the check midway.
  videoCheck = isAllowedVideo;
  try {
    return configuredPurifier().sanitize(html, {
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['target', 'allowfullscreen', 'frameborder'],
      ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
      FORBID_TAGS: FORBIDDEN_ELEMENTS,
    }) as string;
  } finally {
    videoCheck = () => false;
  }
}
