import { AfterViewInit, ChangeDetectionStrategy, Component, computed, effect, inject, OnDestroy, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { QuillEditorComponent } from 'ngx-quill';

import { Posts } from '../content/posts';
import { Post } from '../content/records';
import { Alert } from '../shell/alert';
import { ModalComponent } from '../shell/modal.component';
import { TAG_SUMMARY_IMAGE_SIZE } from '../shell/upright-image';
import { loadQuillStyles } from './quill-styles';
import { editorHtml, loadRichText } from './rich-text';
import { TAG_RESUME_MODAL, TagResume } from '../content/tag-resume';

export const RESUME_IMAGE_MAX_BYTES = 20 * 1024 * 1024;
export const RESUME_IMAGE_MIN_HEIGHT = 10;

/** A picked summary picture within the limits: an image of at most 20 MB. */
export function isResumeImage(file: File | null | undefined): file is File {
  return !!file && file.size <= RESUME_IMAGE_MAX_BYTES && /^image\/.+$/.test(file.type);
}

/** The summary panel "tag_resume": a picture and a rich text, edited on a copy until saved. */
@Component({
  selector: 'ov-tag-resume',
  imports: [ModalComponent, TranslatePipe, QuillEditorComponent, FormsModule],
  templateUrl: './tag-resume.component.html',
  styleUrl: './tag-resume.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagResumeComponent implements AfterViewInit, OnDestroy {
  private readonly panel = inject(TagResume);
  private readonly posts = inject(Posts);
  private readonly alert = inject(Alert);

  protected readonly modalName = TAG_RESUME_MODAL;
  protected readonly modalOptions = { hasPaddedContent: true };
  protected readonly ready = signal(false);
  /** The panel's copy of the summary: the card's post changes only once it is saved. */
  readonly resume = signal('');
  readonly imageResume = signal<string | null>(null);
  readonly uploading = signal(false);
  protected readonly post = computed(() => this.panel.post());
  protected readonly modules = {
    toolbar: [['bold', 'italic', 'underline'], ['blockquote', { list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }], ['link', 'image', 'video']],
  };

  /** The text as written: the editor's non-breaking spaces between words come back as spaces, so it wraps. */
  protected readonly valueGetter = editorHtml;

  constructor() {
    void Promise.all([loadRichText(), loadQuillStyles()]).then(() => this.ready.set(true));
    // Each request starts from the post's own summary.
    effect(() => {
      const post = this.panel.post();
      this.resume.set(post?.resume ?? '');
      this.imageResume.set((post?.image_resume as string | null | undefined) ?? null);
    });
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
  }

  /** Turns the picked picture upright, cuts it to 500 × 500 and uploads it; a refused pick sends nothing. */
  async uploadImageResume(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    const post = this.post();
    if (!post || !isResumeImage(file)) return;
    this.uploading.set(true);
    try {
      const { uprightJpeg } = await import('../shell/upright-image');
      const picture = await uprightJpeg(file, { square: TAG_SUMMARY_IMAGE_SIZE, minHeight: RESUME_IMAGE_MIN_HEIGHT });
      const answer = await this.posts.uploadImageResume(picture, post);
      this.imageResume.set(answer.data.hard_name);
      this.alert.showToast({ text: "L'image a été uploadé.", duration: 1500 });
    } catch {
      // Too small, not an image or refused: nothing changes.
    } finally {
      this.uploading.set(false);
    }
  }

  /** Saves the summary; the card gets it once the server has it. A failure keeps the panel open. */
  async saveResume(): Promise<void> {
    const post = this.post();
    if (!post) return;
    const resume = this.resume() || null;
    try {
      await this.posts.saveResume({ id: post.id, resume });
    } catch {
      return;
    }
    this.posts.resetCache();
    this.panel.saved({ ...post, resume, image_resume: this.imageResume() } as Post);
  }

  protected imageUrl(): string | null {
    const name = this.imageResume();
    return name ? this.posts.forgeImageResumeUrl(name) : null;
  }
}
