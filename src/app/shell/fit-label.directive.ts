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
      // A size set only when one was: each write would make the next label's read lay the page out again.
      if (element.style.fontSize) element.style.fontSize = '';
      let size = parseFloat(getComputedStyle(element).fontSize);
      while (element.scrollWidth > element.clientWidth && size > SMALLEST) {
        size -= 0.5;
        element.style.fontSize = `${size}px`;
      }
    };
    afterNextRender(() => {
      // The observer's first report comes once the page is laid out, before it is painted: no layout forced here.
      if (typeof ResizeObserver === 'undefined') fit();
      else {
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
