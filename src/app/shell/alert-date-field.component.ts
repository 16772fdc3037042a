/*
 * Shows a chosen day in a read-only input and lets the user change it through a Material calendar.
 * A click opens the picker, and the picked value is written to the `date` model, whose change the
 * alert component listens to. Typing is blocked, so within this field the calendar is the way to
 * change the day.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { TranslatePipe } from '@ngx-translate/core';
import { Dayjs } from 'dayjs';

import { provideDayjsDateAdapter } from './dayjs-date-adapter';

/** The read-only day field of a date prompt, opening a calendar on the years. Loaded with the first date prompt. */
@Component({
  selector: 'ov-alert-date-field',
  imports: [MatDatepickerModule, TranslatePipe],
  providers: [provideDayjsDateAdapter()],
  template: `
    <input
      class="alert-input"
      readonly
      [value]="date()"
      [matDatepicker]="picker"
      [attr.placeholder]="placeholder() ? (placeholder()! | translate) : null"
      (click)="picker.open()"
      (dateChange)="date.set($event.value)"
    />
    <mat-datepicker #picker startView="multi-year" />
  `,
  styles: `
    .alert-input { width: 100%; margin: 8px 0; padding: 8px 10px; font: inherit; border: 1px solid #c9d1d7; border-radius: 4px; cursor: pointer; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertDateFieldComponent {
  /**
   * Set from outside with the prompt's default day, or null for an empty field. Writing to the
   * model also emits to its subscribers, which is how the pick leaves this component.
   */
  readonly date = model<Dayjs | null>(null);
  readonly placeholder = input<string | null | undefined>(null);
}
