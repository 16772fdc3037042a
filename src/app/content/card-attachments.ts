import { computed, inject, type Signal } from '@angular/core';

import { Carousel, CarouselPost } from './carousel';
import { PreviewDocument } from './preview-document';
import { Attachment } from './attachment';
import { CARD_AUDIO_TYPES, CARD_IMAGE_TYPES, CARD_VIDEO_TYPES, VIEWABLE_TYPES } from './post-rules';
import { AttachmentRecord, Post } from './records';

export interface CardAttachmentsParts {
  /** The post record the card was given, which the carousel takes along. */
  post: Signal<Post>;
  /** The post as the card shows it. */
  shown: Signal<Post>;
  liked: Signal<number | null>;
  download: Signal<number | null | undefined>;
  tags: Signal<{ id: number; name: string }[] | null>;
  tagIds: Signal<number[] | null | undefined>;
}

/** A card's files: its pictures in the carousel, its documents to download or view, its videos and sounds. */
export class CardAttachments {
  private readonly attachments = inject(Attachment);
  private readonly carousel = inject(Carousel);
  private readonly previewDocument = inject(PreviewDocument);
  readonly images = computed(() => (this.parts.shown().attachments ?? []).filter((file) => CARD_IMAGE_TYPES.includes(file.type)));
  readonly others = computed(() => (this.parts.shown().attachments ?? []).filter((file) => !CARD_IMAGE_TYPES.includes(file.type)));

  constructor(private readonly parts: CardAttachmentsParts) {}

  attachmentUrl(file: AttachmentRecord): string {
    return this.attachments.forgeAttachmentUrl(file) ?? '';
  }

  /** Every download asks first when the post's documents are sensitive. */
  downloadAttachment(file: AttachmentRecord, before = false): void {
    const url = before ? this.attachments.forgeAttachmentUrl(file, false, null, null, true) : this.attachments.forgeAttachmentUrl(file);
    void this.attachments.download(url, this.parts.shown().security_level ?? 0);
  }

  downloadAllAttachments(): void {
    this.attachments.download(this.attachments.forgeAllAttachmentsUrl(this.parts.shown().id), this.parts.shown().security_level ?? 0);
  }

  /** Shows the document in the online viewer, handed the file's outside address, which carries no token. */
  viewFile(file: AttachmentRecord): void {
    this.previewDocument.show({ url: this.attachments.forgeExternalAttachmentUrl(file) });
  }

  /** Opens the carousel at one image, with this post and what the card knows of it beside the images. */
  showCarousel(images: AttachmentRecord[], index: number): void {
    const post = this.parts.post() as CarouselPost;
    this.carousel.initCarouselState();
    this.carousel.images = images;
    this.carousel.index = index;
    post.alreadyLiked = this.parts.liked();
    post.download = this.parts.download() ?? undefined;
    post.tags = this.parts.tags() ?? [];
    post.tag_id = this.parts.tagIds() ?? [];
    this.carousel.post = post;
    this.carousel.show();
  }

  allowViewFile(type: string): boolean {
    return (this.parts.shown().security_level ?? 0) === 0 && VIEWABLE_TYPES.includes(type);
  }

  isVideo(file: AttachmentRecord): boolean {
    return CARD_VIDEO_TYPES.includes(file.type);
  }

  isAudio(file: AttachmentRecord): boolean {
    return CARD_AUDIO_TYPES.includes(file.type);
  }
}
