/*
 * Pins down what the general sanitiser keeps and removes, as tables of input and exact output. The
 * first groups run whole markup through sanitizeHtml; later ones call cleanStyle and the two
 * address checks directly, where a single rule shows without the purifier around it. Markup is
 * compared as strings, so spacing and attribute order count too.
 */
import { cleanStyle, isAllowedImage, isAllowedLink, sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it('keeps formatting, inline styles, links and mention marks', () => {
    // The styles are already written the way cleanStyle joins them, with one space after each
    // colon and semicolon, so the rebuilt attribute equals the input.
    const html =
      '<p style="color: red; text-align: center"><strong>Gras</strong> <a href="https://x.example/a">lien</a> ' +
      '<span class="mention" data-id="3">@Ana</span></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="data:image/webp;base64,AAAA">', '<img src="data:image/webp;base64,AAAA">'],
    ['<a href="mailto:a@b.example">x</a>', '<a href="mailto:a@b.example">x</a>'],
    ['<a href="/posts/12#top">x</a>', '<a href="/posts/12#top">x</a>'],
    [
      '<a href="https://x.example" target="_blank">x</a>',
      '<a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('keeps what the allow-lists admit: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Schemes are compared after blanks are stripped and letters lowered, so " JaVaScRiPt:" reads as
  // javascript. The rules differ by attribute: ftp is admitted for a link but not for an image,
  // and a PNG data address for an img src but not for a link or a video poster.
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
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['<a href="data:image/png;base64,AAAA">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['<img src="data:text/html,<script>alert(1)</script>">', '<img>'],
    ['<video poster="data:image/png;base64,AAAA"></video>', '<video></video>'],
  ])('removes what could run: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Forbidden elements differ in what happens to their contents: a style sheet's text goes with
  // it, while a form or button leaves its contents behind, hence the bold Connexion and the text
  // Ok1t.
  it.each([
    ['<p>a</p><style>img[src*="token=A"]{background:url(https://x.example/A)}</style><p>b</p>', '<p>a</p><p>b</p>'],
    ['<svg><style>*{}</style></svg><b>ok</b>', '<svg></svg><b>ok</b>'],
    ['<p>a<link rel="stylesheet" href="https://x.example/s.css"></p>', '<p>a</p>'],
    ['<p>a<meta http-equiv="refresh" content="0;url=https://x.example"></p>', '<p>a</p>'],
    ['<p>a<base href="https://x.example/"></p>', '<p>a</p>'],
    ['<p>a</p><template><img src="x"></template>', '<p>a</p>'],
    ['<form action="https://x.example/steal"><b>Connexion</b><input name="password" type="password"></form>', '<b>Connexion</b>'],
    ['<p><button formaction="https://x.example">Ok</button><select><option>1</option></select><textarea>t</textarea></p>', '<p>Ok1t</p>'],
    ['<p style="color: rgb(230, 0, 0)">red</p>', '<p style="color: rgb(230, 0, 0)">red</p>'],
    ['<p style="position: fixed; inset: 0; z-index: 9999; color: red">fake</p>', '<p style="color: red">fake</p>'],
    ['<p style="top:0;left:0;right:0;bottom:0">x</p>', '<p>x</p>'],
    ['<span style="background-color: #ff0; background-image: url(https://x.example/a)">x</span>', '<span style="background-color: #ff0">x</span>'],
    ['<span style="color: red; background-color: url(https://x.example/a)">x</span>', '<span style="color: red">x</span>'],
  ])('removes page-level markup and style beyond rich text: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['color: red; text-align: center', 'color: red; text-align: center'],
    ['COLOR:Blue;font-weight:bold', 'color: Blue; font-weight: bold'],
    ['font-family: "a;b", serif; color: red', 'font-family: "a;b", serif; color: red'],
    ['margin: 0 0 8px; padding-left: 2em', 'margin: 0 0 8px; padding-left: 2em'],
    ['margin-top: -900px; color: red', 'color: red'],
    ['color: expression(alert(1))', ''],
    ['color: red; @import "https://x.example/s.css"', 'color: red'],
    ['background-color: u\\72l(https://x.example)', ''],
    ['color: red /* x */', ''],
    ['position: absolute; z-index: 2; display: block', ''],
    ['color', ''],
  ])('keeps only the rich-text declarations of %j', (style, expected) => {
    expect(cleanStyle(style)).toBe(expected);
  });

  // Each row gives an address, the link verdict, then the image verdict. An address without a
  // scheme passes both. The tab is stripped before the scheme is read, so that row counts as
  // javascript and both refuse it.
  it.each([
    ['https://a.example', true, true],
    ['http://a.example', true, true],
    ['ftp://a.example', true, false],
    ['mailto:a@b.example', true, false],
    ['tel:+33100000000', true, false],
    ['local://file', true, true],
    ['data:image/png;base64,AAAA', false, true],
    ['data:image/gif;base64,AAAA', false, true],
    ['data:image/jpeg;base64,AAAA', false, true],
    ['data:image/svg+xml;base64,AAAA', false, false],
    ['data:text/html,x', false, false],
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
    // Missing input returns before the purifier is touched.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
