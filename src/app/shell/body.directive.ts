import { Directive, inject } from '@angular/core';

import { Modal } from './modal';

/** On the page's frame: Escape closes the top-most visible modal that may be dismissed. */
@Directive({
  selector: '[ovBody]',
  host: { '(document:keydown.escape)': 'onEscape($event)' },
})
export class BodyDirective {
  private readonly modal = inject(Modal);

  protected onEscape(event: Event): void {
    // One close per key press, however many places carry the directive.
    if (handled.has(event)) return;
    handled.add(event);
    if (this.modal.hasModalOpened()) this.modal.closeLastModal();
  }
}

const handled = new WeakSet<Event>();
