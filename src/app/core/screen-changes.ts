import { Injectable } from '@angular/core';

/**
 * Tells the services that hold a screen's extras (the top bar's buttons) that a change rebuilt the
 * screen. They register when they are first created, so none of them loads with the first page.
 */
@Injectable({ providedIn: 'root' })
export class ScreenChanges {
  private readonly listeners: (() => void)[] = [];

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }
}
