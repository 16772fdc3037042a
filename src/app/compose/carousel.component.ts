/*
 * Shows the images held by the shared Carousel service and moves through them. The images, the
 * index and the post all live in that service, so whoever opens the viewer fills it there, and
 * this component changes only the index. Once rendered, it reports back to the service, and on
 * destruction it resets the shared state.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, OnDestroy } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Attachment } from '../content/attachment';
import { PostComponent } from '../content/post.component';
// The views the cards embed from the writing side.
import './card-views';
import { AttachmentRecord } from '../content/records';
import { ModalComponent } from '../shell/modal.component';
import { Viewport } from '../shell/viewport';
import { Carousel, CarouselImage } from '../content/carousel';
import { Links } from '../content/links';
import { ResizableImageComponent } from './resizable-image.component';

/** The full-screen image viewer, mounted once in the main frame on the first opening. */
@Component({
  selector: 'ov-carousel',
  imports: [ModalComponent, ResizableImageComponent, PostComponent, TranslatePipe],
  templateUrl: './carousel.component.html',
  styleUrl: './carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarouselComponent implements OnDestroy {
  protected readonly carousel = inject(Carousel);
  private readonly attachments = inject(Attachment);
  private readonly links = inject(Links);
  private readonly viewport = inject(Viewport);

  protected readonly options = { isFullscreen: true, hasPaddedContent: true, zIndex: 400 };
  /**
   * Null when the list is empty or the index points past its end. A computed value follows only
   * signals, so the service has to expose images and index through them.
   */
  protected readonly current = computed(() => this.carousel.images[this.carousel.index] ?? null);
  protected readonly showsPost = computed(() => !!this.carousel.post && this.viewport.is('gt-sm'));

  constructor() {
    // The service may be waiting for this screen before it opens the viewer, so it is told only
    // after the first render, when the view exists.
    afterNextRender(() => this.carousel.screenReady());
  }

  ngOnDestroy(): void {
    // The service outlives the component; without the reset, the next opening would start from the
    // old images and post.
    this.carousel.initCarouselState();
  }

  /** A link shows by its address when that is an image file, else by its picture; a file by its stored address. */
  forgeAttachmentUrl(image: CarouselImage | null | undefined, full = true): string {
    if (!image) return '';
    if ('url' in image && this.isPhotoFile(image.url)) return image.url;
    const atIndex = this.carousel.images[this.carousel.index];
    if (atIndex && 'picture_url' in atIndex && atIndex.picture_url) return atIndex.picture_url;
    return this.attachments.forgeAttachmentUrl(image as AttachmentRecord, full) ?? '';
  }

  getBackgroundImage(image: CarouselImage): string {
    // The smaller version is enough for a background. JSON.stringify adds the quotes and escapes
    // any inside the address, so that a quote or bracket cannot end the url() early.
    return `url(${JSON.stringify(this.forgeAttachmentUrl(image, false))})`;
  }

  isPhotoFile(address: string | null | undefined): boolean {
    return this.links.isPhotoFile(address);
  }

  isSingleAttachment(): boolean {
    return this.carousel.images.length === 1;
  }

  nextImage(): void {
    const count = this.carousel.images.length;
    // Wraps to the start: with 3 images, index 2 goes to 0. An empty list stays at 0.
    this.carousel.index = this.carousel.index + 1 >= count ? 0 : this.carousel.index + 1;
  }

  previousImage(): void {
    const count = this.carousel.images.length;
    // Wraps to the end: with 3 images, index 0 goes to 2. Math.max keeps an empty list at 0
    // instead of -1.
    this.carousel.index = this.carousel.index - 1 < 0 ? Math.max(0, count - 1) : this.carousel.index - 1;
  }

  select(index: number): void {
    this.carousel.index = index;
  }

  downloadAttachment(image: CarouselImage | null): void {
    if (!image) return;
    // Downloads the full-size address at the security level of the post on show, or 0 without a
    // post. The promise is not awaited.
    void this.attachments.download(this.forgeAttachmentUrl(image), this.carousel.post?.security_level ?? 0);
  }

  protected nameOf(image: CarouselImage, index: number): string {
    // Uses || so that an empty name also falls through to the title, then to the position counted
    // from 1.
    return ('name' in image && image.name) || ('title' in image && image.title) || `${index + 1}`;
  }
}
