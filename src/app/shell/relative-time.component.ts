import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import dayjs from 'dayjs';

import { Config } from '../core/config';
import { DateFormatPipe, DateInput, toDayjs } from './date-format.pipe';
import { DATE_REFRESH_MS } from './realtime-date.component';

/** A date as a relative text with the full date as its tooltip, refreshed every minute while it is today. */
@Component({
  selector: 'ov-relative-time',
  template: `<span class="relative-time" [attr.title]="tooltip()">{{ text() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RelativeTimeComponent implements OnInit {
  private readonly dateFormat = inject(DateFormatPipe);
  private readonly isMsie = !!inject(Config).isMsie;
  private readonly destroyRef = inject(DestroyRef);
  private readonly tick = signal(0);

  readonly date = input<DateInput>(null);
  readonly isLight = input(false);

  /** The tooltip is taken once, when the view is created. */
  protected readonly tooltip = signal('');
  protected readonly text = computed(() => {
    this.tick();
    return this.dateFormat.transform(this.date(), this.isLight() ? 'light' : 'full');
  });

  ngOnInit(): void {
    this.tooltip.set(this.dateFormat.transform(this.date(), 'human'));
    const moment = toDayjs(this.date());
    if (this.isMsie || !moment || !moment.isSame(dayjs(), 'day')) return;
    const timer = setInterval(() => this.tick.update((n) => n + 1), DATE_REFRESH_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }
}
