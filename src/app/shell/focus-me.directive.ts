import { Directive, effect, ElementRef, inject, input } from '@angular/core';

/** Focuses the element each time the bound value becomes exactly true. */
@Directive({ selector: '[ovFocusMe]' })
export class FocusMeDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly ovFocusMe = input<unknown>(false);

  constructor() {
    effect(() => {
      // A later turn, so the element is on the page and visible when it is focused.
      if (this.ovFocusMe() === true) setTimeout(() => this.element.nativeElement.focus());
    });
  }
}
