/*
 * Runs a loop of prompt, post and toast that ends when the user closes the prompt, enters nothing,
 * or the server accepts. A refusal is turned into its toast through the status table, and the
 * prompt then opens again.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { Alert } from '../shell/alert';

/** The toast for each refusal of the server; any other failure reads "SPONSORSHIP_FAIL". */
export const SPONSORSHIP_FAILURES: Readonly<Record<number, string>> = {
  403: 'SPONSORSHIP_FAIL_YOURSELF',
  404: 'SPONSORSHIP_FAIL_SPONSOR_NOT_FOUND',
  409: 'SPONSORSHIP_FAIL_ALREADY_SPONSORED',
};

const TOAST_MS = 1_500;

/** Asks a user who joined through a colleague for that colleague's address, until the server accepts one. */
@Injectable({ providedIn: 'root' })
export class Sponsorship {
  private readonly http = inject(Http);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);

  async showPrompt(): Promise<void> {
    let email: string;
    try {
      email = await this.alert.showPrompt({
        title: this.translate.instant('PANEL_SPONSORSHIP_TITLE'),
        text: this.translate.instant('PANEL_SPONSORSHIP_TEXT'),
        placeholder: this.translate.instant('PANEL_SPONSORSHIP_PLACEHOLDER'),
        clickOutsideToDismiss: false,
        button: { label: this.translate.instant('FOLDER_CREATE_OK_DIALOG'), classes: ['green', 'bold'] },
      });
    } catch {
      // A rejected prompt counts as the user giving up: no toast, no request.
      return;
    }
    if (!email) return;
    try {
      await this.postSponsorship(email);
    } catch (failure) {
      // A failure without a status becomes 0, which has no entry in the table, so it reads
      // "SPONSORSHIP_FAIL" just as a 500 does.
      const status = (failure as { status?: number } | null)?.status ?? 0;
      this.alert.showToast({ text: this.translate.instant(SPONSORSHIP_FAILURES[status] ?? 'SPONSORSHIP_FAIL'), duration: TOAST_MS });
      // Returning the new prompt's promise keeps the first caller waiting until the whole loop
      // ends, and skips the success toast below, so only the accepted round shows it.
      return this.showPrompt();
    }
    this.alert.showToast({ text: this.translate.instant('SPONSORSHIP_SUCCESS'), duration: TOAST_MS });
  }

  async postSponsorship(email: string): Promise<unknown> {
    return (await this.http.post('/sponsorship', { email })).data;
  }
}
