/*
 * Draws a pagination bar that keeps no page state of its own. The parent passes the current page
 * and the page count, `pageButtons` derives from them which arrows and numbers exist, and a click
 * only emits the wanted page through `go`. The bar therefore moves once the parent feeds that
 * number back into `page`; until then the old page stays highlighted.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { pageButtons } from './page-bar';
import { Viewport } from './viewport';

/** Previous, the numbers around the current page and next; under `narrowBelow` px only the arrows remain. */
@Component({
  selector: 'ov-page-bar',
  imports: [TranslatePipe],
  template: `
    <nav class="page-bar">
      @if (buttons().previous) {
        <button type="button" class="page-previous" [attr.aria-label]="'STATS_PREVIOUS_PAGE' | translate" (click)="go.emit(page() - 1)">
          <span aria-hidden="true">‹</span>
        </button>
      }
      @if (wide()) {
        @for (k of buttons().numbers; track k) {
          <button type="button" class="page-number" [class.current]="k === page()" [disabled]="k === page()" [attr.aria-current]="k === page() ? 'page' : null" (click)="go.emit(k)">
            {{ k }}
          </button>
        }
      }
      @if (buttons().next) {
        <button type="button" class="page-next" [attr.aria-label]="'STATS_NEXT_PAGE' | translate" (click)="go.emit(page() + 1)">
          <span aria-hidden="true">›</span>
        </button>
      }
    </nav>
  `,
  styles: `
    .page-bar { display: flex; flex-wrap: wrap; justify-content: center; gap: 6px; margin: 16px 0; }
    button { min-width: 36px; min-height: 36px; padding: 0 10px; border: 1px solid #c9ccd3; border-radius: 4px; background: #fff; color: #222; font: inherit; cursor: pointer; }
    button:hover:not(:disabled) { background: #f0f2f5; }
    button:focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
    button.current { background: #2b2d42; border-color: #2b2d42; color: #fff; cursor: default; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageBarComponent {
  private readonly viewport = inject(Viewport);

  /**
   * Counted from 1: the previous arrow shows only above 1, and the button equal to it is disabled.
   */
  readonly page = input.required<number>();
  /**
   * Null, undefined and 0 all leave out the numbers and the next arrow; previous still shows when
   * `page` is above 1.
   */
  readonly pages = input<number | null | undefined>(0);
  /** The width in px under which the numbered buttons hide. */
  readonly narrowBelow = input(960);
  /** The page asked for. */
  readonly go = output<number>();

  protected readonly buttons = computed(() => pageButtons(this.page(), this.pages()));
  /**
   * The default gives "(min-width: 960px)", so a viewport exactly 960 px wide still shows the
   * numbers.
   */
  protected readonly wide = computed(() => this.viewport.is(`(min-width: ${this.narrowBelow()}px)`));
}
