/*
 * Shows an address input with two buttons and keeps its text and coordinates in one two-way bound
 * record. Typing replaces that record at once; leaving the input, Enter or either button passes it
 * to the Geolocation service, which answers a new record or the same one. Both lookups go through
 * run, which compares records by identity, so a record must be replaced and not changed in place.
 */
import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Geolocation, GeolocationResult } from './geolocation';

/**
 * Shared by all instances in the page, so each label points at its own input: the first gets
 * ov-geolocation-1, the next ov-geolocation-2.
 */
let nextId = 0;

/** The address input of a position field: typed, geocoded on leaving it or with the magnifier, or taken from the device. */
@Component({
  selector: 'ov-geolocation',
  imports: [TranslatePipe],
  template: `
    <label class="geolocation-label" [for]="inputId">
      {{ inputLabel() }}
      @if (inputRequired()) {
        <span aria-hidden="true">*</span>
      }
    </label>
    <div class="geolocation-row" [attr.aria-busy]="busy() || null">
      <input
        type="text"
        class="address"
        [id]="inputId"
        [value]="geolocationResult().address ?? ''"
        [placeholder]="inputLabel()"
        [required]="inputRequired()"
        autocomplete="street-address"
        (input)="type($any($event.target).value)"
        (blur)="findGeolocation()"
        (keydown.enter)="$event.preventDefault(); findGeolocation()"
      />
      <button type="button" class="search" [attr.aria-label]="'TOP_SEARCH' | translate" (click)="findGeolocation()">
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" /></svg>
      </button>
      <button type="button" class="my-position" [attr.aria-label]="'OV_CREATE_CAMPAIGN_RECRUITING_LOCATION' | translate" (click)="getMyPosition()">
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" /></svg>
      </button>
    </div>
  `,
  styles: `
    :host { display: block; margin: 8px 0; }
    .geolocation-label { display: block; margin-bottom: 4px; }
    .geolocation-row { display: flex; gap: 4px; align-items: stretch; }
    .address { flex: 1; min-width: 0; padding: 6px 8px; font: inherit; border: 1px solid #8a949c; border-radius: 4px; }
    button { display: inline-flex; align-items: center; justify-content: center; min-width: 36px; min-height: 36px; padding: 0; border: 1px solid #8a949c; border-radius: 4px; background: #fff; cursor: pointer; }
    svg { width: 20px; height: 20px; fill: #37474f; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeolocationComponent {
  private readonly geolocation = inject(Geolocation);

  /** This field's own result; each position field has one. */
  readonly geolocationResult = model<GeolocationResult>({});
  readonly inputLabel = model('');
  readonly inputRequired = model(false);

  protected readonly inputId = `ov-geolocation-${++nextId}`;
  protected readonly busy = signal(false);

  /** Typing changes the address; coordinates of another address do not stay with it. */
  protected type(address: string): void {
    // The new object leaves out lat and lng, and its new identity also tells a running lookup that
    // its answer is out of date.
    this.geolocationResult.set({ address });
  }

  /**
   * An address that is blank once trimmed comes back as the same record, so nothing is set.
   */
  async findGeolocation(): Promise<void> {
    await this.run((result) => this.geolocation.findGeolocation(result));
  }

  /**
   * Needs no typed address: the device's position is geocoded and the address found fills the
   * input.
   */
  async getMyPosition(): Promise<void> {
    await this.run((result) => this.geolocation.getMyPosition(result));
  }

  /** Applies a geocoding unless the user typed again while it ran. */
  private async run(work: (result: GeolocationResult) => Promise<GeolocationResult>): Promise<void> {
    // Kept to recognise, after the wait, whether the field still holds the record the lookup
    // started from.
    const before = this.geolocationResult();
    this.busy.set(true);
    const after = await work(before);
    this.busy.set(false);
    // If 'Lyon' is looked up and the user types 'Lyons' meanwhile, the field holds another record
    // and the answer is dropped. The same test settles two lookups started from one record, as
    // blur and a click on the magnifier can do: the first new answer is set and the later one is
    // ignored.
    if (this.geolocationResult() === before && after !== before) this.geolocationResult.set(after);
  }
}
