/*
 * Chooses one way to draw a pasted link and prepares the values its template needs. The choice,
 * the decoded texts and the embed markup are computed from the inputs, so a new item refreshes
 * them without a manual step. Work on the rendered DOM, handing the host to a provider SDK and
 * listening for loads, happens once after init and does not follow later items. The destroy hook
 * removes those listeners.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizeEmbed } from '../core/sanitize-embed';
import { LinkPreview } from '../content/records';
import { Carousel } from '../content/carousel';
import { EmbedSdks } from './embed-sdks';
import { isTrustedFrame, Links } from '../content/links';
import { VideoPlayerComponent } from './video-player.component';

/** What the card draws, the first matching case winning. */
export type LinkCardCase = 'small' | 'embed' | 'facebook' | 'photo' | 'video' | 'none' | 'photo-file' | 'card';

/** The case of the card for an item. */
export function linkCardCase(item: LinkPreview | null | undefined, small: boolean, links: Links): LinkCardCase {
  // The order of these tests is the rule: the compact form beats an embed, and an embed beats the
  // item's type.
  if (!item) return 'none';
  if (small) return 'small';
  // Both an accepted provider and non-empty code are needed. A YouTube video with null code goes
  // on to the type tests below.
  if (links.isTrusted(item.provider) && item.code) return (item.provider ?? '').toLowerCase() === 'facebook' ? 'facebook' : 'embed';
  if (item.type === 'photo') return 'photo';
  // A video page that is not itself a video file draws nothing; it does not fall back to the text
  // card.
  if (item.type === 'video') return links.isVideoFile(item.url) ? 'video' : 'none';
  if (links.isPhotoFile(item.url)) return 'photo-file';
  return 'card';
}

/** Character references of the server's texts shown as the characters they stand for; the result is text. */
export function decodeEntities(text: string | null | undefined): string {
  if (!text) return '';
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
  // One pass only, and replaced text is not scanned again: `&amp;lt;` becomes `&lt;`, not `<`.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] === '#') {
      // `#xE9` is cut to `E9` and read in base 16, `#233` to `233` in base 10; both give 233, the
      // letter é.
      const value = code[1].toLowerCase() === 'x' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      // `fromCodePoint` throws above 0x10ffff, so a number out of range, like zero, keeps its
      // original spelling.
      return value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
    }
    return named[code.toLowerCase()] ?? whole;
  });
}

/** The preview of a pasted address: a trusted embed, a picture, a video player or a text card. */
@Component({
  selector: 'ov-link',
  imports: [VideoPlayerComponent],
  templateUrl: './link.component.html',
  styleUrl: './link.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkComponent implements OnInit {
  private readonly links = inject(Links);
  private readonly carousel = inject(Carousel);
  private readonly sdks = inject(EmbedSdks);
  private readonly dom = inject(DomSanitizer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly item = input<LinkPreview | null | undefined>(null);
  readonly small = input(false);
  readonly campaign = input(false);
  readonly edit = input(false);
  readonly editCallback = input<((index: number) => void) | null>(null);
  readonly loadCallback = input<((param: unknown) => void) | null>(null);
  readonly loadCallbackParam = input<unknown>(null);
  // Accepted for the places that pass them; they change nothing here.
  readonly noTitle = input(false);
  readonly light = input(false);
  readonly user = input<unknown>(null);

  /**
   * Zero-based position in `pictures`, moved by the two chooser methods.
   */
  readonly pictureSelectedIndex = signal(0);
  protected readonly shown = computed(() => linkCardCase(this.item(), this.small(), this.links));
  protected readonly pictures = computed(() => this.item()?.pictures_url ?? []);
  protected readonly title = computed(() => decodeEntities(this.item()?.title));
  protected readonly description = computed(() => decodeEntities(this.item()?.description));
  protected readonly embed = computed<SafeHtml>(() => {
    const item = this.item();
    const provider = item?.provider;
    // Cleaned here, by the embed profile of the one sanitiser, before it is marked as trusted.
    const name = this.title() || provider || item?.url || '';
    // The bypass switches off Angular's own sanitising for this value, so `sanitizeEmbed` has to
    // stay inside the call. Frame sources are judged against this item's provider: a Vimeo player
    // under a YouTube item is refused.
    return this.dom.bypassSecurityTrustHtml(sanitizeEmbed(item?.code, (source) => isTrustedFrame(provider, source), name));
  });

  private listened: Element[] = [];
  /**
   * Kept as one function object because `removeEventListener` needs the very reference that was
   * added. It reads the callback and its parameter when the event fires, so it uses their current
   * values.
   */
  private readonly onLoad = () => this.loadCallback()?.(this.loadCallbackParam());

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const element of this.listened) element.removeEventListener('load', this.onLoad);
      this.listened = [];
    });
  }

  ngOnInit(): void {
    // At `ngOnInit` the component's own template is not rendered yet. The microtask runs after the
    // current pass, when the frames and pictures can be found.
    queueMicrotask(() => this.mounted());
  }

  private mounted(): void {
    const element = this.host.nativeElement;
    const item = this.item();
    if (item?.type === 'rich') this.sdks.mount(item.provider, element);
    // Decided once: a callback supplied after this point, or an element drawn later, gets no
    // listener.
    if (this.loadCallback()) {
      this.listened = [...element.querySelectorAll('iframe, img')];
      for (const child of this.listened) child.addEventListener('load', this.onLoad);
    }
  }

  isSmall(): boolean {
    return this.small();
  }

  hasType(type: string): boolean {
    return this.item()?.type === type;
  }

  /**
   * `name` must be in lower case, since just the item's side is lowered.
   */
  hasProvider(name: string): boolean {
    return (this.item()?.provider ?? '').toLowerCase() === name;
  }

  /** The card's address: the link itself for a campaign, else the platform's address for this link and user. */
  forgeLinkUrl(): string {
    return this.links.forgeLinkUrl(this.item(), this.campaign());
  }

  getDomainFromUrl(address: string | null | undefined): string {
    if (!address?.startsWith('http')) return '';
    try {
      return new URL(address).hostname;
    } catch {
      return '';
    }
  }

  getMime(address: string | null | undefined): string {
    const text = address ?? '';
    return 'video/' + text.slice(text.lastIndexOf('.') + 1);
  }

  nextPicture(): void {
    const count = this.pictures().length;
    if (!count) return;
    // With three pictures, index 2 gives 3 >= 3 and wraps to 0. The empty list has already
    // returned.
    const index = this.pictureSelectedIndex() + 1 >= count ? 0 : this.pictureSelectedIndex() + 1;
    // Called before the signal moves, so the callback can still read the previous index from the
    // card.
    this.editCallback()?.(index);
    this.pictureSelectedIndex.set(index);
  }

  prevPicture(): void {
    const count = this.pictures().length;
    if (!count) return;
    // With three pictures, index 0 wraps to 2. Without the check for an empty list this would
    // select -1.
    const index = this.pictureSelectedIndex() - 1 < 0 ? count - 1 : this.pictureSelectedIndex() - 1;
    this.editCallback()?.(index);
    this.pictureSelectedIndex.set(index);
  }

  /** Shows the item alone in the carousel. */
  showPicture(): void {
    const item = this.item();
    if (!item) return;
    // The reset goes first, so that it cannot undo the images and index set next.
    this.carousel.initCarouselState();
    this.carousel.images = [item];
    this.carousel.index = 0;
    // Opens in a later task, once the state above is set and the current click has been handled.
    setTimeout(() => this.carousel.show());
  }

  protected backdrop(address: string | null | undefined): string | null {
    // `JSON.stringify` adds the quotes and escapes quotes and backslashes, so a `)` or `"` in the
    // address cannot end the `url()` early.
    return address ? `url(${JSON.stringify(address)})` : null;
  }
}
