/*
 * Drives the link card through a real Angular fixture: inputs go in by name, change detection
 * runs, and the assertions read the rendered DOM. Services come from the test injector, with two
 * user methods spied so that the forged address has known parts. One fixture serves a whole test,
 * so a second call of `show` changes the same card instead of building another. The address
 * helpers are called on the instance without rendering anything.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { User } from '../core/user';
import { LinkPreview } from '../content/records';
import { Carousel } from '../content/carousel';
import { EmbedSdks } from './embed-sdks';
import { LinkComponent } from './link.component';

/**
 * Has no provider and no code, and its address has no picture extension, so `linkCardCase` falls
 * through to 'card'. Three pictures give the chooser room to wrap in both directions.
 */
const CARD: LinkPreview = {
  id: 12,
  url: 'https://news.example/page',
  type: 'link',
  title: 'Le titre &amp; <b>gras</b>',
  description: '<img src=x onerror=alert(1)>',
  picture_url: 'https://news.example/p0.png',
  pictures_url: ['https://news.example/p0.png', 'https://news.example/p1.png', 'https://news.example/p2.png'],
};

describe('the link card', () => {
  let fixture: ComponentFixture<LinkComponent>;
  let ref: ComponentRef<LinkComponent>;
  let card: LinkComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    Object.assign(TestBed.inject(Config), { apiUrl: '/api', staticUrl: '/api/' });
    const user = TestBed.inject(User);
    // The plus sign makes missing encoding visible: left raw in a query it would read as a space,
    // so the address must carry `t%2Bk`.
    vi.spyOn(user, 'getToken').mockReturnValue('t+k');
    vi.spyOn(user, 'getUserObject').mockReturnValue({ id: 5 } as ReturnType<User['getUserObject']>);
    fixture = TestBed.createComponent(LinkComponent);
    ref = fixture.componentRef;
    card = fixture.componentInstance;
  });

  const show = (item: LinkPreview, inputs: Record<string, unknown> = {}) => {
    // `setInput` also marks this OnPush component for checking, so `detectChanges` redraws it.
    // Inputs given in an earlier call of the same test keep their values.
    ref.setInput('item', item);
    for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('draws the text card with its texts as text, opening the platform address of the link and user', () => {
    const element = show(CARD);
    expect(element.querySelector('.title')?.textContent).toBe('Le titre & <b>gras</b>');
    expect(element.querySelector('.description')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // After decoding, both texts contain tags. Had they been bound as HTML, a `b` or `img` element
    // would turn up here.
    expect(element.querySelectorAll('.texts b, .texts img').length).toBe(0);
    expect(element.querySelector('.domain')?.textContent).toBe('news.example');
    expect(element.querySelector('a.link-card')?.getAttribute('href')).toBe('/api/download/links/12/user/5?token=t%2Bk');
    expect(element.querySelector('.chooser')).toBeNull();
  });

  it('opens the item itself for a campaign', () => {
    expect(show(CARD, { campaign: true }).querySelector('a.link-card')?.getAttribute('href')).toBe('https://news.example/page');
  });

  it('wraps the picture chooser both ways, calling back before it moves', () => {
    const chosen: [number, number][] = [];
    // Records the index passed in beside the one still selected, so each pair reads [new, old] and
    // shows that the callback runs before the signal is set.
    const element = show(CARD, { edit: true, editCallback: (index: number) => chosen.push([index, card.pictureSelectedIndex()]) });
    const press = (name: string) => {
      (element.querySelector(`.chooser .${name}`) as HTMLButtonElement).click();
      fixture.detectChanges();
    };
    // From index 0 a step back gives 3 - 1 = 2, which the one-based label shows as 3/3.
    press('prev');
    expect(element.querySelector('.chooser .position')?.textContent).toBe('Image 3/3');
    press('next');
    press('next');
    press('next');
    // One step back from 0 to 2, then three forward: 2 to 0, 0 to 1, 1 to 2.
    expect(chosen).toEqual([[2, 0], [0, 2], [1, 0], [2, 1]]);
    press('next');
    expect(card.pictureSelectedIndex()).toBe(0);
  });

  // The second address has dots in its host and folder too; just the text after the last one
  // counts.
  it.each<[string, string]>([
    ['https://x.example/clip.webm', 'video/webm'],
    ['https://x.example/a.b/clip.mp4', 'video/mp4'],
  ])('gives %s the type %s', (address, type) => {
    expect(card.getMime(address)).toBe(type);
  });

  // The last two rows fail the `http` prefix test and give an empty name before any parsing.
  it.each<[string, string]>([
    ['https://www.example.org/a', 'www.example.org'],
    ['ftp://example.org/a', ''],
    ['/relative', ''],
  ])('names the domain of %s as %j', (address, domain) => {
    expect(card.getDomainFromUrl(address)).toBe(domain);
  });

  it('inserts a trusted embed without its script or foreign frame, and shows nothing for an untrusted video', () => {
    // The same markup serves both halves of the test, so the different outcomes come from the
    // provider and address alone.
    const code = '<iframe src="https://www.youtube.com/embed/a"></iframe><iframe src="https://evil.example/x"></iframe><script>alert(1)</script>';
    const element = show({ url: 'https://youtu.be/a', type: 'video', provider: 'YouTube', code });
    expect([...element.querySelectorAll('.embed iframe')].map((frame) => frame.getAttribute('src'))).toEqual(['https://www.youtube.com/embed/a']);
    expect(element.querySelectorAll('script').length).toBe(0);
    // This provider is not accepted, so the type decides; a video whose address is no video file
    // ends in the case 'none'.
    const other = show({ url: 'https://evil.example/v', type: 'video', provider: 'evil', code });
    // Angular leaves comment nodes as anchors for its blocks, so they are removed before checking
    // that nothing was drawn.
    expect(other.innerHTML.replace(/<!--[^>]*-->/g, '').trim()).toBe('');
  });

  it('shows a picture alone in the carousel, forgetting any post', async () => {
    // `showPicture` opens the carousel from a `setTimeout`. Fake timers hold that call back, so
    // the state can be read before it happens.
    vi.useFakeTimers();
    const carousel = TestBed.inject(Carousel);
    // A leftover post makes the reset observable: without it the null expected below would prove
    // nothing.
    carousel.post = { id: 1 } as never;
    const opened = vi.spyOn(carousel, 'show').mockImplementation(() => undefined);
    const item: LinkPreview = { url: 'https://x.example/a.png', type: 'link' };
    (show(item).querySelector('button.photo') as HTMLButtonElement).click();
    expect([carousel.images, carousel.index, carousel.post, opened.mock.calls.length]).toEqual([[item], 0, null, 0]);
    vi.runAllTimers();
    expect(opened).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('hands a "rich" card to its provider SDK at mount, and runs the load callback for its pictures', async () => {
    const mount = vi.spyOn(TestBed.inject(EmbedSdks), 'mount');
    const loaded: unknown[] = [];
    // With `code` null the card is not drawn as an embed, yet the type 'rich' alone still leads to
    // the SDK call.
    const element = show({ url: 'https://x.example/p', type: 'rich', provider: 'Twitter', code: null, picture_url: 'https://x.example/p.png' }, {
      loadCallback: (param: unknown) => loaded.push(param),
      loadCallbackParam: 'chat',
    });
    // `ngOnInit` queues the mount work as a microtask; this await lets it run before the spy is
    // checked.
    await Promise.resolve();
    expect(mount).toHaveBeenCalledWith('Twitter', fixture.nativeElement);
    element.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(loaded).toEqual(['chat']);
    // Destroying the card removes its load listeners, so a later load event must leave the
    // recorded list unchanged.
    fixture.destroy();
    element.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(loaded).toEqual(['chat']);
  });
});
