/*
 * Checks on a fake clock that the refresh depends on the calendar day and not on elapsed hours.
 * The clock stands at 00:30, so a date can be one hour old and still belong to yesterday.
 * Recomputations are counted through the calls recorded by a stubbed format pipe.
 */
import { TestBed } from '@angular/core/testing';

import { DateFormatPipe } from './date-format.pipe';
import { DATE_REFRESH_MS } from './realtime-date.component';
import { RelativeTimeComponent } from './relative-time.component';

describe('RelativeTimeComponent', () => {
  let transform: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 24, 0, 30));
    // Puts the mode before the timestamp, so the tooltip can be recognised by its "human:" prefix.
    transform = vi.fn((date: Date, mode: string) => `${mode}:${date.getTime()}`);
    TestBed.configureTestingModule({ providers: [{ provide: DateFormatPipe, useValue: { transform } }] });
  });

  afterEach(() => vi.useRealTimers());

  function create(date: Date) {
    const fixture = TestBed.createComponent(RelativeTimeComponent);
    fixture.componentRef.setInput('date', date);
    fixture.detectChanges();
    return fixture;
  }

  const textCalls = () => transform.mock.calls.filter(([, mode]) => mode !== 'human').length;

  it('recomputes a date of today every minute, with the long date as its tooltip', () => {
    const fixture = create(new Date(2026, 11, 24, 0, 10));
    expect((fixture.nativeElement as HTMLElement).querySelector('span')!.title).toMatch(/^human:/);
    const before = textCalls();
    vi.advanceTimersByTime(DATE_REFRESH_MS);
    fixture.detectChanges();
    expect(textCalls()).toBe(before + 1);
    // Destroying the view clears the interval, so three more minutes must add no call.
    fixture.destroy();
    vi.advanceTimersByTime(DATE_REFRESH_MS * 3);
    expect(textCalls()).toBe(before + 1);
  });

  it('never refreshes a date of yesterday, even one hour ago just after midnight', () => {
    // 60 minutes before the clock but on another day: the same-day test fails and no interval
    // starts.
    const fixture = create(new Date(2026, 11, 23, 23, 30));
    const before = textCalls();
    vi.advanceTimersByTime(DATE_REFRESH_MS * 5);
    fixture.detectChanges();
    expect(textCalls()).toBe(before);
  });
});
