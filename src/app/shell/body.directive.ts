import { Directive, inject } from '@angular/core';

import { EscapeStack } from './escape-stack';
import { Modal } from './modal';

/** On the page's frame: Escape closes the top-most open dialog or menu, else the modal the rule picks. */
@Directive({
  selector: '[ovBody]',
  host: { '(document:keydown.escape)': 'onEscape($event)' },
})
export class BodyDirective {
  private readonly modal = inject(Modal);
  private readonly layers = inject(EscapeStack);

  protected onEscape(event: Event): void {
    // One close per key press, however many places carry the directive.
    if (handled.has(event)) return;
    handled.add(event);
    if (this.layers.closeTop()) return;
    if (this.modal.hasModalOpened()) this.modal.closeLastModal();
  }
}

const handled = new WeakSet<Event>();
