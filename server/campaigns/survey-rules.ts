/** The extensions a "file" question may allow. */
export const ALLOWED_EXTENSIONS = ['.doc', '.docx', '.gif', '.jpeg', '.jpg', '.pdf', '.png', '.pptx', '.ppt', '.xlsx', '.xls', '.csv'];

const LIVE_TYPES = ['checkbox', 'division', 'long_text', 'radio', 'range', 'text'];

interface QuestionFields {
  title?: unknown;
  type?: { type?: unknown } | null;
  answers?: unknown;
  otherIndex?: unknown;
  conditional?: unknown;
  conditionQuestionIndex?: unknown;
  conditionValueIndex?: unknown;
  selectedExtensions?: unknown;
}

/** A refusal: its key and the position (from 1) of the question at fault. */
export interface SurveyRefusal {
  error: string;
  question?: number;
}

const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const typeOf = (question: QuestionFields | undefined) => (question?.type && typeof question.type === 'object' ? question.type.type : undefined);
const answersOf = (question: QuestionFields | undefined): unknown[] => (Array.isArray(question?.answers) ? question.answers : []);

/**
 * What a survey's fields must hold before they are stored: conditions that read an earlier choice question and
 * one of its answers, "Autre" among the answers, known extensions; a live quiz also needs both dates, its own
 * types and a six-digit code. Answers the first refusal, or null.
 */
export function surveyRefusal(fields: Record<string, unknown>, dates: { start: unknown; end: unknown }): SurveyRefusal | null {
  const questions = Array.isArray(fields['questions']) ? (fields['questions'] as QuestionFields[]) : [];
  const live = fields['is_event'] === true;
  if (live) {
    if (!dates.start || !dates.end) return { error: 'CAMPAIGN_NO_VALID_DATES' };
    const code = fields['participation_code'];
    if (!whole(code) || code < 111111 || code > 999998) return { error: 'INVALID_PARTICIPATION_CODE' };
  }
  for (const [position, question] of questions.entries()) {
    const at = (error: string): SurveyRefusal => ({ error, question: position + 1 });
    if (!question || typeof question !== 'object') return at('INVALID_QUESTION');
    if (live && !LIVE_TYPES.includes(String(typeOf(question)))) return at('INVALID_QUESTION_TYPE');
    const answers = answersOf(question);
    if (question.otherIndex !== undefined && question.otherIndex !== null && !(whole(question.otherIndex) && question.otherIndex >= 1 && question.otherIndex <= answers.length)) return at('INVALID_OTHER_INDEX');
    if (question.conditional === true) {
      const source = question.conditionQuestionIndex;
      const read = whole(source) && source >= 0 && source < position ? questions[source] : undefined;
      if (!read || !['checkbox', 'radio'].includes(String(typeOf(read)))) return at('INVALID_CONDITION');
      const value = question.conditionValueIndex;
      if (!whole(value) || value < 0 || value >= answersOf(read).length) return at('INVALID_CONDITION');
    }
    const extensions = question.selectedExtensions;
    if (extensions !== undefined && extensions !== null && (!Array.isArray(extensions) || extensions.some((entry) => !ALLOWED_EXTENSIONS.includes(String(entry))))) return at('INVALID_EXTENSION');
  }
  return null;
}
