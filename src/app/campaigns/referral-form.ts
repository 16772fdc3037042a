import { validateMail } from './participation-rules';
import type { RecruitingCampaignRecord, ReferralSubmit } from './records';

/** The relations a referrer may have with the candidate, in the order shown. */
export const RELATIONS = ['family', 'friend', 'work', 'other'] as const;

/** A blank referral: every field empty, no zone, no files, no extra inputs. */
export function blankReferral(): ReferralSubmit {
  return { first_name: null, last_name: null, email: null, phone: null, image: null, relation: null, zone: '-1', informations: null, linkedin: null, files: [] };
}

/** The campaign's extra inputs set afresh, keyed by position: text inputs empty, choices without a value. */
export function freshCustomInputs(campaign: Pick<RecruitingCampaignRecord, 'custom_inputs'>): ReferralSubmit['custom_inputs'] {
  const inputs = campaign.custom_inputs ?? [];
  if (!inputs.length) return undefined;
  return Object.fromEntries(
    inputs.map((input, index) => [
      String(index),
      input.type === 'select' ? { label: input.label, options: [...(input.options ?? [])], value: undefined } : { label: input.label, value: '' },
    ]),
  );
}

/** A mobility choice shows only with more than one zone. */
export function showsZones(campaign: Pick<RecruitingCampaignRecord, 'zones_list'>): boolean {
  return (campaign.zones_list?.length ?? 0) > 1;
}

const typed = (text: string | null) => !!text && text.trim() !== '';

/** The first step's button: consent, an address, names and phone. */
export function isReferralValid(referral: ReferralSubmit, allowUseEmail: boolean): boolean {
  return allowUseEmail && validateMail(referral.email) && typed(referral.first_name) && typed(referral.last_name) && typed(referral.phone);
}

/** The body of the send: empty free texts as null, the campaign's id set. */
export function referralToSend(referral: ReferralSubmit, campaignId: number): ReferralSubmit {
  const body: ReferralSubmit = { ...referral, recruitmentCampaignId: campaignId };
  body.informations = typed(referral.informations) ? referral.informations : null;
  body.linkedin = typed(referral.linkedin) ? referral.linkedin : null;
  if (!body.custom_inputs) delete body.custom_inputs;
  return body;
}
