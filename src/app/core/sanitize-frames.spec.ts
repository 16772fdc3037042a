/*
 * Checks which frames survive in rich text and what a surviving one is given, then that ordinary
 * text loses its scripts and handlers.
 */
import { sanitizeRichTextWithVideos } from './sanitize-frames';

/**
 * The prefix includes the scheme, so the plain http row fails here; the row without a class passes
 * this check and is refused only for the missing ql-video.
 */
const allowed = (source: string) => source.startsWith('https://www.youtube.com/embed/');

describe('rich text with videos', () => {
  it.each([
    ['an allowed video stays, sandboxed and sent no referrer', '<iframe class="ql-video" src="https://www.youtube.com/embed/x"></iframe>', true],
    ['a video from another host goes', '<iframe class="ql-video" src="https://tracker.example/x"></iframe>', false],
    ['a frame without the editor class goes', '<iframe src="https://www.youtube.com/embed/x"></iframe>', false],
    ['a video over plain http goes', '<iframe class="ql-video" src="http://www.youtube.com/embed/x"></iframe>', false],
  ])('%s', (_case, html, kept) => {
    const out = document.createElement('div');
    out.innerHTML = sanitizeRichTextWithVideos(html, allowed);
    const frame = out.querySelector('iframe');
    expect(!!frame).toBe(kept);
    // Rows that expect no frame have nothing further to check.
    if (frame) {
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
      expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    }
  });

  it('keeps the text and drops scripts and handlers', () => {
    expect(sanitizeRichTextWithVideos('<p onclick="x()">Aide</p><script>alert(1)</script>', allowed)).toBe('<p>Aide</p>');
  });
});
