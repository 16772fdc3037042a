/*
 * Renders a date as text with a "human" form as its tooltip, and keeps the text current through a
 * timer. An effect watches the date and owns at most one interval; the interval bumps a counter
 * signal that the text computation reads, which makes the format pipe run again.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, signal } from '@angular/core';

import { Config } from '../core/config';
import { DateFormatPipe, DateInput, toDayjs } from './date-format.pipe';

export const DATE_REFRESH_MS = 60_000;
const ONE_DAY_MS = 86_400_000;

/** A live date text: refreshed every minute while the date is less than one day old. */
@Component({
  selector: 'ov-realtime-date',
  template: `<span class="date" [attr.title]="tooltip()">{{ text() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RealtimeDateComponent {
  private readonly dateFormat = inject(DateFormatPipe);
  private readonly isMsie = !!inject(Config).isMsie;
  private readonly tick = signal(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  readonly date = input<DateInput>(null);
  /** Exactly "true" (or true) for the light form. */
  readonly isLight = input<string | boolean | null>(null);

  protected readonly tooltip = computed(() => this.dateFormat.transform(this.date(), 'human'));
  protected readonly text = computed(() => {
    // Read for the dependency alone: without it the computed text would stay cached while the
    // inputs are unchanged.
    this.tick();
    const light = this.isLight() === 'true' || this.isLight() === true;
    return this.dateFormat.transform(this.date(), light ? 'light' : 'full');
  });

  constructor() {
    effect(() => {
      // The effect runs again when the date changes, so the former interval must go first or two
      // would tick.
      this.stop();
      const moment = toDayjs(this.date());
      // No date gives -1, which fails the `age >= 0` test just as a future date does.
      const age = moment ? Date.now() - moment.valueOf() : -1;
      if (!this.isMsie && age >= 0 && age < ONE_DAY_MS) {
        this.timer = setInterval(() => this.tick.update((n) => n + 1), DATE_REFRESH_MS);
      }
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
