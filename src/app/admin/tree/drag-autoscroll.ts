/** The band at the bottom of the scroll area where a dragged row starts the scrolling. */
export const AUTOSCROLL_BAND = 91;
export const AUTOSCROLL_STEP = 20;
export const AUTOSCROLL_TICK_MS = 33;

/** The part of the scroll area the autoscroll reads and moves. */
export interface ScrollArea {
  scrollTop: number;
  readonly clientHeight: number;
  getBoundingClientRect(): { top: number };
}

/**
 * Scrolls an area while a row is dragged near its edges: above its top, upwards; within the band at its bottom,
 * downwards; by 20 px every 33 ms, until the row comes back between the bands or the drag ends.
 */
export class DragAutoscroll {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `area` gives the scroll area, or null where the view does not scroll by itself (phones). */
  constructor(private readonly area: () => ScrollArea | null) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** At each pointer move: the pointer's height in the window and where in the row it holds it. */
  move(pointerY: number, grabbedAt: number): void {
    const area = this.area();
    if (!area) return;
    const top = pointerY - grabbedAt - area.getBoundingClientRect().top;
    if (top < 0) this.start(area, -AUTOSCROLL_STEP);
    else if (top + AUTOSCROLL_BAND > area.clientHeight) this.start(area, AUTOSCROLL_STEP);
    else this.stop();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private start(area: ScrollArea, step: number): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => (area.scrollTop += step), AUTOSCROLL_TICK_MS);
  }
}
