/*
 * Checks the pure functions behind the product editor: the index of the right answer through quiz
 * edits, the two opportunity switches, the type change of a lead-form field and the reordering of
 * a list. The cases build small records, pass them through one or more functions and compare the
 * result, partly to prove that the input list was left alone.
 */
import { addAnswer, addQuestion, chooseCorrect, type EditorQuizQuestion, LEAD_FIELD_TYPES, moved, opportunityFields, opportunityTypeFields, opportunityTypeOf, removeAnswer, sentQuestions, withType } from './product-content';

/**
 * Builds a new one-question list at each call, with answers a, b and c; only the index of the
 * right one varies.
 */
const three = (correct: number): EditorQuizQuestion[] => [{ title: 'Q', answers: [{ title: 'a' }, { title: 'b' }, { title: 'c' }], correct, answer: null }];
/**
 * The label is the code in capitals, which is why a field switched to select is expected to carry
 * `SELECT`.
 */
const options = LEAD_FIELD_TYPES.map((entry) => ({ type: entry.type, label: entry.type.toUpperCase() }));
const option = (type: string) => options.find((entry) => entry.type === type)!;

describe('the right answer of a quiz question', () => {
  it.each([
    ['before it moves it down with its answer', 0, 0, ['b', 'c'], 'b', false],
    ['after it leaves it', 2, 1, ['a', 'b'], 'b', false],
    ['itself points at the first and marks the question', 1, 0, ['a', 'c'], 'a', true],
  ])('removing an answer %s', (_name, removed, correct, titles, right, lost) => {
    // The right answer is b, at index 1. Removing a shifts b to 0, removing c leaves it at 1, and
    // removing b itself falls back to index 0, now a, with the mark set.
    const [question] = removeAnswer(three(1), 0, removed);
    expect(question.answers.map((answer) => answer.title)).toEqual(titles);
    expect(question.correct).toBe(correct);
    expect(question.answers[question.correct].title).toBe(right);
    expect(!!question.correct_lost).toBe(lost);
  });

  it('is chosen again, the mark goes, and the mark is never sent', () => {
    const marked = removeAnswer(three(2), 0, 2);
    // Removing c, the right answer, leaves index 0 and the mark; the sent copy keeps that 0 and
    // drops only the mark.
    expect(sentQuestions(marked)).toEqual([{ title: 'Q', answers: [{ title: 'a' }, { title: 'b' }], correct: 0, answer: null }]);
    const chosen = chooseCorrect(marked, 0, 1);
    expect(chosen[0]).toEqual({ title: 'Q', answers: [{ title: 'a' }, { title: 'b' }], correct: 1, answer: null });
  });

  it('stays where it was when answers are added, and each new question has its own blank answer', () => {
    const two = addQuestion(addQuestion([]));
    // New answers go to the end, so index 2 still means c after the three answers have become
    // five.
    const grown = addAnswer(addAnswer(three(2), 0), 0);
    expect(grown[0].correct).toBe(2);
    expect(grown[0].answers).toHaveLength(5);
    const first = addAnswer(two, 0);
    expect(first[0].answers).toEqual([{ title: null }, { title: null }]);
    expect(first[1].answers).toEqual([{ title: null }]);
    // `addAnswer` pushes into a deep copy, so the list it was given still has one answer.
    expect(two[0].answers).toHaveLength(1);
  });
});

describe('the opportunity', () => {
  it('is never both kinds, off is neither, and the e-mail wins when a stored record has both', () => {
    expect(opportunityFields(true)).toEqual({ opportunity: true, email_opportunity: false });
    expect(opportunityFields(false)).toEqual({ opportunity: false, email_opportunity: false });
    expect(opportunityTypeFields('email')).toEqual({ opportunity: false, email_opportunity: true });
    expect(opportunityTypeFields('product')).toEqual({ opportunity: true, email_opportunity: false });
    expect(opportunityTypeOf({ opportunity: true, email_opportunity: true })).toBe('email');
    // Only the two switches change: the form and its rewards stay in the record.
    expect(Object.keys(opportunityFields(false))).toEqual(['opportunity', 'email_opportunity']);
  });

  it('keeps a field\'s choices through another type, creates them once, and stores the whole type record', () => {
    const select = withType({ label: 'Ville', type: { type: 'text' }, value: null }, option('select'));
    expect(select).toMatchObject({ type: { type: 'select', label: 'SELECT' }, options: [] });
    const filled = { ...select, options: ['Lyon', 'Lille'] };
    // Passing through text replaces only `type`; on the way back `options` is already an array, so
    // it isn't reset to an empty one.
    const back = withType(withType(filled, option('text')), option('select'));
    expect(back.options).toEqual(['Lyon', 'Lille']);
    expect(back.type).toEqual({ type: 'select', label: 'SELECT' });
  });
});

it.each([
  [0, 2, ['b', 'c', 'a']],
  [2, 0, ['c', 'a', 'b']],
  [0, 3, ['a', 'b', 'c']],
])('moves an entry from %i to %i', (from, to, order) => {
  // The target index counts after the entry is taken out: from 0 to 2, removing a leaves b and c,
  // and a lands behind them. Index 3 lies outside a list of three, so the order stays.
  expect(moved(['a', 'b', 'c'], from, to)).toEqual(order);
});
