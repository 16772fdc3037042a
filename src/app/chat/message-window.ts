/** A row's height until it has been drawn once. */
export const ESTIMATED_ROW_PX = 72;
/** Rows drawn beyond each edge of the visible area. */
export const OVERSCAN_PX = 800;

/** The rows to draw, and the room left for the rows above and below them. */
export interface RowRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

/**
 * The heights of a long list's rows, measured once drawn, and which rows a scroll position needs:
 * the list draws only those, with empty room of the right height above and below.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();

  constructor(private readonly estimate = ESTIMATED_ROW_PX) {}

  of(key: string): number {
    return this.heights.get(key) ?? this.estimate;
  }

  /** Notes a drawn row's height; true when it differs from what was assumed. */
  set(key: string, height: number): boolean {
    const assumed = this.of(key);
    this.heights.set(key, height);
    return Math.abs(assumed - height) >= 0.5;
  }

  /** The distance from the list's top to the top of the row at `index`. */
  offsetOf(keys: readonly string[], index: number): number {
    let offset = 0;
    for (let i = 0; i < index && i < keys.length; i++) offset += this.of(keys[i]);
    return offset;
  }

  /** The rows that meet [top - overscan, top + height + overscan]; a top past the end shows the last rows. */
  range(keys: readonly string[], top: number, height: number, overscan = OVERSCAN_PX): RowRange {
    let total = 0;
    for (const key of keys) total += this.of(key);
    const from = Math.max(0, Math.min(top, total - height)) - overscan;
    const to = Math.max(0, Math.min(top, total - height)) + height + overscan;
    let start = keys.length;
    let end = keys.length;
    let before = 0;
    let offset = 0;
    for (let i = 0; i < keys.length; i++) {
      const bottom = offset + this.of(keys[i]);
      if (start === keys.length && bottom > from) {
        start = i;
        before = offset;
      }
      if (offset >= to) {
        end = i;
        break;
      }
      offset = bottom;
    }
    if (start === keys.length) before = total;
    let drawn = 0;
    for (let i = start; i < end; i++) drawn += this.of(keys[i]);
    return { start, end, before, after: Math.max(0, total - before - drawn) };
  }
}
