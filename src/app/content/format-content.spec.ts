/*
 * Checks the two steps that turn a post text into markup: links, breaks and picture texts first,
 * then emoji. Cases about what finally reaches the page pass the result through sanitizeHtml,
 * because formatContent returns markup that is not yet sanitised.
 */
import { sanitizeHtml } from '../core/sanitize-html';
import { emojifyMarkup, formatContent } from './format-content';

describe('formatContent', () => {
  // The final dot stays outside the link because an address may not end in punctuation. An address
  // already inside an anchor is left alone, since the walk does not enter anchors.
  it.each([
    ['', ''],
    ['see www.nolva.example.', 'see <a href="https://www.nolva.example" target="_blank">www.nolva.example</a>.'],
    ['a\nb', 'a<br>b'],
    ['<a href="https://x.example">https://x.example</a>', '<a href="https://x.example">https://x.example</a>'],
    ['<p>go https://x.example/a?b=1</p>', '<p>go <a href="https://x.example/a?b=1" target="_blank">https://x.example/a?b=1</a></p>'],
  ])('%j becomes %j', (text, html) => {
    expect(formatContent(text)).toBe(html);
  });

  // Both entries match the first address, so the label shows that the search stops at the first
  // hit.
  it('shows a labelled link as a button for the first matching entry only', () => {
    const html = formatContent('https://drive.nolva.example/doc and https://other.example', [{ 'drive.nolva': 'Ouvrir le document' }, { drive: 'never' }]);
    expect(html).toContain('<a href="https://drive.nolva.example/doc" target="_blank" class="link-button">Ouvrir le document</a>');
    expect(html).toContain('<a href="https://other.example" target="_blank">https://other.example</a>');
  });

  // The address forces the text node to be rebuilt, the step where the decoded "<img" could turn
  // into an element.
  it('keeps text as text: markup typed as words does not become elements', () => {
    const html = sanitizeHtml(formatContent('&lt;img src=x onerror=alert(1)&gt; http://x.example'));
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
  });

  it('marks a picture without a text as decoration and keeps a given text', () => {
    const html = sanitizeHtml(formatContent('<p><img src="a.png"> <img src="b.png" alt="Plan"></p>'));
    expect(html).toContain('<img src="a.png" alt="">');
    expect(html).toContain('<img src="b.png" alt="Plan">');
  });

  // formatContent itself keeps the handler, the script and the javascript: address; the
  // expectations hold for the two calls together.
  it('leaves no script or handler once sanitised', () => {
    const html = sanitizeHtml(formatContent('<p onclick="x()">hi <script>alert(1)</script><a href="javascript:alert(1)">y</a></p>'));
    expect(html).not.toMatch(/onclick|<script|javascript:/);
  });
});

describe('emojifyMarkup', () => {
  it('turns the emoji of text nodes into pictures and keeps the markup around them', () => {
    const html = emojifyMarkup('<p class="x">Bravo 👍 <a href="https://x.example">lien</a></p>');
    expect(html).toMatch(/^<p class="x">Bravo <img class="emoji" [^>]+> <a href="https:\/\/x.example">lien<\/a><\/p>$/);
  });

  // The text node holds a decoded "<b>", and the converted string is parsed as markup again, so
  // the conversion has to escape it first.
  it('leaves escaped markup in the text escaped', () => {
    expect(emojifyMarkup('&lt;b&gt; 👍')).toContain('&lt;b&gt;');
    expect(emojifyMarkup('&lt;b&gt; 👍')).not.toContain('<b>');
  });
});
