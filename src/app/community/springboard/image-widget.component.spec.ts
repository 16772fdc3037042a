/*
 * Renders the image widget with a fixed title and checks two choices of its template: whether the
 * heading appears, and whether an image value becomes the source of a picture. The cases lay their
 * own fields over that title and read back the heading and picture elements, which are null when
 * the template leaves them out.
 */
import { renderWidget } from '../testing/configured-widget';
import { ImageWidgetComponent } from './image-widget.component';

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('ImageWidgetComponent', () => {
  async function render(fields: Record<string, unknown>) {
    const { fixture } = await renderWidget(ImageWidgetComponent, 'image', { title: 'Le siège', ...fields });
    const host = fixture.nativeElement as HTMLElement;
    return { title: host.querySelector('h3'), image: host.querySelector('img') };
  }

  it.each([
    ['hides the title by default', {}, null],
    ['hides the title when asked', { hideTitle: true }, null],
    ['shows the title above the picture when hideTitle is false', { hideTitle: false }, 'Le siège'],
  ])('%s', async (_case, fields, title) => {
    const shown = await render({ image: PIXEL, ...fields });
    // A missing heading gives undefined here, turned into null so that one expectation covers both
    // the hidden and the shown title.
    expect(shown.title?.textContent ?? null).toBe(title);
    expect(shown.image?.getAttribute('src')).toBe(PIXEL);
  });

  it.each([
    ['a data URL of another type', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['an SVG picture', 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+'],
    ['an address', 'https://images.example/photo.png'],
    ['a "javascript:" link', 'javascript:alert(1)'],
  ])('shows no picture for %s', async (_case, image) => {
    expect((await render({ image })).image).toBeNull();
  });
});
