import type { LeadFormFieldType } from '../../../campaigns/records';

/** One quiz question as the editor holds it; `correct_lost` marks a question whose right answer was removed. */
export interface EditorQuizQuestion {
  title: string | null;
  answers: { title: string | null }[];
  correct: number;
  explanation?: string | null;
  answer: null;
  correct_lost?: boolean;
}

export interface LeadFieldOption {
  type: LeadFormFieldType;
  label: string;
}

export interface EditorLeadField {
  label: string | null;
  type: { type: LeadFormFieldType | string; label?: string };
  value: string | null;
  options?: string[];
}

/** The lead-form field types, in the order of their choice, with their label keys. */
export const LEAD_FIELD_TYPES: readonly { type: LeadFormFieldType; key: string }[] = [
  { type: 'text', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_SIMPLE_TEXT' },
  { type: 'long_text', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_LONG_TEXT' },
  { type: 'email', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_EMAIL' },
  { type: 'phone_number', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_PHONE_NUMBER' },
  { type: 'select', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_SELECT' },
  { type: 'hidden', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_HIDDEN' },
];

export const COUPON_MARKER = '[link_coupon]';

export function newQuestion(): EditorQuizQuestion {
  return { title: null, correct: 0, answer: null, answers: [{ title: null }] };
}

export function newLeadField(options: readonly LeadFieldOption[]): EditorLeadField {
  const text = options.find((option) => option.type === 'text');
  return { type: text ? { ...text } : { type: 'text' }, label: null, value: null };
}

const copy = <T>(list: readonly T[] | null | undefined): T[] => structuredClone([...(list ?? [])]);

export function addQuestion(questions: readonly EditorQuizQuestion[] | null | undefined): EditorQuizQuestion[] {
  return [...copy(questions), newQuestion()];
}

export function removeQuestion(questions: readonly EditorQuizQuestion[], index: number): EditorQuizQuestion[] {
  return copy(questions).filter((_, i) => i !== index);
}

export function addAnswer(questions: readonly EditorQuizQuestion[], index: number): EditorQuizQuestion[] {
  const next = copy(questions);
  next[index].answers.push({ title: null });
  return next;
}

/**
 * The answer at `answer` removed. The right answer keeps pointing at the same answer: one removed before it
 * moves it down; removing the right one itself points at the first and marks the question to choose again.
 */
export function removeAnswer(questions: readonly EditorQuizQuestion[], index: number, answer: number): EditorQuizQuestion[] {
  const next = copy(questions);
  const question = next[index];
  question.answers.splice(answer, 1);
  if (answer < question.correct) question.correct -= 1;
  else if (answer === question.correct) {
    question.correct = 0;
    question.correct_lost = true;
  }
  return next;
}

export function chooseCorrect(questions: readonly EditorQuizQuestion[], index: number, answer: number): EditorQuizQuestion[] {
  const next = copy(questions);
  next[index].correct = answer;
  delete next[index].correct_lost;
  return next;
}

/** The questions as sent: the editor's marks stay in the editor. */
export function sentQuestions(questions: unknown): unknown {
  if (!Array.isArray(questions)) return questions;
  return questions.map((question) => {
    if (!question || typeof question !== 'object' || !('correct_lost' in question)) return question;
    const { correct_lost: _mark, ...rest } = question as EditorQuizQuestion;
    return rest;
  });
}

/** The opportunity switch: on gives the lead form, off neither kind; the form and rewards stay. */
export function opportunityFields(on: boolean): { opportunity: boolean; email_opportunity: boolean } {
  return { opportunity: on, email_opportunity: false };
}

/** The opportunity kind: a lead form or a suggested e-mail, never both. */
export function opportunityTypeFields(type: 'product' | 'email'): { opportunity: boolean; email_opportunity: boolean } {
  return { opportunity: type === 'product', email_opportunity: type === 'email' };
}

/** The opportunity kind a record shows: the e-mail wins when both are on. */
export function opportunityTypeOf(record: Record<string, unknown>): 'product' | 'email' {
  return record['email_opportunity'] ? 'email' : 'product';
}

/** A field given another type; a select keeps its choices through other types, and gets an empty list the first time. */
export function withType(field: EditorLeadField, option: LeadFieldOption): EditorLeadField {
  const next: EditorLeadField = { ...structuredClone(field), type: { ...option } };
  if (option.type === 'select' && !Array.isArray(next.options)) next.options = [];
  return next;
}

/** The type choice matching a stored field, by code. */
export function typeCode(field: EditorLeadField): string {
  return String(field.type?.type ?? 'text');
}

/** Moves one entry of a list; out-of-range moves change nothing. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}
