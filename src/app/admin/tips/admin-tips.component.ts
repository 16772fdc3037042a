/*
 * Shows the home page tips and lets an administrator add, edit and delete them. The record list
 * holds the rows and the tip being edited, while this component supplies its requests and checks
 * the description before a save. Adding and editing open the same dialog, and saving acts on
 * whichever tip that dialog holds.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Http } from '../../core/http';
import { Alert } from '../../shell/alert';
import { RECORD_FRAMES } from '../admin-record-frames';
import { adminRecordList } from '../admin-record-list';
import { DELETE_CONFIRM, FORM_TOAST_MS, MISSING_FIELDS_TOAST } from '../admin-record-texts';
import { hasRequired } from '../required-fields';

export const TIP_DIALOG = 'add_edit_tip';

/** A short text of the home page. */
export interface Tip {
  /**
   * Absent on a tip that has not been saved yet.
   */
  id?: number;
  description: string | null;
  [other: string]: unknown;
}

/** The tips ("Le saviez-vous ?"): a description each. */
@Component({
  selector: 'ov-admin-tips',
  imports: [FormsModule, TranslatePipe, RECORD_FRAMES],
  templateUrl: './admin-tips.component.html',
  styleUrl: '../admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminTipsComponent {
  private readonly http = inject(Http);
  private readonly alert = inject(Alert);

  readonly tips = input<Tip[] | null>([]);

  /**
   * Creating and updating use the same request. This field must stay above the list, which reads
   * it while the fields are being initialised.
   */
  private readonly send = async (tip: Tip) => (await this.http.post<Tip>('/tips', { tip })).data;
  protected readonly list = adminRecordList<Tip>({
    create: this.send,
    update: this.send,
    remove: (tip) => this.http.delete('/tip/' + encodeURIComponent(String(tip.id))),
    removeConfirm: DELETE_CONFIRM,
  });
  protected readonly dialog = TIP_DIALOG;
  protected readonly modalOptions = this.list.modalOptions();

  constructor() {
    // Reloads the list whenever the input changes. Only the input is tracked: signals read inside
    // load would otherwise trigger the effect as well.
    effect(() => {
      const tips = this.tips();
      untracked(() => this.list.load(tips));
    });
  }

  addTip(): void {
    this.list.open(TIP_DIALOG, { description: null });
  }

  editTip(tip: Tip): void {
    this.list.open(TIP_DIALOG, tip);
  }

  async saveTip(): Promise<void> {
    const tip = this.list.editing();
    if (!tip) return;
    // An incomplete tip stops here with a toast, before any request, and the dialog is not closed.
    if (!hasRequired(tip, ['description'])) {
      this.alert.showToast({ text: MISSING_FIELDS_TOAST, duration: FORM_TOAST_MS });
      return;
    }
    await this.list.save();
  }

  cancelTip(): void {
    this.list.close();
  }

  deleteTip(tip: Tip): Promise<boolean> {
    return this.list.remove(tip);
  }
}
