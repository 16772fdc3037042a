/*
 * Shows the current home-screen article in a modal and keeps its button disabled until the end of
 * the text has been on view. The articles, the position and the disabled flag live in the shared
 * service; this component measures the drawn text and writes the flag. A change of article or of
 * content size closes the gate, and a measurement after the next render, or a scroll, opens it.
 * The button then asks the service for the next article or, on the last one, for the agreement.
 */
import { AfterViewInit, afterNextRender, ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, Injector, OnDestroy, untracked, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { Alert } from '../shell/alert';
import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { HOME_SCREEN_MODAL, HomeScreen } from './home-screen';

/** True once the area shows its end: the article fits, or is scrolled to within a pixel of its end. */
export function readToTheEnd(area: { scrollHeight: number; clientHeight: number; scrollTop: number }): boolean {
  // `scrollTop` may be fractional on a zoomed page, hence the rounding up and the 1 px allowance.
  // With 900 px of text in a 300 px area, 598.6 becomes 599 and leaves 1, which is the end; 598
  // leaves 2, which is not.
  return area.scrollHeight <= area.clientHeight || area.scrollHeight - (Math.ceil(area.scrollTop) + area.clientHeight) <= 1;
}

/** The home-screen articles' modal: the next button waits until the article has been read to its end. */
@Component({
  selector: 'ov-home-screen',
  imports: [ModalComponent, SanitizePipe, TranslatePipe],
  template: `
    <ov-modal [mdName]="modalName" [mdTitle]="service.getCurrentArticleTitle()" [mdOptions]="modalOptions">
      <div class="homescreen">
        <div class="homescreen-body" #body tabindex="0" (scroll)="test()">
          <div class="homescreen-content" #content [innerHTML]="service.getCurrentArticleContent() | sanitize"></div>
        </div>
        <button type="button" class="homescreen-next" [disabled]="service.isButtonDisabled()" (click)="next()">
          @if (service.isLastScreen()) {
            <i class="icon-check" aria-hidden="true"></i> {{ finalLabel() | translate }}
          } @else {
            {{ 'HOMESCREEN_NEXT_SCREEN_BUTTON_LABEL' | translate }} <i class="icon-arrow-right" aria-hidden="true"></i>
          }
        </button>
      </div>
    </ov-modal>
  `,
  styles: `
    .homescreen { display: flex; flex-direction: column; gap: 12px; min-height: 0; max-height: 70vh; }
    .homescreen-body { overflow-y: auto; min-height: 0; flex: 1 1 auto; overflow-wrap: anywhere; }
    .homescreen-next { align-self: flex-end; padding: 8px 16px; border: 0; border-radius: 4px; background: var(--ov-theme, #284456); color: #fff; font-weight: bold; }
    .homescreen-next:disabled { opacity: 0.5; cursor: not-allowed; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeScreenComponent implements AfterViewInit, OnDestroy {
  protected readonly service = inject(HomeScreen);
  private readonly config = inject(Config);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  // The content's full height changes when its pictures load.
  private readonly resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.reset(false));
  /**
   * The element already being observed, so that repeated resets do not register it again.
   */
  private observed: HTMLElement | null = null;

  protected readonly modalName = HOME_SCREEN_MODAL;
  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, clickOutsideToDismiss: false };
  protected readonly finalLabel = computed(() => {
    // A configured text that is empty or not a string gives way to the translation key. The
    // template sends either through the translate pipe, which returns a text it has no entry for
    // unchanged.
    const text = this.config['homescreen_confirmation_button_text'];
    return typeof text === 'string' && text ? text : 'HOMESCREEN_READ_ACCEPT_BUTTON_LABEL';
  });

  constructor() {
    // A new article, or new content, closes the gate until its end is shown.
    effect(() => {
      // Both signals are read just to be tracked: a step changes `index`, while a new list may
      // leave it at 0 and changes `articles` alone.
      this.service.index();
      this.service.articles();
      // Untracked, so that a signal read during the reset cannot become a further trigger of this
      // effect.
      untracked(() => this.reset());
    });
  }

  ngAfterViewInit(): void {
    // Waits for the view because `attach` opens the modal at once when articles are already there.
    this.service.attach();
  }

  ngOnDestroy(): void {
    this.resize?.disconnect();
    // The service outlives this component, so its articles are cleared and its modal closed here.
    this.service.initHomeScreenState();
  }

  /** Disables the button, then tests once the article is drawn; a new article starts at its top. */
  private reset(toTop = true): void {
    this.service.isDisabled.set(true);
    // Measuring before the render would use the height of the former article. The injector is
    // passed because the resize callback runs outside an injection context.
    afterNextRender(
      () => {
        const content = this.content()?.nativeElement ?? null;
        if (content && content !== this.observed) {
          this.observed = content;
          this.resize?.observe(content);
        }
        // Comes before the test, or the former article's scroll position could count as the end of
        // the new one.
        if (toTop) this.body()?.nativeElement.scrollTo({ top: 0 });
        this.test();
      },
      { injector: this.injector },
    );
  }

  protected test(): void {
    const body = this.body()?.nativeElement;
    // Only opens the gate: scrolling back up leaves the button enabled, and closing it is left to
    // `reset` and the service.
    if (body && readToTheEnd(body)) this.service.isDisabled.set(false);
  }

  protected async next(): Promise<void> {
    try {
      // A rejected agreement leaves the article and the enabled button in place, so after the
      // toast the user can press again.
      await this.service.nextScreen();
    } catch {
      this.alert.showToast({ text: this.translate.instant('ERROR_UNEXPECTED_CAUGHT'), duration: 2_500 });
    }
  }
}
