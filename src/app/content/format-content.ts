import { emojiHtml } from '../shell/emoji.pipe';

/** One entry of the "links" setting: a fragment of an address and the label its links show. */
export type LinkLabels = readonly Record<string, string>[];

const ADDRESS = /\b((?:https?:\/\/|www\.)[^\s<>"']+[^\s<>"'.,;:!?)\]])/gi;

function labelOf(address: string, labels: LinkLabels | null | undefined): string | null {
  for (const entry of labels ?? []) {
    const [fragment] = Object.keys(entry);
    if (fragment && address.includes(fragment)) return entry[fragment];
  }
  return null;
}

function linkFor(doc: Document, address: string, labels: LinkLabels | null | undefined): HTMLAnchorElement {
  const link = doc.createElement('a');
  link.href = /^https?:\/\//i.test(address) ? address : 'https://' + address;
  link.target = '_blank';
  const label = labelOf(address, labels);
  link.textContent = label ?? address;
  if (label !== null) link.className = 'link-button';
  return link;
}

/** Replaces one text node by its text with addresses as links and line breaks as breaks. */
function expandText(node: Text, labels: LinkLabels | null | undefined): void {
  const text = node.data;
  if (!ADDRESS.test(text) && !text.includes('\n')) return;
  ADDRESS.lastIndex = 0;
  const doc = node.ownerDocument;
  const parts = doc.createDocumentFragment();
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    if (index > 0) parts.appendChild(doc.createElement('br'));
    let last = 0;
    for (const match of line.matchAll(ADDRESS)) {
      const start = match.index ?? 0;
      if (start > last) parts.appendChild(doc.createTextNode(line.slice(last, start)));
      parts.appendChild(linkFor(doc, match[0], labels));
      last = start + match[0].length;
    }
    if (last < line.length) parts.appendChild(doc.createTextNode(line.slice(last)));
  });
  node.replaceWith(parts);
}

function walk(node: Node, labels: LinkLabels | null | undefined): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) expandText(child as Text, labels);
    // A picture that names nothing is taken as decoration, which readers of the page skip.
    else if (child.nodeName === 'IMG' && !(child as Element).hasAttribute('alt')) (child as Element).setAttribute('alt', '');
    else if (child.nodeName !== 'A' && child.nodeName !== 'SCRIPT' && child.nodeName !== 'STYLE') walk(child, labels);
  }
}

/**
 * A post text with its addresses as links ("https" added where the scheme is missing) and its
 * line breaks as breaks. The result is markup still to be sanitised before it is shown.
 */
export function formatContent(text: string | null | undefined, labels?: LinkLabels | null): string {
  if (!text) return '';
  // An inert template: nothing in the text runs or loads while it is parsed here.
  const holder = document.createElement('template');
  holder.innerHTML = text;
  walk(holder.content, labels);
  return holder.innerHTML;
}

/**
 * Post markup with the emoji of its text as pictures: each text node goes through the emoji
 * conversion (which escapes the text first), the markup around it is left as it is.
 */
export function emojifyMarkup(html: string | null | undefined, withImages = true): string {
  if (!html) return '';
  if (!withImages) return html;
  const holder = document.createElement('template');
  holder.innerHTML = html;
  const visit = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = (child as Text).data;
        const converted = emojiHtml(text);
        if (!converted.includes('<img')) continue;
        const part = document.createElement('template');
        part.innerHTML = converted;
        child.replaceWith(part.content);
      } else if (child.nodeName !== 'SCRIPT' && child.nodeName !== 'STYLE') {
        visit(child);
      }
    }
  };
  visit(holder.content);
  return holder.innerHTML;
}
