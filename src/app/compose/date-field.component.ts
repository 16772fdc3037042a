/*
 * Edits one date, and optionally its time, through a calendar and two selects instead of free
 * typing. The model is the only stored state: the day, hour and minute shown are computed from it,
 * and each handler writes a new Date back. Picking a day, pressing the today button and changing a
 * select all start from the current value, so that changing one part keeps the others. The time
 * cannot be set before a day exists.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';

import { provideDayjsDateAdapter } from '../shell/dayjs-date-adapter';

/**
 * Built once for all instances: 0 to 23 here, 0 to 59 below.
 */
const HOURS = Array.from({ length: 24 }, (_, n) => n);
const MINUTES = Array.from({ length: 60 }, (_, n) => n);

/** A date that cannot be typed: a French calendar opening on the years (or `startView`), and with `withTime` the hour and minute. */
@Component({
  selector: 'ov-date-field',
  imports: [MatDatepickerModule, TranslatePipe],
  providers: [provideDayjsDateAdapter()],
  template: `
    <label class="date-field">
      <span class="label">{{ label() }}</span>
      <input
        class="date-input"
        readonly
        [attr.placeholder]="placeholder() || null"
        [disabled]="disabled()"
        [value]="day()"
        [min]="minDay()"
        [max]="maxDay()"
        [matDatepicker]="picker"
        (click)="picker.open()"
        (keydown.enter)="picker.open()"
        (dateChange)="setDay($event.value)"
      />
    </label>
    <mat-datepicker #picker [startView]="startView()" />
    @if (today()) {
      <button type="button" class="today" [disabled]="disabled()" (click)="setToday()">{{ 'DATE_PICKER_TODAY' | translate }}</button>
    }
    @if (withTime()) {
      <select class="hour" [attr.aria-label]="label() + ' (h)'" [disabled]="!value() || disabled()" (change)="setTime($any($event.target).value, null)">
        @for (h of hours; track h) {
          <option [value]="h" [selected]="hour() === h">{{ pad(h) }}</option>
        }
      </select>
      @if (wholeHours()) {
        <span class="minute-fixed">:00</span>
      } @else {
        :
        <select class="minute" [attr.aria-label]="label() + ' (min)'" [disabled]="!value()" (change)="setTime(null, $any($event.target).value)">
          @for (m of minutes; track m) {
            <option [value]="m" [selected]="minute() === m">{{ pad(m) }}</option>
          }
        </select>
      }
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 4px; margin: 6px 0; }
    .date-field { display: flex; flex-direction: column; gap: 2px; }
    .label { font-size: 0.85rem; }
    .date-input { padding: 6px 8px; font: inherit; border: 1px solid #8a949c; border-radius: 4px; cursor: pointer; max-width: 100%; }
    select { padding: 5px; font: inherit; }
    .today { padding: 6px 10px; font: inherit; border: 1px solid #8a949c; border-radius: 4px; background: #fff; color: #1f2a33; cursor: pointer; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateFieldComponent {
  /**
   * Accepts a Date or a date string from the parent, but the component itself writes Dates. A
   * parent that passed a string must expect another type back after an edit.
   */
  readonly value = model<Date | string | null | undefined>(null);
  readonly label = input('');
  /** Shown while no date is chosen. */
  readonly placeholder = input('');
  readonly withTime = input(false);
  /** Where the calendar opens: the years unless told. */
  readonly startView = input<'month' | 'year' | 'multi-year'>('multi-year');
  /** The minutes stay at 0: only the hour is chosen. */
  readonly wholeHours = input(false);
  readonly disabled = input(false);
  /** Offers a shortcut to today beside the field. */
  readonly today = input(false);
  readonly min = input<Date | null>(null);
  readonly max = input<Date | null>(null);

  protected readonly hours = HOURS;
  protected readonly minutes = MINUTES;
  /**
   * Null, undefined and an empty string all count as no date. Everything displayed, and the time
   * kept on a change of day, comes from here.
   */
  protected readonly day = computed(() => (this.value() ? dayjs(this.value()) : null));
  /**
   * Taken down to midnight so that the first allowed day can itself be picked: a minimum of 15:30
   * would otherwise lie after that day's 00:00.
   */
  protected readonly minDay = computed(() => (this.min() ? dayjs(this.min()).startOf('day') : null));
  /**
   * Stretched to the last millisecond, so the final day remains selectable whatever time the limit
   * carries.
   */
  protected readonly maxDay = computed(() => (this.max() ? dayjs(this.max()).endOf('day') : null));
  /**
   * Falls back to 0 without a date, when the select is disabled anyway.
   */
  protected readonly hour = computed(() => this.day()?.hour() ?? 0);
  protected readonly minute = computed(() => this.day()?.minute() ?? 0);

  protected pad(n: number): string {
    return String(n).padStart(2, '0');
  }

  protected setDay(day: Dayjs | null): void {
    // An emptied date is ignored, so the previous value stays.
    if (!day) return;
    const kept = this.day();
    // With a time field and 14:30 already chosen, a new day keeps 14:30. A first choice, or a
    // field without time, starts at midnight.
    const next = this.withTime() && kept ? day.hour(kept.hour()).minute(kept.minute()) : day.startOf('day');
    // Whole hours drop the minutes even when the earlier value had some: 14:30 becomes 14:00.
    this.value.set((this.wholeHours() ? next.minute(0).second(0).millisecond(0) : next).toDate());
  }

  /** Today, at the time already chosen, else now. */
  protected setToday(): void {
    const now = dayjs();
    const kept = this.day();
    // Three cases: no time field gives midnight, a chosen time is carried over to today, and with
    // no earlier value the present time is used.
    const next = !this.withTime() ? now.startOf('day') : kept ? now.hour(kept.hour()).minute(kept.minute()) : now;
    // Pressed at 10:42:17 with nothing chosen, this gives 10:42:00, or 10:00:00 with whole hours.
    this.value.set((this.wholeHours() ? next.minute(0) : next).second(0).millisecond(0).toDate());
  }

  /**
   * Each select passes its own text and null for the other part, and null means leave as it is.
   */
  protected setTime(hour: string | null, minute: string | null): void {
    const day = this.day();
    if (!day) return;
    const minutes = this.wholeHours() ? 0 : minute === null ? day.minute() : Number(minute);
    // From 14:30, an hour of '9' gives 9:30, or 9:00 with whole hours. Dayjs objects are
    // immutable, so the current value is not touched and the model receives a new Date.
    this.value.set(day.hour(hour === null ? day.hour() : Number(hour)).minute(minutes).second(0).millisecond(0).toDate());
  }
}
