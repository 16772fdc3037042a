import { signal } from '@angular/core';

/** Lists up to this long are drawn whole. */
export const DRAWN_WHOLE = 50;
/** Cards drawn before and after the ones in view. */
export const BAND = 12;
/** The height a card never drawn is taken to have, in px. */
const ESTIMATED_HEIGHT = 420;

/** The span of cards to draw, [start, end), around the ones in view. */
export interface DrawnSpan {
  start: number;
  end: number;
}

/** The span drawn for a list of `count` cards whose cards `first` to `last` are in view; null draws them all. */
export function spanAround(first: number, last: number, count: number, band = BAND): DrawnSpan | null {
  if (count <= DRAWN_WHOLE) return null;
  return { start: Math.max(0, first - band), end: Math.min(count, Math.max(first, last) + 1 + band) };
}

/** The index of the first element whose bottom is below `top`, by halving (the elements stand in order). */
export function firstBelow(count: number, bottomOf: (index: number) => number, top: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (bottomOf(middle) <= top) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Draws only the cards of a long list that are near the viewport; the others keep their place as empty
 * entries of the height they had when last drawn, so the list's height and the scroll position hold.
 */
export class FeedWindow<T extends object> {
  readonly span = signal<DrawnSpan | null>(null, { equal: (a, b) => a?.start === b?.start && a?.end === b?.end });
  /** The entry holding the focus stays drawn, so nothing typed in it is lost. */
  readonly kept = signal(-1);
  private readonly heights = new WeakMap<T, number>();
  private measured = { total: 0, count: 0 };
  private frame = 0;

  /** True when the card at `index` is drawn. */
  drawn(index: number): boolean {
    const span = this.span();
    return !span || (index >= span.start && index < span.end) || index === this.kept();
  }

  /** The height an undrawn entry keeps. */
  heightOf(item: T): number {
    return this.heights.get(item) ?? (this.measured.count ? Math.round(this.measured.total / this.measured.count) : ESTIMATED_HEIGHT);
  }

  /** Asks for an update on the next frame; several asks in one frame make one update. */
  schedule(list: () => HTMLElement | undefined, items: () => readonly T[]): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const element = list();
      if (element) this.update(element, items());
    });
  }

  cancel(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** Measures the drawn entries, then draws the span around the ones in view. */
  update(list: HTMLElement, items: readonly T[]): void {
    const entries = list.children;
    const count = Math.min(entries.length, items.length);
    if (items.length <= DRAWN_WHOLE || !count) {
      this.span.set(null);
      return;
    }
    for (let index = 0; index < count; index++) {
      if (!this.drawn(index)) continue;
      const height = (entries[index] as HTMLElement).offsetHeight;
      if (!height) continue;
      if (!this.heights.has(items[index])) this.measured = { total: this.measured.total + height, count: this.measured.count + 1 };
      this.heights.set(items[index], height);
    }
    const bottomOf = (index: number) => entries[index].getBoundingClientRect().bottom;
    const first = firstBelow(count, bottomOf, 0);
    const viewportHeight = globalThis.innerHeight || 800;
    let last = first;
    while (last + 1 < count && entries[last + 1].getBoundingClientRect().top < viewportHeight) last++;
    this.span.set(spanAround(first, last, items.length));
    const focused = globalThis.document?.activeElement;
    let kept = -1;
    if (focused && list.contains(focused)) {
      for (let index = 0; index < count; index++) if (entries[index].contains(focused)) kept = index;
    }
    this.kept.set(kept);
  }
}
