import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Http } from '../../core/http';
import { Alert } from '../../shell/alert';
import { ModalComponent } from '../../shell/modal.component';
import { adminRecordList } from '../admin-record-list';
import { DELETE_CONFIRM } from '../helpdesk/admin-helpdesk-articles.component';
import { hasRequired } from '../required-fields';

export const TIP_DIALOG = 'add_edit_tip';
const TOAST_MS = 1_500;

/** A short text of the home page. */
export interface Tip {
  id?: number;
  description: string | null;
  [other: string]: unknown;
}

/** The tips ("Le saviez-vous ?"): a description each. */
@Component({
  selector: 'ov-admin-tips',
  imports: [FormsModule, TranslatePipe, ModalComponent],
  template: `
    <section class="admin-records admin-tips">
      <div class="records-head">
        <h2 class="records-title">{{ 'TIPS' | translate }}</h2>
        <button type="button" class="record-button primary add-tip" (click)="addTip()">{{ 'CREATE_TIP' | translate }}</button>
      </div>
      <table class="records-table">
        <thead>
          <tr>
            <th scope="col">{{ 'ADMIN_MENU_HELPDESK_COMMON_DESCRIPTION_LABEL' | translate }}</th>
            <th scope="col" class="actions-head"><span class="visually-hidden">{{ 'ADMIN_MENU_BRANDS_EDIT_BRAND_LABEL' | translate }}</span></th>
          </tr>
        </thead>
        <tbody>
          @for (tip of list.records(); track tip.id) {
            <tr class="tip-row" [attr.data-tip]="tip.id">
              <td class="description long-text">{{ tip.description }}</td>
              <td>
                <div class="row-actions">
                  <button type="button" class="record-button edit" (click)="editTip(tip)">{{ 'ADMIN_MENU_BRANDS_EDIT_BRAND_LABEL' | translate }}</button>
                  <button type="button" class="record-button delete" [disabled]="list.busy()" (click)="deleteTip(tip)">{{ 'ADMIN_MENU_BRANDS_DELETE_BRAND_LEVEL' | translate }}</button>
                </div>
              </td>
            </tr>
          }
        </tbody>
      </table>
    </section>

    <ov-modal [mdName]="dialog" [mdTitle]="'CREATE_OR_EDIT_TIP' | translate" [mdOptions]="modalOptions">
      @if (list.editing(); as tip) {
        <form class="record-form tip-form" (submit)="$event.preventDefault(); saveTip()">
          <label class="record-field">
            <span>{{ 'ADMIN_MENU_HELPDESK_COMMON_DESCRIPTION_LABEL' | translate }}</span>
            <textarea class="tip-description" rows="4" [(ngModel)]="tip.description" [ngModelOptions]="{ standalone: true }"></textarea>
          </label>
          <div class="record-buttons">
            <button type="button" class="record-button cancel" (click)="cancelTip()">{{ 'ADMIN_MENU_HELPDESK_COMMON_CANCEL_BUTTON_LABEL' | translate }}</button>
            <button type="submit" class="record-button primary save" [disabled]="list.busy()">{{ 'ADMIN_MENU_HELPDESK_COMMON_SAVE_BUTTON_LABEL' | translate }}</button>
          </div>
        </form>
      }
    </ov-modal>
  `,
  styleUrl: '../admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminTipsComponent {
  private readonly http = inject(Http);
  private readonly alert = inject(Alert);

  readonly tips = input<Tip[] | null>([]);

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
    if (!hasRequired(tip, ['description'])) {
      this.alert.showToast({ text: 'ADMIN_MENU_BRANDS_FORM_ERROR', duration: TOAST_MS });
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
