/*
 * Runs the last step of a product campaign, where a participant either shares a lead or sends
 * e-mails to chosen addresses. Each of the two check methods tests the form, asks the server for
 * duplicates and goes on to a send method only when none is found. The campaign record, the busy
 * test and the signals come from the host through the parts object, so progress and results are
 * reported there, not kept here. The send methods are public and repeat neither test, so a direct
 * call skips both.
 */
import { inject, type WritableSignal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { sanitizeHtml } from '../core/sanitize-html';
import { Alert } from '../shell/alert';
import type { RecruitingError } from './campaign-form-screen';
import type { DisplayRewardOptions } from './display-reward';
import { escapeMarkup, isBlacklisted } from './participation-rules';
import { ProductCampaignSubmit } from './product-campaign-submit';
import { isEmailFormValid, isLeadFormValid, leadContact, type ProductFormCampaign } from './product-form';

const UNEXPECTED = 'ERROR_UNEXPECTED_CAUGHT';

/**
 * `campaign` and `busy` are functions, so each method sees the current value when it runs.
 */
export interface ProductOpportunityParts {
  campaign: () => ProductFormCampaign;
  busy: () => boolean;
  allowUseEmail: WritableSignal<boolean>;
  checkingForDuplicate: WritableSignal<boolean>;
  recruitingError: WritableSignal<RecruitingError>;
  isSendingApplication: WritableSignal<boolean>;
  isSending: WritableSignal<boolean>;
  /** Tells the views that the campaign record changed. */
  changed: () => void;
  /** Closes the form and opens the reward panel. */
  succeeded: (options: Partial<DisplayRewardOptions>) => void;
  toast: (text: string) => void;
  /** A duplicate check that failed: a blocked address is named, anything else told. */
  checkFailed: (failure: unknown) => void;
}

/** A product campaign's opportunity step: the lead shared with a friend, or the e-mails sent, each after its duplicate check. */
export class ProductOpportunity {
  /**
   * `inject()` works only in an injection context, so an instance has to be created inside one.
   */
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly productSubmit = inject(ProductCampaignSubmit);

  constructor(private readonly parts: ProductOpportunityParts) {}

  /**
   * Worked out afresh at each call, because the form writes its values into the record in place.
   */
  isLeadFormValid(): boolean {
    return isLeadFormValid(this.parts.campaign(), this.parts.allowUseEmail());
  }

  isEmailFormValid(): boolean {
    return isEmailFormValid(this.parts.campaign());
  }

  /** The lead form's button: the duplicate check, then the send. */
  async checkIfLeadAlreadyExists(): Promise<void> {
    const campaign = this.parts.campaign();
    if (this.parts.busy() || !this.isLeadFormValid()) return;
    this.parts.checkingForDuplicate.set(true);
    this.parts.recruitingError.set('');
    // The last field of a kind wins: with two address fields, only the second one's value is
    // checked.
    const { email, phone } = leadContact(campaign);
    let found: unknown[];
    try {
      found = await this.productSubmit.findDuplicateSubmit(campaign.id, email, phone);
    } catch (failure) {
      this.parts.checkFailed(failure);
      return;
    }
    // Lowered before the send, which raises its own flag at once, without a pause between the two.
    this.parts.checkingForDuplicate.set(false);
    if (found.length) this.parts.recruitingError.set('already_exists');
    else await this.sendShareWithAFriend();
    // Also reached after a failed send, since that method handles its own failure.
    this.parts.changed();
  }

  /** Sends the lead: the campaign with the lead-form values. */
  async sendShareWithAFriend(): Promise<void> {
    const campaign = this.parts.campaign();
    this.parts.isSendingApplication.set(true);
    try {
      await this.productSubmit.postProductCampaignSubmit(campaign);
      // A reward of 0 stays 0; only a missing one becomes null.
      this.parts.succeeded({ points: campaign.reward_by_opportunity ?? null, campaign });
    } catch (failure) {
      this.parts.toast(isBlacklisted(failure) ? 'Cette adresse email a été bloqué par son destinataire.' : UNEXPECTED);
    } finally {
      this.parts.isSendingApplication.set(false);
    }
  }

  /** The e-mail button: the addresses already written to are named and nothing is sent; several new ones are confirmed. */
  async checkIfEmailLeadAlreadyExists(): Promise<void> {
    const campaign = this.parts.campaign();
    if (this.parts.busy() || !this.isEmailFormValid()) return;
    // `emails` wins unless it is null or undefined; otherwise the coupon's single address makes a
    // list of one.
    const list = campaign.emails ?? (campaign.email ? [campaign.email] : []);
    this.parts.checkingForDuplicate.set(true);
    let found: { email: string }[];
    try {
      found = await this.productSubmit.findDuplicateEmailSubmit(campaign.id, list);
    } catch {
      this.parts.checkingForDuplicate.set(false);
      this.parts.toast(UNEXPECTED);
      return;
    }
    this.parts.checkingForDuplicate.set(false);
    const confirmButton = { label: 'PRODUCT_EMAIL_ALREADY_CONFIRM', classes: ['red', 'bold'] };
    if (found.length) {
      // Server values are escaped before they enter the translated text: `<` becomes `&#60;`.
      const emails = escapeMarkup(found.map((entry) => entry.email).join(','));
      // One known address stops the whole list, so one found among three sends none. Either way of
      // closing the dialog ends here, and the catch absorbs its rejection.
      await this.alert
        .showConfirm({ title: 'PRODUCT_EMAIL_ALREADY_SEND_ERROR_TITLE', text: String(this.translate.instant('PRODUCT_EMAIL_ALREADY_SEND_ERROR_TEXT', { emails })), button: confirmButton })
        .catch(() => undefined);
      return;
    }
    // A single address goes straight to the send; from two on, a rejected dialog counts as a
    // refusal.
    if (list.length > 1) {
      try {
        await this.alert.showConfirm({ title: 'PRODUCT_EMAIL_ALREADY_SEND_TITLE', text: String(this.translate.instant('PRODUCT_EMAIL_ALREADY_SEND_TEXT', { number: list.length })), button: confirmButton });
      } catch {
        return;
      }
    }
    await (campaign.has_coupon ? this.sendEmailsCoupon() : this.sendEmails());
  }

  /** The e-mail body as it is sent: the editor's markup cleaned. */
  private message(campaign: ProductFormCampaign): string {
    // The form stores the editor's markup as it comes, so both e-mail sends clean it here.
    return sanitizeHtml(campaign.email_message ?? '');
  }

  async sendEmails(): Promise<void> {
    const campaign = this.parts.campaign();
    this.parts.isSending.set(true);
    try {
      const answer = await this.productSubmit.postProductCampaignEmailSubmit({ id: campaign.id, message: this.message(campaign), subject: campaign.email_subject ?? '', emails: campaign.emails ?? [] });
      // Blocked addresses do not make the send a failure: the notice is shown and the success step
      // still follows.
      if (answer.emailsBlacklisted?.length) this.parts.toast('SOME_ADRESSES_HAS_BEEN_BLACKLISTED');
      this.parts.succeeded({ points: answer.totalRewards ?? null, hideClose: true, campaign });
    } catch {
      this.parts.toast(UNEXPECTED);
    } finally {
      this.parts.isSending.set(false);
      this.parts.changed();
    }
  }

  async sendEmailsCoupon(): Promise<void> {
    const campaign = this.parts.campaign();
    this.parts.isSending.set(true);
    try {
      const answer = await this.productSubmit.postProductCampaignEmailCouponSubmit({
        id: campaign.id,
        message: this.message(campaign),
        subject: campaign.email_subject ?? '',
        email: campaign.email ?? '',
        firstname: campaign.firstname ?? '',
        lastname: campaign.lastname ?? '',
        city: campaign.city ?? '',
        postalCode: campaign.postalCode ?? '',
      });
      // A refusal can arrive inside a normal answer. Returning here keeps the addressee's fields
      // filled, and the finally block still runs.
      if (answer.error) {
        this.parts.toast(String(answer.translate ?? UNEXPECTED));
        return;
      }
      // Only the addressee is cleared; subject and body stay. A coupon form is then invalid until
      // a new address is entered.
      for (const key of ['email', 'firstname', 'lastname', 'city', 'postalCode'] as const) (campaign as Record<typeof key, unknown>)[key] = null;
      this.parts.succeeded({ points: answer.totalRewards ?? null, hideClose: true, campaign });
    } catch {
      this.parts.toast('An error as occured');
    } finally {
      this.parts.isSending.set(false);
      this.parts.changed();
    }
  }
}
