/*
 * Checks the rules that decide how a link may be drawn: which providers, files and frame sources
 * are accepted, which card case wins, and how character references decode. Most checks are tables
 * whose row values also fill the test's title. `Links` comes from the injector and is passed to
 * `linkCardCase` as an argument, while the other helpers are plain functions called directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LinkPreview } from '../content/records';
import { decodeEntities, linkCardCase } from './link.component';
import { isTrustedFrame, Links } from '../content/links';

describe('Links', () => {
  let links: Links;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    links = TestBed.inject(Links);
  });

  // The whole name is compared, ignoring case: `yOuTuBe` passes, but `youtube.com` is a host and
  // not a provider name.
  it.each<[string, boolean]>([
    ['YouTube', true],
    ['yOuTuBe', true],
    ['Google Drive', true],
    ['youtube.com', false],
    ['', false],
  ])('isTrusted(%j) is %s', (provider, trusted) => {
    expect(links.isTrusted(provider)).toBe(trusted);
  });

  it('isTrusted of an absent provider is false', () => {
    expect(links.isTrusted(null)).toBe(false);
    expect(links.isTrusted(undefined)).toBe(false);
  });

  // The columns are address, photo, video. A query after the extension does not hide it, and
  // `image.png/view` counts as a photo although the path goes on.
  it.each<[string | null | undefined, boolean, boolean]>([
    ['https://cdn.example/a/PHOTO.PNG?w=2', true, false],
    ['https://cdn.example/a.jpeg', true, false],
    ['https://cdn.example/image.png/view', true, false],
    ['https://cdn.example/clip.WebM', false, true],
    ['https://cdn.example/clip.mp4?t=3', false, true],
    ['https://cdn.example/page.html', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: photo %s, video %s', (address, photo, video) => {
    // Comparing the two answers as a pair also catches an address that wrongly counts as both.
    expect([links.isPhotoFile(address), links.isVideoFile(address)]).toEqual([photo, video]);
  });

  // The refused youtube rows differ in what breaks the match: scheme, path, a longer host that
  // merely begins like the real one, a user name before the host, another provider's host, or no
  // absolute https address.
  it.each<[string, string, boolean]>([
    ['youtube', 'https://www.youtube-nocookie.com/embed/abc', true],
    ['YouTube', 'https://www.youtube.com/embed/abc?start=3', true],
    ['youtube', 'http://www.youtube.com/embed/abc', false],
    ['youtube', 'https://www.youtube.com/watch?v=abc', false],
    ['youtube', 'https://www.youtube.com.evil.example/embed/abc', false],
    ['youtube', 'https://user@www.youtube.com/embed/abc', false],
    ['youtube', 'https://player.vimeo.com/video/1', false],
    ['vimeo', 'https://player.vimeo.com/video/1', true],
    ['unknown', 'https://player.vimeo.com/video/1', false],
    ['youtube', 'javascript:alert(1)', false],
    ['youtube', '/embed/abc', false],
  ])('a frame of %s at %s is trusted: %s', (provider, source, trusted) => {
    // Provider and source are judged together: the same Vimeo address passes for vimeo and fails
    // for youtube and for an unknown provider.
    expect(isTrustedFrame(provider, source)).toBe(trusted);
  });

  // The rows follow the order of the tests in `linkCardCase`. The first would also qualify as an
  // embed and as a photo, so it proves that the compact form wins. The youtube row with null code
  // skips the embed case, then its type 'video' with a non-file address gives 'none'.
  it.each<[string, LinkPreview, boolean, string]>([
    ['the compact form first', { url: 'https://x.example/a.png', type: 'photo', provider: 'youtube', code: '<p>x</p>' }, true, 'small'],
    ['a trusted embed with markup', { url: 'https://youtu.be/a', type: 'video', provider: 'YouTube', code: '<iframe></iframe>' }, false, 'embed'],
    ['the facebook embed', { url: 'https://facebook.com/p', type: 'rich', provider: 'Facebook', code: '<div></div>' }, false, 'facebook'],
    ['a trusted provider without markup, not a file', { url: 'https://youtu.be/a', type: 'video', provider: 'youtube', code: null }, false, 'none'],
    ['an untrusted provider with markup', { url: 'https://evil.example/v', type: 'video', provider: 'evil', code: '<iframe></iframe>' }, false, 'none'],
    ['a video file', { url: 'https://x.example/v.webm', type: 'video' }, false, 'video'],
    ['a photo', { url: 'https://x.example/gallery', type: 'photo', picture_url: 'https://x.example/p.jpg' }, false, 'photo'],
    ['another type by its extension', { url: 'https://x.example/A.PNG?size=2', type: 'link' }, false, 'photo-file'],
    ['a text card', { url: 'https://x.example/page', type: 'link' }, false, 'card'],
  ])('the card shows %s', (_case, item, small, shown) => {
    expect(linkCardCase(item, small, links)).toBe(shown);
  });

  // The third row mixes a decimal and a hexadecimal reference to the same letter. In the last, an
  // unknown name and the number zero stay as written.
  it.each<[string, string]>([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&#233;t&#xE9;', 'été'],
    ['&unknown; &#0;', '&unknown; &#0;'],
  ])('decodes %j to the text %j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
