/*
 * Shows a file inside an online viewer, or offers it as a download when no viewer is configured.
 * The file's address comes from the PreviewDocument service; previewUrlOf joins it to the
 * configured viewer, and frameUrl turns the result into a value Angular accepts as a frame source.
 * The template then picks one of two sandboxes by the viewer's origin. Closing the modal or
 * destroying the component resets the service, which holds the state.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, DOCUMENT, inject, OnDestroy } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';

import { Attachment } from '../content/attachment';
import { Config } from '../core/config';
import { ModalComponent } from '../shell/modal.component';
import { PreviewDocument } from '../content/preview-document';

/** The viewer's address for a file, or null when no viewer is configured or the result leaves it. */
export function previewUrlOf(viewer: string | null | undefined, file: string | null | undefined): string | null {
  // An empty string counts as missing here, unlike in the template, where only a null address
  // leaves the modal's body out at once.
  if (!viewer || !file) return null;
  // The file's address is encoded whole, so its own "?" and "&" stay part of the url parameter
  // instead of adding parameters to the viewer's address.
  const address = `${viewer}?url=${encodeURIComponent(file)}&embedded=true`;
  return address.startsWith(viewer) && !address.slice(viewer.length).startsWith('@') ? address : null;
}

/** True when the viewer is served from another origin than the page's. */
export function isOtherOrigin(viewer: string, base: string): boolean {
  try {
    return new URL(viewer, base).origin !== new URL(base).origin;
  } catch {
    // An address that does not parse counts as the page's own origin, which selects the stricter
    // sandbox, the one without allow-same-origin.
    return false;
  }
}

/** The modal "preview-document": the file in the outside online viewer, in a sandboxed frame. */
@Component({
  selector: 'ov-preview-document',
  imports: [ModalComponent, TranslatePipe],
  template: `
    <ov-modal mdName="preview-document" [mdTitle]="'MODAL_DOCUMENT_PREVIEW_TITLE' | translate" [mdOptions]="options">
      @if (getUrl() !== null) {
        @if (frameUrl(); as source) {
          @if (otherOrigin()) {
            <iframe class="viewer" [src]="source" title="{{ 'MODAL_DOCUMENT_PREVIEW_TITLE' | translate }}" allowfullscreen
                    sandbox="allow-scripts allow-popups allow-same-origin" referrerpolicy="no-referrer"></iframe>
          } @else {
            <iframe class="viewer" [src]="source" title="{{ 'MODAL_DOCUMENT_PREVIEW_TITLE' | translate }}" allowfullscreen
                    sandbox="allow-scripts allow-popups" referrerpolicy="no-referrer"></iframe>
          }
        } @else if (getUrl()) {
          <p class="no-viewer">
            <button type="button" class="download" (click)="download()">{{ ('POST_DOWNLOAD' | translate).toUpperCase() }}</button>
          </p>
        }
      }
    </ov-modal>
  `,
  styles: `
    .viewer { display: block; width: 100%; height: calc(100vh - 120px); border: 0; }
    .no-viewer { text-align: center; }
    .download { min-height: 44px; padding: 0 16px; border: 0; border-radius: 4px; background: #284456; color: #fff; cursor: pointer; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewDocumentComponent implements OnDestroy {
  private readonly preview = inject(PreviewDocument);
  private readonly config = inject(Config);
  private readonly dom = inject(DomSanitizer);
  private readonly attachments = inject(Attachment);
  private readonly document = inject(DOCUMENT);
  protected readonly options = { isFullscreen: true, hasPaddedContent: true, canScroll: false, closeCallback: () => this.onModalClosed() };
  /**
   * Field initialisers run from top to bottom, so config must be injected above this line. A
   * setting that is not a string becomes empty, which leads to the download button.
   */
  private readonly viewer = typeof this.config.documentViewerUrl === 'string' ? this.config.documentViewerUrl : '';
  /**
   * Decides whether the frame gets allow-same-origin. Together with allow-scripts, that permission
   * would let a page of the application's own origin lift its sandbox.
   */
  protected readonly otherOrigin = computed(() => isOtherOrigin(this.viewer, this.document.baseURI));
  /** Trusted as a frame address only once it is known to be on the configured viewer. */
  protected readonly frameUrl = computed<SafeResourceUrl | null>(() => {
    const address = this.getPreviewUrl();
    return address ? this.dom.bypassSecurityTrustResourceUrl(address) : null;
  });

  constructor() {
    afterNextRender(() => this.preview.screenReady());
  }

  getUrl(): string | null {
    return this.preview.getUrl();
  }

  getPreviewUrl(): string | null {
    return previewUrlOf(this.viewer, this.getUrl());
  }

  onModalClosed(): void {
    this.preview.reset();
  }

  /** Without a viewer the file is offered as a download. */
  protected download(): void {
    // Read again at the click; a null or empty address starts no download.
    const url = this.getUrl();
    if (url) this.attachments.forceDownload(url);
  }

  ngOnDestroy(): void {
    this.preview.reset();
    this.preview.cancel();
  }
}
