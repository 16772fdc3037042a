import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, viewChild, ViewEncapsulation } from '@angular/core';

import { afterPaint } from '../core/after-paint';
import { BurstConfig, clearBurst, drawBurst, shapesViewBurst } from './shapes';

/**
 * A burst of small coloured shapes behind whatever it is given, drawn once when it is created. The panels that
 * celebrate (reward, trophy unlocked) drive it themselves with `burst` and `clear`.
 */
@Component({
  selector: 'ov-shapes',
  template: '<div class="ov-shapes-area" aria-hidden="true" #area></div><ng-content />',
  styleUrl: './shapes.component.scss',
  // The shapes are made at run time, outside the template, so their rules must not be scoped.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShapesComponent {
  readonly count = input(0);
  readonly radius = input(0);
  readonly randomRangeMinus = input(0);
  readonly randomRangeMax = input(0);
  readonly colors = input<readonly string[] | null>(null);

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  constructor() {
    // Once the page that holds it is painted: sizing the area lays the page out, which would hold back its
    // first paint.
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    afterNextRender(() =>
      afterPaint(() => {
        if (!gone && this.count() > 0) this.burst(shapesViewBurst(this.count(), this.radius(), this.randomRangeMinus(), this.randomRangeMax(), this.colors()));
      }),
    );
  }

  /** Clears the area and draws a new burst; the trophy, if given, drops in. */
  burst(config: BurstConfig, trophy?: HTMLElement | null): void {
    this.clear(trophy);
    drawBurst(this.area().nativeElement, config, trophy);
  }

  /** Removes every shape and the trophy's entering mark. */
  clear(trophy?: HTMLElement | null): void {
    clearBurst(this.area().nativeElement, trophy);
  }
}
