/*
 * Prepares the answers of a custom-form post for display and decides how their attached files may
 * be shown. The post input feeds the computed values, so a new post record recalculates the
 * ordered list and the author. Most methods are thin bridges, because a template can only reach
 * members of its class and not imported functions or constants. Carousel, download and preview
 * requests leave through the outputs, while opening a file goes straight to the download service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { User } from '../core/user';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { CheckedDownload } from '../shell/checked-download';
import { DateFormatPipe } from '../shell/date-format.pipe';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { UserSummary as NamedUser, UsernameComponent } from '../shell/username.component';
import { Attachment } from './attachment';
import { cardViews } from './card-views';
import { answerDate, answerType, byOrder, CardAnswer, hasMap, processPostWorkspaceFormInputValues } from './custom-answers';
import { FormatContentPipe } from './format-content.pipe';
import { CARD_IMAGE_TYPES, CARD_VIDEO_TYPES, VIEWABLE_TYPES } from './post-rules';
import type { AttachmentRecord, Post } from './records';
import { ViewOutletDirective } from './view-outlet.directive';

/** The answers of a custom-form post, in place of the card's content block, each by its field's type. */
@Component({
  selector: 'ov-post-answers',
  imports: [TranslatePipe, SanitizePipe, FormatContentPipe, DateFormatPipe, AttachmentIconPipe, UsernameComponent, ViewOutletDirective],
  templateUrl: './post-answers.component.html',
  styleUrl: './post-answers.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostAnswersComponent {
  protected readonly views = cardViews;
  private readonly attachments = inject(Attachment);
  private readonly userService = inject(User);
  private readonly downloads = inject(CheckedDownload);

  readonly post = input.required<Post>();
  /** The card opens its carousel, downloads and previews. */
  readonly openCarousel = output<{ images: AttachmentRecord[]; index: number }>();
  readonly downloadFile = output<{ file: AttachmentRecord; before: boolean }>();
  readonly viewDocument = output<AttachmentRecord>();

  /** Grouped once on the post record itself, so the editor and other cards read the same list. */
  protected readonly answers = computed(() => {
    // Only this read ties the computed to the input: it runs again when the input receives another
    // post record, not when fields inside the same record change.
    const post = this.post();
    const grouped = byOrder(processPostWorkspaceFormInputValues((post.workspace_form_input_values ?? []) as CardAnswer[]));
    // A plain property write on the caller's object, not a signal write, so it is allowed inside a
    // computed and notifies nobody. It happens only once something reads the list.
    post.workspace_form_input_values = grouped;
    return grouped;
  });
  protected readonly author = computed(() => (this.post().user ?? null) as NamedUser | null);
  protected readonly hasViewer = computed(() => this.userService.hasRole('SHOW_VIEWER'));

  protected type(answer: CardAnswer): string | null {
    return answerType(answer);
  }

  protected labelOf(answer: CardAnswer): string {
    return answer.workspace_form_input?.label_render ?? '';
  }

  protected date(answer: CardAnswer): string {
    return answerDate(answer.date);
  }

  protected hasMap(answer: CardAnswer): boolean {
    return hasMap(answer);
  }

  /**
   * A missing URL becomes an empty string, which the opening method relies on to do nothing.
   */
  protected url(file: AttachmentRecord): string {
    return this.attachments.forgeAttachmentUrl(file) ?? '';
  }

  /**
   * Wraps the single file in a list to reuse the check for whole lists; no file is passed on as an
   * empty list.
   */
  protected isImage(file: AttachmentRecord | null | undefined): boolean {
    return this.attachments.isAllImagesAttachment(file ? [file] : []);
  }

  protected isVideo(file: AttachmentRecord | null | undefined): boolean {
    return this.attachments.isVideoAttachment(file);
  }

  protected allImages(files: AttachmentRecord[] | null | undefined): boolean {
    return this.attachments.isAllImagesAttachment(files ?? []);
  }

  /**
   * Compares the exact MIME type, so a type outside the list, or one with parameters appended,
   * does not match.
   */
  protected inCardVideos(file: AttachmentRecord): boolean {
    return CARD_VIDEO_TYPES.includes(file.type);
  }

  protected inCardImages(file: AttachmentRecord): boolean {
    return CARD_IMAGE_TYPES.includes(file.type);
  }

  protected allowViewFile(file: AttachmentRecord): boolean {
    return VIEWABLE_TYPES.includes(file.type);
  }

  /** The file field's "POST_VIEW": with the viewer, a viewable type and a post of level 0. */
  protected viewShown(file: AttachmentRecord): boolean {
    // A post without a security level counts as level 0; level 1 hides the view even for a user
    // with the role.
    return this.hasViewer() && this.allowViewFile(file) && (this.post().security_level ?? 0) === 0;
  }

  protected open(file: AttachmentRecord): void {
    const url = this.url(file);
    // The returned promise is deliberately not awaited, so the click handler ends at once.
    if (url) void this.downloads.open(url);
  }
}
