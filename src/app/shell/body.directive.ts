import { Directive, inject } from '@angular/core';

import { Modal } from './modal';

/** On the page's frame: Escape closes the top-most visible modal that may be dismissed. */
@Directive({
  selector: '[ovBody]',
  host: { '(document:keydown.escape)': 'onEscape()' },
})
export class BodyDirective {
  private readonly modal = inject(Modal);

  protected onEscape(): void {
    if (this.modal.hasModalOpened()) this.modal.closeLastModal();
  }
}
