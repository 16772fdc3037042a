/*
 * Checks on a fake clock how often the date text is recomputed and which form the light flag
 * selects. The format pipe is replaced by a stub that returns the mode it receives, so the
 * rendered text names the chosen form and the stub's recorded calls count the recomputations.
 * Cases build the component through `create`, which sets both inputs before the first render.
 */
import { TestBed } from '@angular/core/testing';

import { DateFormatPipe } from './date-format.pipe';
import { DATE_REFRESH_MS, RealtimeDateComponent } from './realtime-date.component';

describe('RealtimeDateComponent', () => {
  let transform: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 24, 9, 0));
    transform = vi.fn((_: Date, mode: string) => mode);
    TestBed.configureTestingModule({ providers: [{ provide: DateFormatPipe, useValue: { transform } }] });
  });

  afterEach(() => vi.useRealTimers());

  function create(date: Date, isLight: string | null = null) {
    const fixture = TestBed.createComponent(RealtimeDateComponent);
    fixture.componentRef.setInput('date', date);
    fixture.componentRef.setInput('isLight', isLight);
    fixture.detectChanges();
    return fixture;
  }

  // Tooltip calls use the mode "human"; leaving them out counts the visible text alone.
  const lightOrFull = () => transform.mock.calls.filter(([, mode]) => mode !== 'human').length;

  it('refreshes a date under one day old every minute, and stops when the date becomes older', () => {
    // 23 hours before the fixed clock, so inside the one-day limit: the interval starts.
    const fixture = create(new Date(2026, 11, 23, 10, 0), 'true');
    const span = (fixture.nativeElement as HTMLElement).querySelector('span.date')!;
    expect(span.textContent).toBe('light');
    expect(span.getAttribute('title')).toBe('human');
    const before = lightOrFull();
    vi.advanceTimersByTime(DATE_REFRESH_MS);
    fixture.detectChanges();
    expect(lightOrFull()).toBe(before + 1);

    // More than four days old, so the effect clears the interval and starts none. The new date
    // itself recomputes the text, hence `after` is read after rendering.
    fixture.componentRef.setInput('date', new Date(2026, 11, 20));
    fixture.detectChanges();
    const after = lightOrFull();
    vi.advanceTimersByTime(DATE_REFRESH_MS * 3);
    fixture.detectChanges();
    expect(lightOrFull()).toBe(after);
  });

  it.each([
    ['true', 'light'],
    ['false', 'full'],
    [null, 'full'],
  ])('with is-light %s shows the %s text', (isLight, mode) => {
    const fixture = create(new Date(2026, 11, 24, 8, 0), isLight);
    expect((fixture.nativeElement as HTMLElement).textContent).toBe(mode);
  });
});
