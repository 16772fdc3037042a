/*
 * Drives the autoscroll with fake timers and a plain object as scroll area, so each tick shows up
 * as a change of `scrollTop`.
 */
import { DragAutoscroll, type ScrollArea } from './drag-autoscroll';

describe('the drag autoscroll', () => {
  let area: ScrollArea;
  let scroll: DragAutoscroll;
  beforeEach(() => {
    vi.useFakeTimers();
    // The area stands 100 px down the window and is 500 px high.
    area = { scrollTop: 1000, clientHeight: 500, getBoundingClientRect: () => ({ top: 100 }) };
    scroll = new DragAutoscroll(() => area);
  });
  afterEach(() => {
    scroll.stop();
    vi.useRealTimers();
  });

  // The first row top is 520 - 10 - 100 = 410, and 410 + 91 = 501 just exceeds the height of 500;
  // the second is -1.
  it.each([
    ['within 91 px of the bottom', 100 + 410 + 10, 1000 + 3 * 20],
    ['above the top', 100 - 1 + 10, 1000 - 3 * 20],
  ])('scrolls by 20 px every 33 ms while the row is %s', (_where, pointerY, after) => {
    scroll.move(pointerY, 10);
    // A repeated move must keep the running timer: a second one would double the distance covered
    // in these three ticks.
    scroll.move(pointerY, 10);
    vi.advanceTimersByTime(99);
    expect(area.scrollTop).toBe(after);
  });

  it.each([
    ['the row comes back between the bands', (s: DragAutoscroll) => s.move(300, 10)],
    ['the drag ends or the row is dropped', (s: DragAutoscroll) => s.stop()],
  ])('stops when %s', (_when, end) => {
    scroll.move(100 + 450, 0);
    vi.advanceTimersByTime(33);
    expect(area.scrollTop).toBe(1020);
    end(scroll);
    vi.advanceTimersByTime(330);
    expect(area.scrollTop).toBe(1020);
    expect(scroll.running).toBe(false);
  });

  it('does nothing where the view does not scroll by itself', () => {
    const phone = new DragAutoscroll(() => null);
    phone.move(0, 50);
    expect(phone.running).toBe(false);
  });
});
