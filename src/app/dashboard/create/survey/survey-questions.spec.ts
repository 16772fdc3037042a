/*
 * Checks the operations that edit a survey's question list in place. Conditions refer to questions
 * and answers by position, and "Autre" is tracked by position too, so each move, removal or change
 * of type has to correct those numbers. The tests change a small list, then compare titles and
 * stored positions. Further cases cover numbering, the types each mode offers, the fields kept
 * across a change of type, and the switch to event mode.
 */
import {
  addAnswer,
  addOther,
  canMoveQuestion,
  changeType,
  conditionSources,
  type EditorSurveyQuestion,
  isEnabledForCondition,
  moveAnswer,
  moveQuestion,
  offeredTypes,
  questionNumber,
  questionsForMode,
  removeAnswer,
  removeQuestion,
  surveyTypeOptions,
  toggleExtension,
} from './survey-questions';

/**
 * Each label is simply its key, so the tests depend on no translation.
 */
const options = surveyTypeOptions((key) => key);
const option = (type: string) => options.find((entry) => entry.type === type)!;
/**
 * Builds a question whose title defaults to its type. `extra` is spread last, so it can override
 * the other fields.
 */
const q = (type: string, title = type, answers: string[] = [], extra: Partial<EditorSurveyQuestion> = {}): EditorSurveyQuestion => ({
  title,
  type: option(type),
  answers: answers.map((answer) => ({ title: answer })),
  ...extra,
});
const titles = (question: EditorSurveyQuestion) => question.answers.map((answer) => answer.title);

describe('the "Autre" answer', () => {
  // `otherIndex` counts from 1: 3 means the answer at array index 2.
  const question = () => [q('checkbox', 'Outils', ['A', 'B', 'Autre'], { otherIndex: 3 })];

  it('stays last when an answer is added', () => {
    const list = question();
    // The blank answer is first pushed after "Autre", which is then taken out and put back at the
    // end, so its position goes from 3 to 4.
    addAnswer(list, 0);
    expect(titles(list[0])).toEqual(['A', 'B', '', 'Autre']);
    expect(list[0].otherIndex).toBe(4);
  });

  // Removing A leaves the former indexes [1, 2]. "Autre" was at index 2, now found at 1, hence
  // position 2. In the last row the target index is -1, so the call returns without a change.
  it.each([
    ['removing A', (list: EditorSurveyQuestion[]) => removeAnswer(list, 0, 0), ['B', 'Autre'], 2],
    ['removing Autre', (list: EditorSurveyQuestion[]) => removeAnswer(list, 0, 2), ['A', 'B'], null],
    ['moving Autre up', (list: EditorSurveyQuestion[]) => moveAnswer(list, 0, 2, -1), ['A', 'Autre', 'B'], 2],
    ['moving A down', (list: EditorSurveyQuestion[]) => moveAnswer(list, 0, 0, 1), ['B', 'A', 'Autre'], 3],
    ['moving A past the top', (list: EditorSurveyQuestion[]) => moveAnswer(list, 0, 0, -1), ['A', 'B', 'Autre'], 3],
  ])('follows its answer on %s', (_, change, expected, otherIndex) => {
    const list = question();
    change(list);
    expect(titles(list[0])).toEqual(expected);
    expect(list[0].otherIndex).toBe(otherIndex);
  });

  it('is added once, and again after its removal', () => {
    const list = [q('radio', 'R', ['A'])];
    addOther(list, 0, 'Autre');
    // Ignored because `otherIndex` is already set. Removing the answer resets it to null, which is
    // what allows the third call to add it again.
    addOther(list, 0, 'Autre');
    expect(titles(list[0])).toEqual(['A', 'Autre']);
    expect(list[0].otherIndex).toBe(2);
    removeAnswer(list, 0, 1);
    expect(list[0].otherIndex).toBeNull();
    addOther(list, 0, 'Autre');
    expect(list[0].otherIndex).toBe(2);
  });
});

describe('conditions follow their question and answer', () => {
  // Question 3 (position 2) reads answer 1 of question 2 (position 1).
  const survey = () => [
    q('radio', 'Q1', ['x', 'y']),
    q('checkbox', 'Q2', ['a', 'b', 'c']),
    q('long_text', 'Q3', [], { conditional: true, conditionQuestionIndex: 1, conditionValueIndex: 1 }),
    q('text', 'Q4'),
    q('radio', 'Q5', ['m'], { conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 0 }),
  ];
  // Looks up by title, since positions shift during these tests.
  const reader = (list: EditorSurveyQuestion[], title: string) => list.find((question) => question.title === title)!;
  const condition = (question: EditorSurveyQuestion) => [question.conditional, question.conditionQuestionIndex, question.conditionValueIndex];

  // Each row gives the expected condition of Q3, then of Q5, as ticked, question and answer. When
  // question 1 goes, the former positions are [1, 2, 3, 4]: Q3 read 1, now at 0, while Q5 read 0,
  // which is no longer there, so its condition is dropped.
  it.each([
    ['question 2 moves up', (list: EditorSurveyQuestion[]) => moveQuestion(list, 1, -1), [true, 0, 1], [true, 1, 0]],
    ['question 1 is removed', (list: EditorSurveyQuestion[]) => removeQuestion(list, 0), [true, 0, 1], [false, null, null]],
    ['answer 0 of question 2 is removed', (list: EditorSurveyQuestion[]) => removeAnswer(list, 1, 0), [true, 1, 0], [true, 0, 0]],
    ['answer 1 of question 2 is removed', (list: EditorSurveyQuestion[]) => removeAnswer(list, 1, 1), [false, null, null], [true, 0, 0]],
    ['answer 1 of question 2 moves down', (list: EditorSurveyQuestion[]) => moveAnswer(list, 1, 1, 1), [true, 1, 2], [true, 0, 0]],
    ['an answer is added to question 2', (list: EditorSurveyQuestion[]) => addAnswer(list, 1), [true, 1, 1], [true, 0, 0]],
    ['question 2 is removed', (list: EditorSurveyQuestion[]) => removeQuestion(list, 1), [false, null, null], [true, 0, 0]],
    ['question 4 moves up above question 3', (list: EditorSurveyQuestion[]) => moveQuestion(list, 3, -1), [true, 1, 1], [true, 0, 0]],
    ['question 2 stops being a choice', (list: EditorSurveyQuestion[]) => changeType(list, 1, option('text')), [false, null, null], [true, 0, 0]],
  ])('when %s', (_, change, third, fifth) => {
    // The operations change the list in place, so each case needs a new one.
    const list = survey();
    change(list);
    expect(condition(reader(list, 'Q3'))).toEqual(third);
    expect(condition(reader(list, 'Q5'))).toEqual(fifth);
  });

  it('never lets a question pass the question its condition reads, in either direction', () => {
    const list = survey();
    // Both calls concern the same pair, Q2 above its reader Q3, seen from either side.
    expect([canMoveQuestion(list, 2, -1), canMoveQuestion(list, 1, 1)]).toEqual([false, false]);
    // The first two would leave the list; the third is allowed because Q4 has no condition.
    expect([canMoveQuestion(list, 0, -1), canMoveQuestion(list, 4, 1), canMoveQuestion(list, 3, -1)]).toEqual([false, false, true]);
    moveQuestion(list, 2, -1);
    expect(list.map((question) => question.title)).toEqual(['Q1', 'Q2', 'Q3', 'Q4', 'Q5']);
  });

  it('drops kept positions of an unticked condition once its question stands after it', () => {
    // An unticked condition does not block the move, yet its positions remain stored. After the
    // exchange Q1 stands at 1 and its reader at 0, so the positions are cleared instead of
    // pointing forward.
    const list = [q('radio', 'Q1', ['x']), q('text', 'Q2', [], { conditional: false, conditionQuestionIndex: 0, conditionValueIndex: 0 })];
    moveQuestion(list, 1, -1);
    expect(condition(list[0])).toEqual([false, null, null]);
  });

  it('offers only earlier choice questions, and none to the first', () => {
    const list = [q('checkbox', 'A', ['1']), q('text', 'B'), q('radio', 'C', ['1']), q('range', 'D'), q('text', 'E')];
    expect(isEnabledForCondition(list, 0)).toBe(false);
    // Position 4 sees the checkbox at 0 and the radio at 2; the text and range questions between
    // them cannot be read.
    expect(conditionSources(list, 4).map((source) => [source.position, source.question.title])).toEqual([[0, 'A'], [2, 'C']]);
    // The question is itself a choice, but only those before it count.
    expect(isEnabledForCondition([q('text', 'A'), q('range', 'B'), q('radio', 'C', ['1'])], 2)).toBe(false);
  });
});

describe('numbering and types', () => {
  it('numbers questions without the free-text blocks', () => {
    const list = [q('free_text'), q('checkbox'), q('free_text'), q('text'), q('range')];
    // For the last block, two of the four before it are not free text, so its number is 1 + 2 = 3.
    expect(list.map((question, position) => (question.type.type === 'free_text' ? null : questionNumber(list, position)))).toEqual([null, 1, null, 2, 3]);
  });

  // The order is that of the type table, and "division" is the one type reserved for event mode.
  it.each([
    [false, ['checkbox', 'radio', 'text', 'long_text', 'range', 'file', 'free_text']],
    [true, ['checkbox', 'radio', 'text', 'long_text', 'range', 'division']],
  ])('a survey in event mode %s offers %j', (live, codes) => {
    expect(offeredTypes(options, live).map((entry) => entry.type)).toEqual(codes);
  });

  it.each(['range', 'text', 'file', 'checkbox'])('gives a question emptied of answers a blank first answer when it becomes "%s"', (type) => {
    const list = [q('checkbox', 'A', ['x'])];
    // Leaves an empty answer list, which the change of type must fill, even when the type stays
    // "checkbox".
    removeAnswer(list, 0, 0);
    changeType(list, 0, option(type));
    expect(list[0].answers).toEqual([{ title: '' }]);
  });

  it('keeps the former type’s fields', () => {
    const list = [q('file', 'F', ['x'], { extensions: { '.pdf': true }, selectedExtensions: ['.pdf'], points: 5 })];
    // Only `type` is replaced here: the answer list is not empty, so it is kept as well.
    changeType(list, 0, option('radio'));
    expect(list[0]).toMatchObject({ type: { type: 'radio' }, extensions: { '.pdf': true }, selectedExtensions: ['.pdf'], points: 5, answers: [{ title: 'x' }] });
  });

  it('lists the ticked extensions in the order of ticking', () => {
    const question = q('file');
    toggleExtension(question, '.pdf', true);
    toggleExtension(question, '.doc', true);
    expect(question.selectedExtensions).toEqual(['.pdf', '.doc']);
    // Unticking leaves the extension in the record as false but takes it out of the list, so
    // ".csv" is then added after ".doc".
    toggleExtension(question, '.pdf', false);
    toggleExtension(question, '.csv', true);
    expect(question.selectedExtensions).toEqual(['.doc', '.csv']);
    expect(question.extensions).toEqual({ '.pdf': false, '.doc': true, '.csv': true });
  });
});

describe('event mode', () => {
  const picture = { id: 3, name: 'chat.png', type: 'image/png' };

  it('keeps the live types, drops every picture, and keeps conditions on their question', () => {
    const list = [
      q('file', 'F'),
      q('radio', 'R', ['a', 'b']),
      q('free_text', 'T'),
      q('checkbox', 'C', ['x']),
      q('text', 'X', [], { conditional: true, conditionQuestionIndex: 3, conditionValueIndex: 0 }),
    ];
    list[1].answers[1] = { title: '', document: picture, attachment: picture };
    // The questions kept come from former positions [1, 3, 4]. The checkbox X reads moves from 3
    // to 1, still before X at 2, so the condition survives with its new number.
    questionsForMode(list, true);
    expect(list.map((question) => question.title)).toEqual(['R', 'C', 'X']);
    expect(list[0].answers[1]).toEqual({ title: '' });
    expect(list[2]).toMatchObject({ conditional: true, conditionQuestionIndex: 1, conditionValueIndex: 0 });
  });

  it('leaving it drops "division" and restores nothing', () => {
    // "range" is offered in both modes and stays; "division" is not offered in a survey.
    const list = [q('division', 'D', ['a']), q('range', 'G')];
    questionsForMode(list, false);
    expect(list.map((question) => question.title)).toEqual(['G']);
  });
});
