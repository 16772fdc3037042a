import type { SurveyQuestion } from './records';

/** The thumb of the survey's range slider, in pixels: the value and the fill are placed against it. */
export const THUMB_WIDTH = 24;

const typeOf = (question: SurveyQuestion | undefined) => question?.type?.type;
const present = (answer: unknown) => answer !== undefined && answer !== null;

/** Whether box `index` of a checkbox answer is ticked. */
export function isTicked(answer: unknown, index: number | undefined): boolean {
  return typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>)[String(index)] === true;
}

/** Whether the question's condition holds on the current answers (no condition, or one unticked: always). */
export function conditionHolds(question: SurveyQuestion, questions: readonly SurveyQuestion[]): boolean {
  const index = question.conditionQuestionIndex;
  if (index === undefined || index === null || question.conditional === false) return true;
  const condition = questions[index];
  if (typeOf(condition) === 'checkbox') return isTicked(condition.answer, question.conditionValueIndex);
  if (typeOf(condition) === 'radio') return condition.answer === question.conditionValueIndex;
  return false;
}

/**
 * The questions shown, in order: those whose condition holds. A hidden question loses its answer (never sent);
 * its files stay. Conditions are tested in order, so a chain of conditions settles in one pass.
 */
export function shownQuestions(questions: SurveyQuestion[]): SurveyQuestion[] {
  return questions.filter((question) => {
    if (conditionHolds(question, questions)) return true;
    delete question.answer;
    return false;
  });
}

/** Whether a counted required question still lacks its answer. */
export function blocksSend(question: SurveyQuestion): boolean {
  switch (typeOf(question)) {
    case 'checkbox':
      return !present(question.answer) || !Object.values(question.answer as object).some((ticked) => ticked === true);
    case 'file':
      return !question.files?.length;
    case 'text':
    case 'long_text':
      return !present(question.answer) || question.answer === '';
    case 'free_text':
      return false;
    default:
      return !present(question.answer);
  }
}

/** The send button: no required question that counts is left without an answer. */
export function submitIsAvailable(questions: readonly SurveyQuestion[]): boolean {
  return !questions.some((question) => question.required && !(question.conditional && !conditionHolds(question, questions)) && blocksSend(question));
}

/** Labels of the shown questions: numbered 1, 2, 3 … among the shown questions, "free_text" blocks unnumbered. */
export function questionNumbers(shown: readonly SurveyQuestion[]): (number | null)[] {
  let number = 0;
  return shown.map((question) => (typeOf(question) === 'free_text' ? null : ++number));
}

/** The slider's offset: (answer − min) / (max − min) of the width less the thumb, to the nearest pixel. */
export function thumbPosition(question: SurveyQuestion, width: number): string {
  const { min = 0, max = 0 } = question.answers?.[0] ?? {};
  const answer = typeof question.answer === 'number' ? question.answer : Number(question.answer ?? min);
  const ratio = max === min ? 0 : (answer - min) / (max - min);
  return `${Math.round(ratio * (width - THUMB_WIDTH))}px`;
}

/** Before the send: the "other" choice of each question takes the typed text as its title, selected or not. */
export function applyOtherTitles(questions: readonly SurveyQuestion[]): void {
  for (const question of questions) {
    const choice = question.otherIndex ? question.answers?.[question.otherIndex - 1] : undefined;
    if (choice && question.otherIndexValue) choice.title = question.otherIndexValue;
  }
}
