/*
 * Runs one hostile embed through the sanitiser and inspects the result as DOM nodes rather than
 * text. A helper parses the output into a detached div, and separate tests look at the surviving
 * frame, the markup around it, and a check that refuses everything. The last table covers the
 * frame's title and sanitises twice per row, because the purifier and the state its hooks read are
 * shared between calls.
 */
import { isTrustedFrame } from '../content/links';
import { sanitizeEmbed } from './sanitize-embed';

/**
 * Only the first frame is meant to pass. It also carries attributes outside the embed list (allow,
 * srcdoc, onload), so keeping the element and dropping its attributes are tested together.
 */
const HOSTILE =
  '<iframe src="https://www.youtube-nocookie.com/embed/abc" width="560" height="315" allow="camera; microphone" srcdoc="<script>x</script>" onload="alert(0)"></iframe>' +
  '<iframe src="https://frames.unlisted.example/embed/1"></iframe>' +
  '<iframe src="javascript:alert(1)"></iframe>' +
  '<script>alert(2)</script><img src="x" onerror="alert(3)">' +
  '<blockquote class="twitter-tweet"><p>Texte <a href="javascript:alert(4)">lien</a> <a href="https://x.example/" target="_blank">ok</a></p></blockquote>' +
  '<style>*{display:none}</style><form action="/leak"><input name="p"></form>';

describe('the embed profile of the sanitiser', () => {
  const clean = () => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeEmbed(HOSTILE, (source) => isTrustedFrame('youtube', source));
    return holder;
  };

  it('keeps only the trusted frame, sandboxed, with a referrer policy and full screen', () => {
    const frames = [...clean().querySelectorAll('iframe')];
    expect(frames.map((frame) => frame.getAttribute('src'))).toEqual(['https://www.youtube-nocookie.com/embed/abc']);
    const [frame] = frames;
    // The input has no sandbox or referrer policy: a hook sets them after attribute filtering,
    // which would drop both because neither is in the allowed list.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect([frame.getAttribute('width'), frame.getAttribute('height')]).toEqual(['560', '315']);
    expect(['allow', 'srcdoc', 'onload'].filter((name) => frame.hasAttribute(name))).toEqual([]);
  });

  it('drops scripts, handlers, script addresses, styles and forms, and keeps quotes, paragraphs and links', () => {
    const holder = clean();
    expect(holder.querySelectorAll('script, style, form, input, [onerror], [onload]').length).toBe(0);
    expect(holder.querySelector('blockquote.twitter-tweet p')?.textContent).toBe('Texte lien ok');
    // Relies on document order. The refused link keeps its element and text and loses only its
    // href.
    const [bad, good] = [...holder.querySelectorAll('a')];
    expect(bad.hasAttribute('href')).toBe(false);
    expect(good.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps no frame when the check refuses every address', () => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeEmbed(HOSTILE, () => false);
    expect(holder.querySelectorAll('iframe').length).toBe(0);
    // Empty input returns before the check is consulted, so accepting everything changes nothing.
    expect(sanitizeEmbed(null, () => true)).toBe('');
  });

  it.each([
    ['a frame without a title takes the name given', '<iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>', 'Teaser du salon', 'Teaser du salon'],
    ['a frame keeps its own title', '<iframe src="https://www.youtube-nocookie.com/embed/abc" title="Vidéo"></iframe>', 'Teaser du salon', 'Vidéo'],
    ['a frame stays unnamed when no name is given', '<iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>', '', null],
  ])('%s', (_case, html, name, title) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeEmbed(html, (source) => isTrustedFrame('youtube', source), name);
    expect(holder.querySelector('iframe')?.getAttribute('title') ?? null).toBe(title);
    // The name of one call does not reach the next.
    holder.innerHTML = sanitizeEmbed('<iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>', (source) => isTrustedFrame('youtube', source));
    // The second call passes no title, so the name falls back to the empty default and the hook
    // sets none.
    expect(holder.querySelector('iframe')?.hasAttribute('title')).toBe(false);
  });
});
