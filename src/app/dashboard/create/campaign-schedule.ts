/*
 * Keeps a campaign's start and end dates in step with two switches, one for having a schedule and
 * one for starting now. The dates live in the record and are changed through `patch`; the switches
 * live here. Changing the schedule switch either way clears both dates and the start now.
 */
import { signal, type Signal } from '@angular/core';

import { dateOf, type EditorCampaign, onTheHour } from './campaign-editor';

export interface CampaignScheduleParts {
  record: Signal<EditorCampaign | null>;
  patch: (fields: Partial<EditorCampaign>) => void;
}

/** The editor's schedule: the switch, the start now, and the start and end on the hour. */
export class CampaignSchedule {
  readonly hasSchedule = signal(false);
  readonly startNow = signal(false);

  constructor(private readonly parts: CampaignScheduleParts) {}

  onChangeSchedule(): void {
    this.startNow.set(false);
    this.parts.patch({ startDate: null, endDate: null });
  }

  setSchedule(on: boolean): void {
    this.hasSchedule.set(on);
    this.onChangeSchedule();
  }

  onChangeStartNow(): void {
    // The exact instant, not rounded to the hour as a picked start is.
    this.parts.patch({ startDate: this.startNow() ? new Date() : null });
  }

  setStartNow(on: boolean): void {
    this.startNow.set(on);
    this.onChangeStartNow();
  }

  /** The start on the hour; a chosen end before it is cleared. */
  startDateUpdate(value: Date | string | null | undefined): void {
    // A picked date must not replace the instant stored by the start now.
    if (this.startNow()) return;
    const start = value ? onTheHour(value) : null;
    const end = dateOf(this.parts.record()?.endDate);
    // With an end at 10:00, a start at 12:00 clears it; a start at 10:00 keeps it.
    this.parts.patch({ startDate: start, ...(start && end && end < start ? { endDate: null } : {}) });
  }

  endDateUpdate(value: Date | string | null | undefined): void {
    this.parts.patch({ endDate: value ? onTheHour(value) : null });
  }

  isScheduled(): boolean {
    return this.hasSchedule() && !this.startNow() && !!this.parts.record()?.startDate;
  }

  startOf(): Date | null {
    return dateOf(this.parts.record()?.startDate);
  }

  endOf(): Date | null {
    return dateOf(this.parts.record()?.endDate);
  }
}
