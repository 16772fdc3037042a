import { afterNextRender, computed, type ElementRef, type Injector, type Signal, signal } from '@angular/core';

import type { OVDevice } from '../core/ov-device';
import { RowHeights } from './message-window';

export interface ChannelScrollParts {
  injector: Injector;
  device: OVDevice;
  /** The scrolling area and the list of rows inside it. */
  area: Signal<ElementRef<HTMLElement> | undefined>;
  list: Signal<ElementRef<HTMLElement> | undefined>;
  /** The rows' keys, in their order. */
  keys: Signal<readonly string[]>;
  /** Called when the area reaches its top: the older page comes in front. */
  reachedTop: (area: HTMLElement) => void;
}

/**
 * A conversation's scrolling: only the rows near the visible part are drawn, the others leave room of their measured
 * height; the list follows its end until the user scrolls up, and otherwise keeps the row looked at in place.
 */
export class ChannelScroll {
  private readonly heights = new RowHeights();
  private readonly measured = signal(0);
  private readonly viewTop = signal(0);
  private readonly viewHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  /** The list follows its end (new messages, typing) until the user scrolls up. */
  private pinned = true;
  /** The row the user looks at, and its distance from the area's top, kept in place while rows are measured. */
  private anchor: { key: string; offset: number } | null = null;
  private resizeObserver: ResizeObserver | null = null;

  /** The drawn part: its first and last index and the room left before and after it. */
  readonly range = computed(() => {
    this.measured();
    return this.heights.range(this.parts.keys(), this.pinned ? Number.MAX_SAFE_INTEGER : this.viewTop(), this.viewHeight());
  });

  constructor(private readonly parts: ChannelScrollParts) {}

  destroy(): void {
    this.resizeObserver?.disconnect();
  }

  onScroll(): void {
    const area = this.parts.area()?.nativeElement;
    if (!area) return;
    this.pinned = area.scrollTop + area.clientHeight >= area.scrollHeight - 2;
    this.anchor = this.pinned ? null : this.anchorAt(area);
    this.viewTop.set(area.scrollTop);
    this.viewHeight.set(area.clientHeight || this.viewHeight());
    if (area.scrollTop === 0) this.parts.reachedTop(area);
  }

  /** Before an older page comes in front: the row looked at stays where it is. */
  holdPlace(area: HTMLElement): void {
    this.pinned = false;
    this.anchor ??= this.anchorAt(area);
  }

  /** Follows the list's end again and goes there once drawn. */
  scrollToBottom(): void {
    this.pinned = true;
    this.anchor = null;
    afterNextRender(
      {
        read: () => {
          const area = this.parts.area()?.nativeElement;
          if (!area || area.scrollTop === area.scrollHeight) return;
          // The phone keyboard's shift of the list goes first.
          if (this.parts.device.getDevice()?.isKeyboardOpen) this.parts.device.resetScrollableChannel();
          area.scrollTop = area.scrollHeight;
        },
      },
      { injector: this.parts.injector },
    );
    this.measured.update((n) => n + 1);
  }

  /** Notes the height of every drawn row (a row is its day line, unread line and message); true when one changed. */
  measure(): boolean {
    const list = this.parts.list()?.nativeElement;
    if (!list) return false;
    if (!this.resizeObserver && typeof ResizeObserver !== 'undefined') {
      // Pictures and link cards that load later change a row's height without a new drawing.
      this.resizeObserver = new ResizeObserver(() => this.measured.update((n) => n + 1));
      this.resizeObserver.observe(list);
    }
    let changed = false;
    const tops = new Map<string, number>();
    for (const row of this.drawnRows()) {
      const key = row.dataset['key'] as string;
      if (!tops.has(key)) tops.set(key, row.offsetTop);
    }
    const keys = [...tops.keys()];
    const after = list.querySelector<HTMLElement>(':scope > li.room-after');
    keys.forEach((key, i) => {
      const next = i + 1 < keys.length ? (tops.get(keys[i + 1]) as number) : (after?.offsetTop ?? 0);
      const height = next - (tops.get(key) as number);
      if (height > 0 && this.heights.set(key, height)) changed = true;
    });
    return changed;
  }

  /** After a drawing: the list's end stays in view while it is followed, otherwise the watched row stays put. */
  keepInPlace(changed: boolean): void {
    const area = this.parts.area()?.nativeElement;
    const list = this.parts.list()?.nativeElement;
    if (!area || !list) return;
    if (this.pinned) {
      if (area.scrollTop !== area.scrollHeight) area.scrollTop = area.scrollHeight;
    } else if (this.anchor) {
      const keys = this.parts.keys();
      const drawn = this.drawnRows().find((row) => row.dataset['key'] === this.anchor?.key);
      const index = keys.indexOf(this.anchor.key);
      if (drawn) {
        const wanted = area.scrollTop + drawn.getBoundingClientRect().top - area.getBoundingClientRect().top - this.anchor.offset;
        if (Math.abs(area.scrollTop - wanted) >= 1) area.scrollTop = wanted;
        this.viewTop.set(area.scrollTop);
      } else if (index >= 0) {
        const listTop = list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
        const wanted = listTop + this.heights.offsetOf(keys, index) - this.anchor.offset;
        if (Math.abs(area.scrollTop - wanted) >= 1) area.scrollTop = wanted;
        this.viewTop.set(area.scrollTop);
      }
    }
    if (changed) this.measured.update((n) => n + 1);
  }

  /** The first drawn row that reaches into the visible part, with its distance from the area's top. */
  private anchorAt(area: HTMLElement): { key: string; offset: number } | null {
    const top = area.getBoundingClientRect().top;
    for (const row of this.drawnRows()) {
      const box = row.getBoundingClientRect();
      if (box.bottom > top) return { key: row.dataset['key'] as string, offset: box.top - top };
    }
    return null;
  }

  private drawnRows(): HTMLElement[] {
    const list = this.parts.list()?.nativeElement;
    return list ? [...list.querySelectorAll<HTMLElement>(':scope > li[data-key]')] : [];
  }
}
