import { SurveyQuestion } from './records';

/** One entry of a question's results, by type. */
export interface LiveResultEntry {
  title?: string;
  total_checked?: number;
  total?: number;
  total_points?: number;
  range_result?: Record<string, number>;
  total_answers?: number;
}

/** The results of one live question, as the host's console reads them. */
export interface LiveQuestionResults {
  total_answers: number;
  answers: LiveResultEntry[] | { words?: Record<string, number> };
  total_words?: number;
}

/** A survey question as the live quiz carries it, with the host's and the participant's own values. */
export interface LiveQuestion extends SurveyQuestion {
  index?: number;
  timer?: number;
  is_revealed?: boolean;
  is_broadcasting?: boolean;
  is_broadcasted?: boolean;
  is_answered?: boolean;
  remaining_points?: number;
  thumbPosition?: string;
  results?: LiveQuestionResults;
}

/** The payload of a countdown tick: the seconds left, with the question's own fields. */
export type LiveTick = Partial<LiveQuestion> & { timer?: number };

/** A step of a live screen: its slug and, for the question step, the types it shows. */
export interface LiveStep {
  slug: string;
  types?: readonly string[];
}

type Entries = Record<string, unknown>;

const entriesOf = (answer: unknown): [string, unknown][] =>
  answer !== null && typeof answer === 'object' ? Object.entries(answer as Entries) : [];

/** A division value the form takes: a whole number from 0. */
export const isWholePoints = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** Whether the participant's answer may be sent: every type needs an answer; a checkbox one ticked box; a division whole points within `points`. */
export function isSubmittable(question: LiveQuestion | null, busy = false): boolean {
  if (!question || busy || question.is_answered) return false;
  const answer = question.answer;
  if (answer === undefined || answer === null) return false;
  switch (question.type?.type) {
    case 'checkbox':
      return entriesOf(answer).some(([, value]) => value === true);
    case 'division': {
      const values = entriesOf(answer).map(([, value]) => value);
      return values.every(isWholePoints) && values.reduce<number>((sum, value) => sum + (value as number), 0) <= (question.points ?? 0);
    }
    default:
      return answer !== '' && !(typeof answer === 'string' && !answer.trim());
  }
}

/** A division answer with 0 for every position the participant left untouched. */
export function fillDivision(question: LiveQuestion): Entries {
  const answer: Entries = { ...((question.answer as Entries | undefined) ?? {}) };
  (question.answers ?? []).forEach((_choice, position) => (answer[position] ??= 0));
  return answer;
}

/** The points left to spread: `points` less the values given. */
export function remainingPoints(question: LiveQuestion): number {
  const given = entriesOf(question.answer).reduce((sum, [, value]) => sum + (Number(value) || 0), 0);
  return (question.points ?? 0) - given;
}

/** A slider's value held at the points the other answers leave. */
export function cappedRange(question: LiveQuestion, position: number, value: number): number {
  const others = entriesOf(question.answer).reduce((sum, [key, entry]) => (Number(key) === position ? sum : sum + (Number(entry) || 0)), 0);
  const cap = (question.points ?? 0) - others;
  return value >= cap ? cap : value;
}

/** The range bubble's left offset for a slider `width` px wide with a 24 px thumb. */
export function thumbPosition(question: LiveQuestion, width: number): string {
  const { min = 0, max = 0 } = question.answers?.[0] ?? {};
  const value = typeof question.answer === 'number' ? question.answer : min;
  const ratio = max === min ? 0 : (value - min) / (max - min);
  return Math.round(ratio * width - 12 + 24 * (0.5 - ratio)) + 'px';
}

/** A bar width in percent of the whole, not rounded. */
export function getWidth(part: number, whole: number): number {
  return whole ? (part / whole) * 100 : 0;
}

/** Rounded up to the next whole number. */
export function formatNumber(value: number): number {
  return Math.ceil(value);
}

/** A percentage rounded up, written with "%". */
export function percentOf(part: number, whole: number): string {
  return formatNumber(getWidth(part, whole)) + '%';
}

/** The word cloud's font size per weight point, from the largest weight. */
export function cloudFactor(largest: number): number {
  if (largest > 20 && largest < 50) return 4;
  if (largest >= 10 && largest < 20) return 10;
  if (largest < 10) return 20;
  return 2;
}

/** The colour of a word at a distance (in grid steps) from the cloud's centre. */
export function cloudColor(distance: number): string {
  if (distance % 3 === 0) return '#11012D';
  if (distance % 5 === 0) return '#041c6f';
  if (distance % 4 === 0) return '#101c46';
  if (distance % 2 === 0) return '#E63312';
  return '#fff';
}

/** Each word with its share of all words counted, in percent. */
export function cloudWords(results: LiveQuestionResults | undefined): [string, number][] {
  const words = (results?.answers as { words?: Record<string, number> } | undefined)?.words ?? {};
  const total = results?.total_words ?? 0;
  return Object.entries(words).map(([word, count]) => [word, total ? (count / total) * 100 : 0]);
}
