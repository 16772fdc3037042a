import { isWholeMail, validateMail } from './participation-rules';
import type { CampaignClientState, LeadFormField, ProductCampaignRecord } from './records';

/** A product campaign as the product form reads and fills it. */
export type ProductFormCampaign = ProductCampaignRecord &
  CampaignClientState & {
    /** The addresses the server proposes for the e-mail list. */
    user_emails?: string[] | null;
    /** The chosen addresses of the e-mail list. */
    emails?: string[] | null;
    /** The choices offered while typing an address. */
    userEmailsConcat?: string[];
  };

/** The number of quiz questions: steps 0 to n − 1 ask them, n is the failure step, above n the opportunity. */
export function quizLength(campaign: ProductFormCampaign): number {
  return campaign.questions?.length ?? 0;
}

/** Review mode: the user already took part (a value other than false or null). */
export function isReviewMode(campaign: ProductFormCampaign): boolean {
  return 'user_already_answered' in campaign && campaign.user_already_answered !== false && campaign.user_already_answered !== null;
}

/** Every question's choice equals its right answer. */
export function areAnswersCorrect(campaign: ProductFormCampaign): boolean {
  return (campaign.questions ?? []).every((question) => question.answer === question.correct);
}

/** The chosen position of each question, in order, as the quiz result sends it. */
export function chosenAnswers(campaign: ProductFormCampaign): (number | null)[] {
  return (campaign.questions ?? []).map((question) => (typeof question.answer === 'number' ? question.answer : null));
}

/** The question has a choice. */
export function canGoToNextQuestion(campaign: ProductFormCampaign, step: number): boolean {
  const answer = campaign.questions?.[step]?.answer;
  return answer !== undefined && answer !== null;
}

/** Every question's choice cleared. */
export function resetQuestions(campaign: ProductFormCampaign): void {
  for (const question of campaign.questions ?? []) (question as { answer?: number | null }).answer = null;
}

/** Every question's choice set to its right answer, for review. */
export function showRightAnswers(campaign: ProductFormCampaign): void {
  for (const question of campaign.questions ?? []) question.answer = question.correct;
}

/** Opens the opportunity: the list of addresses and every field but the hidden ones start empty. */
export function clearOpportunity(campaign: ProductFormCampaign): void {
  if (campaign.email_opportunity) campaign.emails = null;
  for (const field of campaign.form ?? []) if (field.type?.type !== 'hidden') (field as { value?: string | null }).value = null;
}

/** A phone field holds a value only while its whole text is 10 to 13 digits. */
export function phoneValue(text: string): string | null {
  return /^\d{10,13}$/.test(text) ? text : null;
}

/** An address field holds a value only while its whole text is an address. */
export function emailValue(text: string): string | null {
  return isWholeMail(text) ? text : null;
}

/** The lead form holds at least one "email" field: it then asks for consent. */
export function productHasEmail(campaign: ProductFormCampaign): boolean {
  return (campaign.form ?? []).some((field) => field.type?.type === 'email');
}

const filled = (field: LeadFormField) => field.value !== undefined && field.value !== null && String(field.value) !== '';

/** The lead form's button: every field filled (hidden ones included) and, with an address field, consent and valid addresses. */
export function isLeadFormValid(campaign: ProductFormCampaign, allowUseEmail: boolean): boolean {
  const form = campaign.form ?? [];
  if (!form.every(filled)) return false;
  if (!productHasEmail(campaign)) return true;
  return allowUseEmail && form.filter((field) => field.type?.type === 'email').every((field) => validateMail(field.value));
}

/** The e-mail button: one valid coupon addressee, or at least one address in the list. */
export function isEmailFormValid(campaign: ProductFormCampaign): boolean {
  if (campaign.has_coupon) return !!campaign.email && validateMail(campaign.email);
  return (campaign.emails?.length ?? 0) > 0;
}

/** The lead's address and phone: the values of the last such fields, absent without one. */
export function leadContact(campaign: ProductFormCampaign): { email: string | undefined; phone: string | undefined } {
  const last = (kind: string) => [...(campaign.form ?? [])].reverse().find((field) => field.type?.type === kind);
  const value = (field: LeadFormField | undefined) => (field ? (field.value ?? null) : undefined) as string | undefined;
  return { email: value(last('email')), phone: value(last('phone_number')) };
}

/** The copy addresses of the e-mail, joined by ", ". */
export function getEmailsCopy(campaign: ProductFormCampaign): string {
  return [campaign.emails_cc ?? '', campaign.emails_bcc ?? ''].join(', ');
}

/** The choices while typing: the proposed addresses, then the typed text when it holds an address. */
export function querySearch(campaign: ProductFormCampaign, text: string): string[] {
  const proposed = [...(campaign.user_emails ?? [])];
  return validateMail(text) && !proposed.includes(text) ? [...proposed, text] : proposed;
}
