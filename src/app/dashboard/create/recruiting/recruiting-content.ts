import { CONTRACT_KEYS } from '../campaign-editor';

/** The folding sections of a job offer, each named by the field that opens it when it holds a value. */
export const FOLDING_SECTIONS = [
  { name: 'location', field: 'location', key: 'OV_CREATE_CAMPAIGN_RECRUITING_LOCATION' },
  { name: 'experience', field: 'experience', key: 'OV_CREATE_CAMPAIGN_RECRUITING_EXPERIENCE' },
  { name: 'salary', field: 'salary', key: 'OV_CREATE_CAMPAIGN_SALARY_PLACEHOLDER' },
  { name: 'benefits', field: 'jobBenefits', key: 'OV_CREATE_CAMPAIGN_RECRUITING_BENEFITS_QUESTION' },
  { name: 'issues', field: 'jobIssues', key: 'OV_CREATE_CAMPAIGN_RECRUITING_ISSUES_QUESTION' },
  { name: 'coworker', field: 'coworkerName', key: 'OV_CREATE_CAMPAIGN_RECRUITING_COWORKER_QUESTION' },
  { name: 'skills', field: 'jobSkills', key: 'OV_CREATE_CAMPAIGN_RECRUITING_SKILLS_QUESTION' },
] as const;

export type FoldingSection = (typeof FOLDING_SECTIONS)[number]['name'];

const holds = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

/** The sections a stored offer opens on: those whose leading field holds a value. */
export function openSections(record: Record<string, unknown>): Record<string, boolean> {
  return Object.fromEntries(FOLDING_SECTIONS.map((section) => [section.name, holds(record[section.field])]));
}

export interface TextChoice {
  value: string;
  label: string;
}

/** The contract texts in the manager's language. */
export function contractChoices(translate: (key: string, params?: object) => string): TextChoice[] {
  return CONTRACT_KEYS.map((key) => translate(key)).map((text) => ({ value: text, label: text }));
}

/** "Non spécifié" (the empty text), then the experience levels in the manager's language. */
export function experienceChoices(translate: (key: string, params?: object) => string): TextChoice[] {
  const years = [translate('OV_CREATE_CAMPAIGN_RECRUITING_ONE_YEAR'), ...[2, 3, 5, 10].map((count) => translate('OV_CREATE_CAMPAIGN_RECRUITING_X_YEAR', { years: count }))];
  return [{ value: '', label: translate('OV_CREATE_CAMPAIGN_RECRUITING_NO_EXP') }, ...years.map((text) => ({ value: text, label: text }))];
}

/** The choices with a stored text none of them matches as one more, so it is never dropped. */
export function withStored(choices: readonly TextChoice[], stored: unknown): TextChoice[] {
  if (typeof stored !== 'string' || choices.some((choice) => choice.value === stored)) return [...choices];
  return [...choices, { value: stored, label: stored }];
}

/** The social-network reward a stored offer distinguishes: set and not 0. */
export function distinguishes(reward: unknown): boolean {
  return reward !== undefined && reward !== null && reward !== '' && Number(reward) !== 0;
}
