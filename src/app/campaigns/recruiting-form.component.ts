/*
 * Edits the referral held by the injected `CampaignFormScreen` and keeps no copy of it. Setters
 * write event values straight into that object, and the getters fetch it again through
 * `referral()`, so a referral replaced on the screen is picked up without a reset here. Only the
 * e-mail needs state of its own, since the typed text and the stored address may differ.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { ElasticDirective } from '../shell/elastic.directive';
import { CampaignFormScreen } from './campaign-form-screen';
import { FormFilesComponent } from './form-files.component';
import { FormFile, isWholeMail, rotateImage } from './participation-rules';
import { RecruitingCampaignRecord, ReferralSubmit } from './records';
import { RELATIONS, showsZones } from './referral-form';

type ReferralText = 'first_name' | 'last_name' | 'phone' | 'informations' | 'linkedin';

/**
 * Shared by the whole module, so two forms on one page get different ids: `ov-recruiting-form-0`,
 * then `ov-recruiting-form-1`.
 */
let nextId = 0;

/** The referral form: the candidate, a duplicate check, then how the user knows the candidate. */
@Component({
  selector: 'ov-recruiting-form',
  imports: [TranslatePipe, UpperCasePipe, ElasticDirective, FormFilesComponent],
  templateUrl: './recruiting-form.component.html',
  styleUrl: './recruiting-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecruitingFormComponent {
  protected readonly screen = inject(CampaignFormScreen);

  readonly campaign = input.required<RecruitingCampaignRecord>();

  protected readonly id = 'ov-recruiting-form-' + nextId++;
  protected readonly relations = RELATIONS;
  /** The address as typed; the referral holds it only once the whole text is an address. */
  private emailDraft: { referral: ReferralSubmit; text: string } | null = null;

  protected referral(): ReferralSubmit {
    return this.screen.recruiting;
  }

  protected showsZones(): boolean {
    return showsZones(this.campaign());
  }

  protected customInputs(): { key: string; label: string; value: unknown; options?: string[] }[] {
    // `freshCustomInputs` keys the entries by position, and `Object.entries` lists such keys in
    // ascending number order. Each item is a shallow copy, so a new value must go through
    // `setCustom`.
    return Object.entries(this.referral().custom_inputs ?? {}).map(([key, entry]) => ({ key, ...entry }));
  }

  private typed(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;
  }

  protected setText(key: ReferralText, event: Event): void {
    this.referral()[key] = this.typed(event);
  }

  protected email(): string {
    const referral = this.referral();
    // The draft counts only while it belongs to the current referral object; for another one, the
    // stored address is shown.
    return this.emailDraft?.referral === referral ? this.emailDraft.text : (referral.email ?? '');
  }

  protected setEmail(event: Event): void {
    const text = this.typed(event);
    this.emailDraft = { referral: this.referral(), text };
    // A text that is not a whole address clears the stored one, so an earlier valid address does
    // not outlive its editing and `isReferralValid` sees null.
    this.referral().email = isWholeMail(text) ? text : null;
  }

  protected setZone(event: Event): void {
    this.referral().zone = this.typed(event) || '-1';
  }

  protected setCustom(key: string, event: Event): void {
    const entry = this.referral().custom_inputs?.[key];
    if (entry) entry.value = this.typed(event);
  }

  protected setConsent(event: Event): void {
    this.screen.allowUseEmail.set((event.target as HTMLInputElement).checked);
  }

  protected setRelation(relation: ReferralSubmit['relation']): void {
    this.referral().relation = relation;
  }

  protected removeAttachment(file: FormFile): void {
    this.referral().files = this.referral().files.filter((entry) => entry !== file);
  }

  protected rotate(file: FormFile): void {
    rotateImage(file);
    // Same files in a new array: Angular compares bound values by reference and would take the old
    // array as unchanged.
    this.referral().files = [...this.referral().files];
  }

  protected files(): FormFile[] {
    return this.referral().files as FormFile[];
  }
}
