import { isAllowedImage, isAllowedLink, sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it('keeps formatting, inline styles, links and mention marks', () => {
    const html =
      '<p style="color: red; text-align: center"><strong>Gras</strong> <a href="https://x.example/a">lien</a> ' +
      '<span class="mention" data-id="3">@Ana</span></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<a href="mailto:a@b.example">x</a>', '<a href="mailto:a@b.example">x</a>'],
    ['<a href="/posts/12#top">x</a>', '<a href="/posts/12#top">x</a>'],
    [
      '<a href="https://x.example" target="_blank">x</a>',
      '<a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('keeps what the allow-lists admit: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="vbscript:x">x</a>', '<a>x</a>'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="ftp://x.example/i.png">', '<img>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><b>ok</b>', '<b>ok</b>'],
    ['<style>body{}</style><i>ok</i>', '<i>ok</i>'],
    ['<iframe src="https://x.example"></iframe>', ''],
  ])('removes what could run: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['https://a.example', true, true],
    ['http://a.example', true, true],
    ['ftp://a.example', true, false],
    ['mailto:a@b.example', true, false],
    ['tel:+33100000000', true, false],
    ['local://file', true, true],
    ['data:image/png;base64,AAAA', true, true],
    ['chrome-extension://abc/i.png', false, true],
    ['capacitor://localhost/_capacitor_file_/x.png', true, true],
    ['/posts/12', true, true],
    ['#top', true, true],
    ['javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
  ])('judges %j as a link %s, as an image %s', (address, link, image) => {
    expect(isAllowedLink(address)).toBe(link);
    expect(isAllowedImage(address)).toBe(image);
  });

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
