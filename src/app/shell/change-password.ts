import { Injectable } from '@angular/core';

import { Panel } from './panel';

/** The change-password dialog: `createPanel` opens it, its own buttons call `cancel` and `done`. */
@Injectable({ providedIn: 'root' })
export class ChangePassword extends Panel<void> {
  readonly modalName = 'change_password';
  protected readonly defaults = {};
  private reopening = false;

  /** Opens the dialog with a fresh promise; when it is already open, the earlier promise is rejected and it opens again on the next tick. */
  override createPanel(): Promise<void> {
    this.reopening = this.modal.isOpen(this.modalName);
    if (this.reopening) this.cancel();
    return super.createPanel();
  }

  /** Closes the dialog and resolves the pending promise. */
  done(): void {
    this.send(undefined);
  }

  protected override openPanel(): void {
    if (!this.reopening) return this.modal.open(this.modalName);
    this.reopening = false;
    setTimeout(() => this.modal.open(this.modalName));
  }
}
