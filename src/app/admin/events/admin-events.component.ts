/*
 * Shows the home page's events and edits one at a time in a full-screen dialog. Events from the
 * input go into a record list; editing turns the stored audience and date into the forms the
 * dialog works with, and saving turns the date back into text. The workspaces and levels inputs
 * serve to restore the audience of a stored event, so they should be loaded before an event is
 * opened.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import type { Level, LevelConfig } from '../../community/records';
import { DateFieldComponent } from '../../compose/date-field.component';
import type { Workspace } from '../../content/records';
import { Http } from '../../core/http';
import { Alert } from '../../shell/alert';
import { DateFormatPipe } from '../../shell/date-format.pipe';
import { RECORD_FRAMES } from '../admin-record-frames';
import { adminRecordList } from '../admin-record-list';
import { DELETE_CONFIRM, FORM_TOAST_MS, MISSING_FIELDS_TOAST } from '../admin-record-texts';
import { type AudienceTarget, blankTarget, levelMapOf, restoreTarget } from '../helpdesk/audience-target';
import { AudienceTargetEditorComponent } from '../helpdesk/audience-target-editor.component';
import { hasRequired } from '../required-fields';

export const EVENT_DIALOG = 'add_edit_event';

/** A dated happening announced on the home page to an audience. */
export interface HomeEvent extends AudienceTarget {
  id?: number;
  name: string | null;
  description: string | null;
  geolocation: string | null;
  /** As read and sent, ISO 8601; in the dialog, a date value. */
  date: string | Date | null;
  /**
   * Fields not named here survive the spread copies, so an edited event is sent back with them.
   */
  [other: string]: unknown;
}

/** The event as the dialog holds it: its date as a date value, so the picker shows it. */
export function editableEvent(event: HomeEvent): HomeEvent {
  // The test for an empty date matters: `new Date(null)` is the start of 1970, not an absent date.
  return { ...event, date: event.date ? new Date(event.date) : null };
}

/** The events: a name, a description, a place, a date and time to the minute, and the targeting. */
@Component({
  selector: 'ov-admin-events',
  imports: [FormsModule, TranslatePipe, RECORD_FRAMES, DateFieldComponent, DateFormatPipe, AudienceTargetEditorComponent],
  templateUrl: './admin-events.component.html',
  styleUrl: '../admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminEventsComponent {
  private readonly http = inject(Http);
  private readonly alert = inject(Alert);

  readonly events = input<HomeEvent[] | null>([]);
  readonly workspaces = input<Workspace[] | null>([]);
  readonly levels = input<Level[] | null>([]);
  readonly levelConfigs = input<LevelConfig[] | null>([]);

  private readonly send = async (event: HomeEvent) => (await this.http.post<HomeEvent>('/events', { event })).data;
  protected readonly list = adminRecordList<HomeEvent>({
    create: this.send,
    update: this.send,
    remove: (event) => this.http.delete('/event/' + encodeURIComponent(String(event.id))),
    removeConfirm: DELETE_CONFIRM,
  });
  protected readonly dialog = EVENT_DIALOG;
  protected readonly modalOptions = this.list.modalOptions({ isFullscreen: true, canScroll: true });
  /**
   * A null input counts as no levels; the map is rebuilt when the levels change.
   */
  protected readonly levelMap = computed(() => levelMapOf(this.levels() ?? []));

  constructor() {
    effect(() => {
      const events = this.events();
      // The load runs untracked so that the effect depends on the `events` input and not on
      // signals the list reads while loading.
      untracked(() => this.list.load(events));
    });
  }

  addEvent(): void {
    this.list.open(EVENT_DIALOG, { name: null, description: null, geolocation: null, date: null, ...blankTarget() });
  }

  editEvent(event: HomeEvent): void {
    // The audience is restored from the lists present at this moment; ones that arrive later do
    // not change the open draft. A stored workspace id 15 becomes its record with id and name.
    this.list.open(EVENT_DIALOG, editableEvent(restoreTarget(event, this.workspaces() ?? [], this.levelMap())));
  }

  async saveEvent(): Promise<void> {
    const event = this.list.editing();
    if (!event) return;
    // The date has to be present before the conversion below, because a null would be sent as a
    // valid date in 1970.
    if (!hasRequired(event, ['name', 'description', 'geolocation', 'date'])) {
      this.alert.showToast({ text: MISSING_FIELDS_TOAST, duration: FORM_TOAST_MS });
      return;
    }
    // The date goes as ISO 8601 in UTC.
    await this.list.save({ ...event, date: new Date(event.date as Date).toISOString() });
  }

  cancelEvent(): void {
    this.list.close();
  }

  deleteEvent(event: HomeEvent): Promise<boolean> {
    return this.list.remove(event);
  }

  /**
   * Changes the draft in place, without setting the signal that holds it. A cleared picker gives
   * null, which the required fields check then refuses.
   */
  protected setDate(event: HomeEvent, value: Date | string | null | undefined): void {
    event.date = value ? new Date(value) : null;
  }
}
