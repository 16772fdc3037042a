/*
 * Shows one help article with its attachments beside the category tree. The inputs bring the
 * article and the full article list; computed values derive the tree, the text to show, its
 * filtered markup and its files from them. After the first render the video frames in the body are
 * wrapped for sizing, which has to wait until the markup is in the page. The title and the back
 * button are set once at start, and downloads go through the attachment service.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnInit } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';

import { isVideoFrame } from '../content/links';
import { Attachment } from '../content/attachment';
import { AttachmentRecord } from '../content/records';
import { ReadFailure } from '../core/read-failure';
import { sanitizeRichTextWithVideos } from '../core/sanitize-frames';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { extractCategoriesFromArticles, Helpdesk } from './helpdesk';
import { HelpdeskTreeComponent } from './helpdesk-tree.component';
import { HelpdeskArticle } from './records';

/** The video players a help article may embed. */
export const isHelpVideo = isVideoFrame;

/** One help article: its body, its attachments and the category list beside it. */
@Component({
  selector: 'ov-helpdesk-article',
  imports: [ReadFailedComponent, TranslatePipe, UISref, AnchorUISref, HelpdeskTreeComponent, AttachmentIconPipe],
  template: `
    @if (readFailed(); as failure) {
      <ov-read-failed [failure]="failure" />
    } @else {
      <div class="helpdesk-page">
        <ov-helpdesk-tree [tree]="tree()" [current]="article()?.category?.id ?? null" />
        <article class="helpdesk-article">
          @if (article(); as shown) {
            @if (wide() && shown.category) {
              <a class="way-back" uiSref="auth.helpdesk.articles" [uiParams]="{ categoryId: shown.category.id }" [uiOptions]="navigation">{{ helpdesk.categoryName(shown.category) }}</a>
            }
            <h1>{{ text()?.name ?? '' }}</h1>
            <div class="body ql-editor" [innerHTML]="body()"></div>
            @if (attachments().length) {
              <h2>{{ 'ADMIN_MENU_HELPDESK_COMMON_ATTACHMENTS_LABEL' | translate }}</h2>
              <ul class="attachments">
                @for (file of attachments(); track $index) {
                  <li class="attachment">
                    <i [class]="file | attachmentIcon" [style.color]="file | attachmentIcon: 'color'" aria-hidden="true"></i>
                    <span class="file-name">{{ file.name }}</span>
                    <button type="button" class="download" (click)="download(file)">{{ 'POST_DOWNLOAD' | translate }}</button>
                  </li>
                }
              </ul>
            }
          }
        </article>
      </div>
    }
  `,
  styleUrl: './helpdesk.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpdeskArticleComponent implements OnInit {
  protected readonly helpdesk = inject(Helpdesk);
  private readonly top = inject(Top);
  private readonly viewport = inject(Viewport);
  private readonly attachment = inject(Attachment);
  private readonly dom = inject(DomSanitizer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly articles = input<HelpdeskArticle[]>([]);
  /** Set when the platform did not answer the screen's reads. */
  readonly readFailed = input<ReadFailure | null>(null);
  readonly article = input<HelpdeskArticle | null>(null);

  /**
   * The tree comes from the whole article list and not from the shown article, so the other
   * categories stay reachable from this screen.
   */
  protected readonly tree = computed(() => extractCategoriesFromArticles(this.articles() ?? []));
  /**
   * Title, body and attachments all read this one value, so they belong to the same text of the
   * article. The template and ngOnInit fall back to an empty title when there is none.
   */
  protected readonly text = computed(() => this.helpdesk.text(this.article()));
  /**
   * Angular's own filtering of innerHTML would remove the iframes, so it is bypassed here. That
   * makes the order essential: the content must pass through sanitizeRichTextWithVideos first,
   * with isHelpVideo deciding on frames, because nothing filters it after the bypass.
   */
  protected readonly body = computed(() => this.dom.bypassSecurityTrustHtml(sanitizeRichTextWithVideos(this.text()?.content, isHelpVideo)));
  /**
   * Falls back to an empty list, so the template can test the length and leave out the heading
   * when there are no files.
   */
  protected readonly attachments = computed(() => (this.text()?.attachments ?? []) as AttachmentRecord[]);
  /**
   * The link back to the category is drawn on wide screens; the back button set in ngOnInit does
   * not depend on the width.
   */
  protected readonly wide = computed(() => this.viewport.is('gt-xs'));
  /**
   * Links reload the target state even when it is already active, and take no parameters over from
   * the current route.
   */
  protected readonly navigation = { reload: true, inherit: false };

  constructor() {
    // Each video takes the text's full width at 16:9.
    afterNextRender(() => {
      // The frames come from innerHTML and not from the template, so no directive can reach them
      // and they are looked up in the DOM. querySelectorAll returns a fixed list, so moving frames
      // during the loop skips none.
      for (const frame of this.host.nativeElement.querySelectorAll('.body iframe.ql-video')) {
        // A frame that already sits in such a box is left alone, otherwise it would be wrapped
        // twice.
        if (frame.parentElement?.classList.contains('embed-responsive')) continue;
        const box = document.createElement('div');
        box.className = 'embed-responsive';
        // The box takes the frame's place first and receives the frame afterwards. The other way
        // round, the frame would already have left its position in the text and the box could not
        // be put there.
        frame.replaceWith(box);
        box.appendChild(frame);
      }
    });
  }

  /**
   * Runs after the inputs are set, so the article can be read here. Without an article the title
   * is empty, and without a category no back button is added, since there is no list to return to.
   */
  ngOnInit(): void {
    const article = this.article();
    this.top.setTitle(this.text()?.name ?? '');
    if (article?.category) this.top.addBackButton({ targetState: 'auth.helpdesk.articles', targetParams: { categoryId: article.category.id } });
  }

  protected download(file: AttachmentRecord): void {
    // The address is built from the attachment record at the moment of the click, and the handler
    // does not wait for the download.
    void this.attachment.download(this.attachment.forgeAttachmentUrl(file, true));
  }
}
