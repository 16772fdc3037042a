import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AttachmentRecord, LinkPreview, Post } from './records';
import { Modal } from '../shell/modal';
import { carouselWanted } from './media-requests';

/** What the carousel shows: stored files, or one link preview. */
export type CarouselImage = AttachmentRecord | LinkPreview;

/** The post the carousel shows beside its images, with what the opening card copied onto it. */
export type CarouselPost = Post & { alreadyLiked?: number | null | false; tags?: unknown[]; tag_id?: number[] };

interface CarouselState {
  images: CarouselImage[];
  index: number;
  post: CarouselPost | null;
}

export const CAROUSEL_MODAL = 'carousel';

/** The application's one image viewer: what it shows, and opening it. Its screen loads on the first opening. */
@Injectable({ providedIn: 'root' })
export class Carousel {
  private readonly modal = inject(Modal);
  private readonly translate = inject(TranslateService);
  private readonly state = signal<CarouselState>({ images: [], index: 0, post: null });
  private pendingOpen = false;

  get images(): CarouselImage[] {
    return this.state().images;
  }
  set images(images: CarouselImage[]) {
    this.state.update((state) => ({ ...state, images: images ?? [] }));
  }
  get index(): number {
    return this.state().index;
  }
  set index(index: number) {
    this.state.update((state) => ({ ...state, index }));
  }
  get post(): CarouselPost | null {
    return this.state().post;
  }
  set post(post: CarouselPost | null) {
    this.state.update((state) => ({ ...state, post }));
  }

  initCarouselState(): void {
    this.state.set({ images: [], index: 0, post: null });
    this.pendingOpen = false;
    this.modal.close(CAROUSEL_MODAL);
  }

  /** Opens at the current index, or at the first image when the index is past the end. */
  show(): void {
    if (this.index + 1 > this.images.length) this.index = 0;
    carouselWanted.set(true);
    if (this.modal.get(CAROUSEL_MODAL)) this.modal.open(CAROUSEL_MODAL);
    else this.pendingOpen = true;
  }

  /** The screen calls this once its modal is registered, to open what was asked before it had loaded. */
  screenReady(): void {
    if (!this.pendingOpen) return;
    this.pendingOpen = false;
    this.modal.open(CAROUSEL_MODAL);
  }

  getTitle(): string {
    const count = this.images.length;
    if (!count) return '';
    return `${this.translate.instant('CAROUSEL_IMAGE_LABEL')} ${this.index + 1}/${count}`;
  }
}
