import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { JoinDocument } from '../compose/join-document';
import { SignedInUser } from '../core/signed-in-user';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { CampaignForm } from './campaign-form';
import { Campaigns } from './campaigns';
import { DisplayReward, DisplayRewardOptions } from './display-reward';
import { FormFile, isBlacklisted, withUploadedFiles } from './participation-rules';
import { ProductCampaign } from './product-campaign';
import {
  areAnswersCorrect,
  chosenAnswers,
  clearOpportunity,
  ProductFormCampaign,
  quizLength,
  resetQuestions,
  showRightAnswers,
} from './product-form';
import { Campaign, RecruitingCampaignRecord, ReferralSubmit, SurveyCampaignRecord, SurveyQuestion } from './records';
import { RecruitingCampaignSubmit } from './recruiting-campaign-submit';
import { blankReferral, freshCustomInputs, isReferralValid, referralToSend } from './referral-form';
import { SurveyCampaignSubmit } from './survey-campaign-submit';
import { ProductOpportunity } from './product-opportunity';
import { applyOtherTitles, submitIsAvailable } from './survey-form';

/** The outcome of the last duplicate check. */
export type RecruitingError = '' | 'already_exists' | 'blacklisted';

const TOAST_MS = 1500;
const UNEXPECTED = 'ERROR_UNEXPECTED_CAUGHT';

/**
 * The participation form's state and operations. It lives as long as the page, so the step, the referral under
 * way and the consent box carry over from one opening to the next; closing the form only brings the step to 0.
 */
@Injectable({ providedIn: 'root' })
export class CampaignFormScreen {
  private readonly panel = inject(CampaignForm);
  private readonly modal = inject(Modal);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly campaigns = inject(Campaigns);
  private readonly reward = inject(DisplayReward);
  private readonly uploads = inject(JoinDocument);
  private readonly product = inject(ProductCampaign);
  private readonly recruitingSubmit = inject(RecruitingCampaignSubmit);
  private readonly surveySubmit = inject(SurveyCampaignSubmit);

  readonly currentStep = signal(0);
  /** The referral under way; emptied only after a referral is sent. */
  recruiting: ReferralSubmit = blankReferral();
  readonly allowUseEmail = signal(false);
  readonly recruitingError = signal<RecruitingError>('');
  readonly checkingForDuplicate = signal(false);
  readonly isSendingApplication = signal(false);
  /** A quiz result, a pass without points, an e-mail send or a survey send is under way. */
  readonly isSending = signal(false);
  /** Counts writes into the shared campaign record made outside a view's own event, so the views draw it again. */
  readonly version = signal(0);
  /** Counts the openings of the form. */
  readonly openings = signal(0);
  /** The campaign whose extra referral inputs were last set afresh. */
  private customInputsOf: number | null = null;
  /** The product's lead and e-mail sends. */
  readonly opportunity = new ProductOpportunity({
    campaign: () => this.campaign() as ProductFormCampaign,
    busy: () => this.busy(),
    allowUseEmail: this.allowUseEmail,
    checkingForDuplicate: this.checkingForDuplicate,
    recruitingError: this.recruitingError,
    isSendingApplication: this.isSendingApplication,
    isSending: this.isSending,
    changed: () => this.changed(),
    succeeded: (options) => this.succeeded(options),
    toast: (text) => this.toast(text),
    checkFailed: (failure) => this.checkFailed(failure),
  });

  constructor() {
    inject(SignedInUser).onLeave(() => {
      this.currentStep.set(0);
      this.recruiting = blankReferral();
      this.customInputsOf = null;
      this.allowUseEmail.set(false);
      this.recruitingError.set('');
      this.checkingForDuplicate.set(false);
      this.isSendingApplication.set(false);
      this.isSending.set(false);
    });
  }

  campaign(): Campaign | null {
    return this.panel.options().campaign;
  }

  /** Tells the views that the campaign record changed. */
  changed(): void {
    this.version.update((count) => count + 1);
    this.panel.recordWrites.update((count) => count + 1);
  }

  // Opening, steps and closing

  /** The modal went from closed to open: the product openers place the quiz, a survey shows the given answers. */
  opened(): void {
    this.openings.update((count) => count + 1);
    const { campaign, shareWithAFriend, showRightAnswers, answers } = this.panel.options();
    if (campaign?.type === 'product') {
      if (shareWithAFriend) this.shareWithAFriend();
      else if (showRightAnswers) this.seeRightAnswers();
    }
    if (campaign?.type === 'survey' && Array.isArray(answers)) campaign.questions = structuredClone(answers) as SurveyQuestion[];
    if (campaign?.type === 'recruiting' && this.currentStep() === 0 && this.customInputsOf !== campaign.id) this.setCustomInputs(campaign);
    this.changed();
  }

  /** Every close (control, backdrop, back key, `cancel`) brings the step back to 0. */
  closed(): void {
    this.goToStep(0);
  }

  /** The back arrow. */
  previous(): void {
    this.goToStep(Math.max(0, this.currentStep() - 1));
  }

  /** Moves to a step; the back arrow follows it, and the referral's first step is drawn anew with fresh extra inputs. */
  goToStep(step: number): void {
    const before = this.currentStep();
    this.currentStep.set(step);
    const campaign = this.campaign();
    if (campaign?.type === 'recruiting' && step === 0 && before !== 0) this.setCustomInputs(campaign);
    const record = this.modal.get(this.panel.modalName);
    if (!record) return;
    if (campaign?.type === 'product' && step >= quizLength(campaign)) record.showPrevButton = false;
    else if (step > 0) record.showPrevButton = true;
    else record.showPrevButton = false;
  }

  // Shared operations

  /** Closes the form, opens the reward panel with the send's points and empties the "campaigns" cache. */
  private succeeded(options: Partial<DisplayRewardOptions>): void {
    this.panel.cancel();
    this.reward.createPanel(options).catch(() => undefined);
    this.campaigns.resetCache();
  }

  private toast(text: string): void {
    this.alert.showToast({ text, duration: TOAST_MS });
  }

  /** Picks files through the upload panel; the new ones come first. A panel closed without files adds nothing. */
  async pickFiles(earlier: FormFile[] | null | undefined, extensions: string[] | null = null): Promise<FormFile[] | null> {
    try {
      const answer = await this.uploads.createPanel({
        multiple: true,
        invisibleAtStartup: true,
        ...(extensions?.length ? { allowedExtensions: extensions, accepte: extensions.join(',') } : {}),
      });
      return answer.files.length ? withUploadedFiles(answer.files, earlier) : null;
    } catch {
      return null;
    }
  }

  async addAttachment(): Promise<void> {
    const files = await this.pickFiles(this.recruiting.files as FormFile[]);
    if (files) this.recruiting.files = files;
    this.changed();
  }

  async addSurveyAttachment(question: SurveyQuestion): Promise<void> {
    const files = await this.pickFiles(question.files as FormFile[] | undefined, question.selectedExtensions ?? null);
    if (files) question.files = files;
    this.changed();
  }

  // Product

  /** The quiz's last step: the result is recorded, then on a pass the reward is asked for and only then shown. */
  async sendAnswers(): Promise<void> {
    const campaign = this.campaign() as ProductFormCampaign;
    if (this.busy()) return;
    const correct = areAnswersCorrect(campaign);
    this.isSending.set(true);
    try {
      await this.product.postAnswerResult(campaign.id, correct, chosenAnswers(campaign));
      if (!correct) {
        this.goToStep(this.currentStep() + 1);
        return;
      }
      const granted = (await this.product.postRewardProduct(campaign.id)) as { rewards?: unknown } | null;
      campaign.user_already_answered = true;
      if (typeof granted?.rewards === 'number') campaign.rewards = granted.rewards;
      const hasOpportunity = !!(campaign.opportunity || campaign.email_opportunity);
      if (hasOpportunity) resetQuestions(campaign);
      this.succeeded(hasOpportunity ? { points: campaign.reward ?? null, hideClose: true, campaign } : { points: campaign.reward ?? null });
    } catch {
      this.toast(UNEXPECTED);
    } finally {
      this.isSending.set(false);
      this.changed();
    }
  }

  /** The failure step's pass without points: once the server agreed, the right answers are shown. */
  async seeResultsAsFailer(): Promise<void> {
    const campaign = this.campaign() as ProductFormCampaign;
    if (this.busy()) return;
    this.isSending.set(true);
    try {
      await this.product.postRewardProduct(campaign.id, 0);
      this.seeRightAnswers();
      campaign.rewards = 0;
      campaign.user_already_answered = true;
    } catch {
      this.toast(UNEXPECTED);
    } finally {
      this.isSending.set(false);
      this.changed();
    }
  }

  /** Review mode from the first question, with the right answers chosen. */
  seeRightAnswers(): void {
    const campaign = this.campaign() as ProductFormCampaign;
    this.panel.title.set(String(this.translate.instant('OV_POST_PRODUCT_SEE_QUIZZ_ANSWERS')));
    showRightAnswers(campaign);
    this.campaigns.resetCache();
    this.goToStep(0);
  }

  tryAgain(): void {
    resetQuestions(this.campaign() as ProductFormCampaign);
    this.goToStep(0);
  }

  /** The opportunity step, with its addresses and non-hidden fields emptied. */
  shareWithAFriend(): void {
    const campaign = this.campaign() as ProductFormCampaign;
    clearOpportunity(campaign);
    this.goToStep(quizLength(campaign) + 1);
  }

  /** A busy check or send keeps every send button disabled, so a second press sends nothing more. */
  busy(): boolean {
    return this.checkingForDuplicate() || this.isSendingApplication() || this.isSending();
  }

  private checkFailed(failure: unknown): void {
    this.checkingForDuplicate.set(false);
    if (isBlacklisted(failure)) this.recruitingError.set('blacklisted');
    else this.toast(UNEXPECTED);
    this.changed();
  }

  // Recruiting

  private setCustomInputs(campaign: RecruitingCampaignRecord): void {
    this.customInputsOf = campaign.id;
    const inputs = freshCustomInputs(campaign);
    if (inputs) this.recruiting.custom_inputs = inputs;
    else delete this.recruiting.custom_inputs;
  }

  isReferralValid(): boolean {
    return isReferralValid(this.recruiting, this.allowUseEmail());
  }

  /** The first step's button: the candidate's duplicate check, then the second step. */
  async checkIfCandidateAlreadyExists(): Promise<void> {
    const campaign = this.campaign() as RecruitingCampaignRecord;
    if (this.busy() || !this.isReferralValid()) return;
    this.checkingForDuplicate.set(true);
    this.recruitingError.set('');
    let found: unknown[];
    try {
      found = await this.recruitingSubmit.findDuplicateSubmit(campaign.id, this.recruiting.email);
    } catch (failure) {
      this.checkFailed(failure);
      return;
    }
    this.checkingForDuplicate.set(false);
    if (found.length) this.recruitingError.set('already_exists');
    else this.goToStep(1);
    this.changed();
  }

  /** Sends the referral; success closes the form, blanks the referral and opens the reward panel. */
  async sendApplication(): Promise<void> {
    const campaign = this.campaign() as RecruitingCampaignRecord;
    if (this.busy() || !this.recruiting.relation) return;
    this.isSendingApplication.set(true);
    this.recruiting.recruitmentCampaignId = campaign.id;
    try {
      await this.recruitingSubmit.postRecruitingCampaignSubmit(referralToSend(this.recruiting, campaign.id));
    } catch {
      this.isSendingApplication.set(false);
      this.toast('Oups an error occured');
      this.changed();
      return;
    }
    this.panel.cancel();
    this.resetApplication();
    campaign.user_already_answered = true;
    campaign.total_rewards = (campaign.total_rewards ?? 0) + (campaign.reward ?? 0);
    this.reward.createPanel({ points: campaign.reward ?? null, hideClose: true, nominateCandidate: campaign, campaign }).catch(() => undefined);
    this.changed();
  }

  /** A blank referral, drawn with fresh extra inputs at the next opening. */
  resetApplication(): void {
    this.recruiting = blankReferral();
    this.customInputsOf = null;
    const campaign = this.campaign();
    if (campaign?.type === 'recruiting') this.setCustomInputs(campaign);
    this.isSendingApplication.set(false);
    this.campaigns.resetCache();
  }

  // Survey

  submitIsAvailable(): boolean {
    const campaign = this.campaign() as SurveyCampaignRecord;
    return submitIsAvailable(campaign.questions ?? []);
  }

  /** Sends the answers first; only answers the server stored close the form and show their points. */
  async submitSurveyAnswers(): Promise<void> {
    const campaign = this.campaign() as SurveyCampaignRecord;
    if (this.isSending() || !this.submitIsAvailable()) return;
    applyOtherTitles(campaign.questions ?? []);
    // Changed answers earn nothing more, so no points are announced for them.
    const again = campaign.user_already_answered === true;
    this.isSending.set(true);
    try {
      const stored = await this.surveySubmit.postSurveyCampaignSubmit(campaign);
      this.panel.cancel();
      this.reward.createPanel({ points: again ? 0 : (campaign.reward ?? null) }).catch(() => undefined);
      campaign.user_already_answered = true;
      campaign.submits_count = (campaign.submits_count ?? 0) + 1;
      campaign.submits = [stored];
      this.campaigns.resetCache();
    } catch {
      this.toast(UNEXPECTED);
    } finally {
      this.isSending.set(false);
      this.changed();
    }
  }
}
