import type { ServerCampaignType } from './campaign-rules.ts';
import { networksOf } from './campaigns.seed.ts';

/** The kinds of lead-form field a participant can fill in. */
export const LEAD_FIELD_TYPES = ['text', 'long_text', 'email', 'phone_number', 'select', 'hidden'];

const empty = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

/**
 * The first per-type field of a written campaign that its participants could not use, named for the answer;
 * null when the body holds none. A field the body leaves out is checked only on creation.
 */
export function contentError(type: ServerCampaignType, body: Record<string, unknown>, creating: boolean): string | null {
  if (type === 'product') {
    const questions = body['questions'];
    if (questions !== undefined && questions !== null) {
      if (!Array.isArray(questions)) return 'questions';
      for (const question of questions as Record<string, unknown>[]) {
        const answers = Array.isArray(question?.['answers']) ? (question['answers'] as unknown[]) : [];
        const correct = question?.['correct'];
        if (!Number.isInteger(correct) || (correct as number) < 0 || (correct as number) >= answers.length) return 'questions.correct';
      }
    }
    const form = body['form'];
    if (form !== undefined && form !== null) {
      if (!Array.isArray(form)) return 'form';
      if ((form as Record<string, unknown>[]).some((field) => !LEAD_FIELD_TYPES.includes(String((field?.['type'] as Record<string, unknown> | undefined)?.['type'])))) return 'form.type';
    }
    if (body['has_coupon'] === true && empty(body['coupon_id'])) return 'coupon_id';
  }
  if (type === 'social' && body['socialNetworks'] !== undefined) {
    const networks = body['socialNetworks'];
    if (!Array.isArray(networks) || !(networks as Record<string, unknown>[]).some((entry) => entry?.['checked'] === true)) return 'socialNetworks';
  }
  if (type === 'recruiting' && (creating || 'jobDescription' in body) && (typeof body['jobDescription'] !== 'string' || !body['jobDescription'].trim())) return 'jobDescription';
  return null;
}

/** The share pages of the networks the editor ticked, for a social campaign's participants. */
export function tickedNetworks(body: Record<string, unknown>, link: string | null): Record<string, unknown>[] | null {
  const networks = body['socialNetworks'];
  if (!Array.isArray(networks)) return null;
  const names = (networks as Record<string, unknown>[]).filter((entry) => entry?.['checked'] === true).map((entry) => String(entry['name']));
  return networksOf(['facebook', 'twitter', 'linkedin'].filter((name) => names.includes(name)), link);
}
