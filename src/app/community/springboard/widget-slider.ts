import { afterNextRender, Injector } from '@angular/core';
import type { Swiper } from 'swiper';

/** A list lies in a slider only with the "slider" layout and two items or more. */
export function isSliding(layoutMode: unknown, count: number): boolean {
  return layoutMode === 'slider' && count > 1;
}

/**
 * The touch slider of a springboard list (campaigns, posts): looping, 20 px between slides, as tall as the current
 * slide, with bullets. The library is fetched with the first slider; the view gives the `.swiper` element.
 */
export class WidgetSlider {
  private swiper: Swiper | null = null;
  private building = false;
  private gone = false;
  /** Grows at each take-down, so a build started before it does not finish. */
  private generation = 0;

  constructor(
    private readonly injector: Injector,
    private readonly element: () => HTMLElement | undefined,
  ) {}

  /** Built, or about to be. */
  exists(): boolean {
    return this.swiper !== null || this.building;
  }

  /** Lays a new list out: `write` shows it; the slider is then updated, built, or taken down under two items. */
  show(sliding: boolean, write: () => void): void {
    if (sliding) this.swiper?.loopDestroy();
    else this.takeDown();
    write();
    if (!sliding) return;
    if (this.exists()) this.update();
    else this.init();
  }

  /** Builds the slider once the items are drawn; its height is recomputed on the turn after. */
  init(): void {
    if (this.exists() || this.gone) return;
    this.building = true;
    const generation = this.generation;
    afterNextRender(() => void this.build(generation), { injector: this.injector });
  }

  /** Re-reads the drawn items and recomputes the height. */
  update(): void {
    if (!this.swiper) return;
    afterNextRender(
      () => {
        const swiper = this.swiper;
        if (!swiper) return;
        swiper.update();
        swiper.loopCreate();
        this.settle();
      },
      { injector: this.injector },
    );
  }

  /** Removes the slider for good (the widget is destroyed). */
  destroy(): void {
    this.gone = true;
    this.takeDown();
  }

  private takeDown(): void {
    this.building = false;
    this.generation++;
    this.swiper?.el.removeEventListener('focusin', this.onFocus);
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }

  private async build(generation: number): Promise<void> {
    const { Swiper, Pagination } = await import('./widget-slider-library');
    if (generation !== this.generation) return;
    const element = this.element();
    if (!element) {
      this.building = false;
      return;
    }
    this.building = false;
    this.swiper = new Swiper(element, {
      modules: [Pagination],
      loop: true,
      spaceBetween: 20,
      autoHeight: true,
      pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
    element.addEventListener('focusin', this.onFocus);
    this.settle();
  }

  // Tabbing into a slide out of view brings that slide in, so the keyboard reaches every item.
  private readonly onFocus = (event: FocusEvent) => {
    const swiper = this.swiper;
    const slide = (event.target as Element | null)?.closest?.('.swiper-slide');
    if (!swiper || !slide) return;
    const index = Number(slide.getAttribute('data-swiper-slide-index'));
    if (Number.isInteger(index) && index !== swiper.realIndex) swiper.slideToLoop(index, 0);
    swiper.el.scrollLeft = 0;
  };

  /** Pictures may have changed the current slide's height since the layout. */
  private settle(): void {
    setTimeout(() => this.swiper?.updateAutoHeight());
  }
}
