import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The smallest size a label is made, in px. */
const SMALLEST = 9;

/**
 * A label of a narrow place whose words must not break: when its longest word is wider than the place,
 * the text is made smaller, half a pixel at a time, until it fits.
 */
@Directive({ selector: '[ovFitLabel]' })
export class FitLabelDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let resizes: ResizeObserver | null = null;
    let changes: MutationObserver | null = null;
    const fit = () => {
      element.style.fontSize = '';
      let size = parseFloat(getComputedStyle(element).fontSize);
      while (element.scrollWidth > element.clientWidth && size > SMALLEST) {
        size -= 0.5;
        element.style.fontSize = `${size}px`;
      }
    };
    afterNextRender(() => {
      fit();
      if (typeof ResizeObserver !== 'undefined') {
        resizes = new ResizeObserver(() => fit());
        resizes.observe(element.parentElement ?? element);
      }
      changes = new MutationObserver(() => fit());
      changes.observe(element, { characterData: true, childList: true, subtree: true });
    });
    inject(DestroyRef).onDestroy(() => {
      resizes?.disconnect();
      changes?.disconnect();
    });
  }
}
