import type { SurveyQuestionType } from '../../../campaigns/records';
import type { AttachmentRecord } from '../../../content/records';

/** A question type as a survey question stores it: the whole option, matched by its code. */
export interface SurveyTypeOption {
  type: SurveyQuestionType;
  label: string;
  only_in_event_mode: boolean;
}

/** An answer of a question being edited; the first one also carries the question's explanation and range. */
export interface EditorSurveyAnswer {
  title?: string | null;
  explanations?: string | null;
  min?: number | null;
  max?: number | null;
  document?: AttachmentRecord | null;
  attachment?: AttachmentRecord | null;
  [field: string]: unknown;
}

/** A survey question or free-text block being edited. */
export interface EditorSurveyQuestion {
  title: string | null;
  type: SurveyTypeOption | { type: SurveyQuestionType; label?: string; only_in_event_mode?: boolean };
  answer?: null;
  answers: EditorSurveyAnswer[];
  /** Position, from 1, of the "Autre" answer. */
  otherIndex?: number | null;
  required?: boolean;
  conditional?: boolean;
  conditionQuestionIndex?: number | null;
  conditionValueIndex?: number | null;
  is_range?: boolean;
  points?: number | null;
  duration?: number | null;
  extensions?: Record<string, boolean>;
  selectedExtensions?: string[];
  [field: string]: unknown;
}

/** Every question type in the order of the choice, with the modes that offer it. */
export const SURVEY_TYPES: readonly { type: SurveyQuestionType; key: string; survey: boolean; live: boolean }[] = [
  { type: 'checkbox', key: 'OV_CREATE_CAMPAIGN_SURVEY_QUIZZ_OPTS_CHECKBOX', survey: true, live: true },
  { type: 'radio', key: 'OV_CREATE_CAMPAIGN_SURVEY_QUIZZ_OPTS_RADIO', survey: true, live: true },
  { type: 'text', key: 'OV_CREATE_CAMPAIGN_SURVEY_QUIZZ_OPTS_TEXT', survey: true, live: true },
  { type: 'long_text', key: 'OV_CREATE_CAMPAIGN_SURVEY_QUIZZ_OPTS_LONG_TEXT', survey: true, live: true },
  { type: 'range', key: 'OV_CREATE_CAMPAIGN_SURVEY_QUIZZ_OPTS_RANGE', survey: true, live: true },
  { type: 'division', key: 'OV_CREATE_CAMPAIGN_SURVEY_QUIZZ_OPTS_DIVISION', survey: false, live: true },
  { type: 'file', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_FILE', survey: true, live: false },
  { type: 'free_text', key: 'OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_FREE_TEXT', survey: true, live: false },
];

/** The extensions a "file" question may allow, in the order of their boxes. */
export const ALLOWED_EXTENSIONS = ['.doc', '.docx', '.gif', '.jpeg', '.jpg', '.pdf', '.png', '.pptx', '.ppt', '.xlsx', '.xls', '.csv'] as const;

/** The lowest and the highest participation code. */
export const CODE_RANGE = { min: 111111, max: 999998 } as const;

/** The type options in the manager's language. */
export function surveyTypeOptions(translate: (key: string) => string): SurveyTypeOption[] {
  return SURVEY_TYPES.map((entry) => ({ type: entry.type, label: translate(entry.key), only_in_event_mode: entry.type === 'division' }));
}

/** The options the mode offers: seven for a survey, six for a live quiz. */
export function offeredTypes(options: readonly SurveyTypeOption[], live: boolean): SurveyTypeOption[] {
  return options.filter((option) => SURVEY_TYPES.find((entry) => entry.type === option.type)?.[live ? 'live' : 'survey']);
}

export const typeOf = (question: EditorSurveyQuestion | undefined): SurveyQuestionType | undefined => question?.type?.type;
export const isCheckboxOrRadio = (question: EditorSurveyQuestion | undefined) => typeOf(question) === 'checkbox' || typeOf(question) === 'radio';
export const hasAnswerList = (question: EditorSurveyQuestion | undefined) => isCheckboxOrRadio(question) || typeOf(question) === 'division';
export const isFreeText = (question: EditorSurveyQuestion | undefined) => typeOf(question) === 'free_text';

/** A new question: a multiple choice with one blank answer. */
export function newQuestion(options: readonly SurveyTypeOption[]): EditorSurveyQuestion {
  const checkbox = options.find((option) => option.type === 'checkbox') ?? { type: 'checkbox', label: '', only_in_event_mode: false };
  return { title: '', type: { ...checkbox }, answer: null, answers: [{ title: '' }] };
}

/** The number shown for the block at `position`: free-text blocks before it do not count. */
export function questionNumber(questions: readonly EditorSurveyQuestion[], position: number): number {
  return 1 + questions.slice(0, position).filter((question) => !isFreeText(question)).length;
}

/** The earlier questions a condition of the question at `position` may read. */
export function conditionSources(questions: readonly EditorSurveyQuestion[], position: number): { position: number; question: EditorSurveyQuestion }[] {
  return questions.slice(0, Math.max(0, position)).flatMap((question, index) => (isCheckboxOrRadio(question) ? [{ position: index, question }] : []));
}

export function isEnabledForCondition(questions: readonly EditorSurveyQuestion[], position: number): boolean {
  return position > 0 && conditionSources(questions, position).length > 0;
}

/** Drops a condition whose question or answer is gone: the question is asked again. */
function dropCondition(question: EditorSurveyQuestion): void {
  question.conditional = false;
  question.conditionQuestionIndex = null;
  question.conditionValueIndex = null;
}

const isPosition = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * After the list changed, each condition follows its question: `from` gives, for each question now listed, its
 * former position. A condition whose question left the list, or no longer stands before it, is dropped.
 */
function followQuestions(questions: EditorSurveyQuestion[], from: readonly number[]): void {
  questions.forEach((question, position) => {
    if (!isPosition(question.conditionQuestionIndex)) return;
    const moved = from.indexOf(question.conditionQuestionIndex);
    if (moved < 0 || moved >= position) dropCondition(question);
    else question.conditionQuestionIndex = moved;
  });
}

/** After the answers of question `source` changed, each condition on them follows its answer (`from` as above). */
function followAnswers(questions: EditorSurveyQuestion[], source: number, from: readonly number[]): void {
  for (const question of questions) {
    if (question.conditionQuestionIndex !== source || !isPosition(question.conditionValueIndex)) continue;
    const moved = from.indexOf(question.conditionValueIndex);
    if (moved < 0) dropCondition(question);
    else question.conditionValueIndex = moved;
  }
}

/** Whether the question at `position` may move by `delta`: never past an end, nor across a condition it reads or that reads it. */
export function canMoveQuestion(questions: readonly EditorSurveyQuestion[], position: number, delta: -1 | 1): boolean {
  const other = position + delta;
  if (other < 0 || other >= questions.length) return false;
  const [upper, lower] = delta < 0 ? [other, position] : [position, other];
  const reader = questions[lower];
  return !(reader.conditional && reader.conditionQuestionIndex === upper);
}

/** Exchanges the question at `position` with its neighbour; conditions keep their question. */
export function moveQuestion(questions: EditorSurveyQuestion[], position: number, delta: -1 | 1): void {
  if (!canMoveQuestion(questions, position, delta)) return;
  const from = questions.map((_, index) => index);
  [questions[position], questions[position + delta]] = [questions[position + delta], questions[position]];
  [from[position], from[position + delta]] = [from[position + delta], from[position]];
  followQuestions(questions, from);
}

/** Keeps the questions `keep` accepts, in order; conditions keep their question or are dropped with it. */
export function keepQuestions(questions: EditorSurveyQuestion[], keep: (question: EditorSurveyQuestion, position: number) => boolean): void {
  const from = questions.map((_, index) => index).filter((index) => keep(questions[index], index));
  const kept = from.map((index) => questions[index]);
  questions.splice(0, questions.length, ...kept);
  followQuestions(questions, from);
}

export function removeQuestion(questions: EditorSurveyQuestion[], position: number): void {
  keepQuestions(questions, (_, index) => index !== position);
}

/** Exchanges answer `answer` of question `position` with its neighbour; "Autre" and conditions follow their answer. */
export function moveAnswer(questions: EditorSurveyQuestion[], position: number, answer: number, delta: -1 | 1): void {
  const question = questions[position];
  const other = answer + delta;
  if (!question || other < 0 || other >= question.answers.length) return;
  const from = question.answers.map((_, index) => index);
  [question.answers[answer], question.answers[other]] = [question.answers[other], question.answers[answer]];
  [from[answer], from[other]] = [from[other], from[answer]];
  followOther(question, from);
  followAnswers(questions, position, from);
}

function followOther(question: EditorSurveyQuestion, from: readonly number[]): void {
  if (!question.otherIndex) return;
  const moved = from.indexOf(question.otherIndex - 1);
  question.otherIndex = moved < 0 ? null : moved + 1;
}

/** Appends a blank answer; "Autre" stays last. */
export function addAnswer(questions: EditorSurveyQuestion[], position: number): void {
  const question = questions[position];
  if (!question) return;
  const from = question.answers.map((_, index) => index);
  question.answers.push({ title: '' });
  from.push(-1);
  const other = question.otherIndex ? question.otherIndex - 1 : -1;
  if (other >= 0 && other < question.answers.length - 1) {
    question.answers.push(...question.answers.splice(other, 1));
    from.push(...from.splice(other, 1));
    question.otherIndex = question.answers.length;
  }
  followAnswers(questions, position, from);
}

/** Appends the "Autre" answer once. */
export function addOther(questions: EditorSurveyQuestion[], position: number, title: string): void {
  const question = questions[position];
  if (!question || question.otherIndex) return;
  question.answers.push({ title });
  question.otherIndex = question.answers.length;
}

/** Removes an answer; "Autre" and conditions follow theirs, and a condition on the removed one is dropped. */
export function removeAnswer(questions: EditorSurveyQuestion[], position: number, answer: number): void {
  const question = questions[position];
  if (!question || answer < 0 || answer >= question.answers.length) return;
  const from = question.answers.map((_, index) => index).filter((index) => index !== answer);
  question.answers.splice(answer, 1);
  followOther(question, from);
  followAnswers(questions, position, from);
}

/**
 * A new type for the question at `position`; the former type's fields stay. A type that reads the first answer
 * gets a blank one when there is none, and a question that stops being a choice no longer holds conditions.
 */
export function changeType(questions: EditorSurveyQuestion[], position: number, option: SurveyTypeOption): void {
  const question = questions[position];
  if (!question) return;
  question.type = { ...option };
  if (!isFreeText(question) && !question.answers?.length) question.answers = [{ title: '' }];
  if (isCheckboxOrRadio(question)) return;
  for (const reader of questions) if (reader.conditionQuestionIndex === position) dropCondition(reader);
}

/** Ticks or unticks an extension; the list keeps the order of ticking. */
export function toggleExtension(question: EditorSurveyQuestion, extension: string, on: boolean): void {
  question.extensions = { ...question.extensions, [extension]: on };
  const listed = (question.selectedExtensions ?? []).filter((entry) => entry !== extension && question.extensions?.[entry]);
  question.selectedExtensions = on ? [...listed, extension] : listed;
}

export function removeMedia(answer: EditorSurveyAnswer): void {
  delete answer.attachment;
  delete answer.document;
}

/** The questions of the new mode: a live quiz keeps its six types and drops every image; a survey drops "division". */
export function questionsForMode(questions: EditorSurveyQuestion[], live: boolean): void {
  const offered = SURVEY_TYPES.filter((entry) => (live ? entry.live : entry.survey)).map((entry) => entry.type as string);
  keepQuestions(questions, (question) => offered.includes(typeOf(question) ?? ''));
  if (live) for (const question of questions) for (const answer of question.answers ?? []) removeMedia(answer);
}
