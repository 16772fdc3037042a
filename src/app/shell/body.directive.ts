import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, inject } from '@angular/core';

import { EscapeStack } from './escape-stack';

/**
 * On the page's frame: Escape closes the top-most layer only (a list, a menu, a dialog, a modal), the last opened
 * first. It is heard before the focused control, so a layer under the focus closes alone; an open select list or
 * a date picker's popup still takes the key itself.
 */
@Directive({ selector: '[ovBody]' })
export class BodyDirective {
  private readonly layers = inject(EscapeStack);

  constructor() {
    const document = inject(DOCUMENT);
    const onKey = (event: KeyboardEvent) => this.onEscape(event);
    document.addEventListener('keydown', onKey, true);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', onKey, true));
  }

  protected onEscape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' && event.key !== 'Esc') return;
    // One close per key press, however many places carry the directive.
    if (handled.has(event)) return;
    handled.add(event);
    if (ownsEscape(event.target)) return;
    if (!this.layers.closeTop()) return;
    event.preventDefault();
    event.stopPropagation();
  }
}

const handled = new WeakSet<Event>();

/** An open select list, or a popup of the overlay layer (the date picker), closes itself on Escape. */
function ownsEscape(target: EventTarget | null): boolean {
  const element = target instanceof Element ? target : null;
  if (element?.closest('.ng-select-opened')) return true;
  return !!element?.ownerDocument.querySelector('.cdk-overlay-container .cdk-overlay-pane:not(:empty)');
}
