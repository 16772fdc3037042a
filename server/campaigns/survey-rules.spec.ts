import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';
import { surveyAnswers } from './participations.ts';

/**
 * Two answers by default, so a condition may read positions 0 and 1, while `otherIndex`, counted
 * from 1, may be 1 or 2.
 */
const radio = (title: string, answers = ['a', 'b']) => ({ title, type: { type: 'radio' }, answers: answers.map((answer) => ({ title: answer })) });
/**
 * The single empty answer keeps `conditionValueIndex: 0` in range, so a condition on a text
 * question is refused for its type and not for its position.
 */
const text = (title: string, extra: Record<string, unknown> = {}) => ({ title, type: { type: 'text' }, answers: [{ title: '' }], ...extra });
/**
 * `extra` is spread last so that a case can override any default. The code 482000 lies within the
 * accepted 111111 to 999998.
 */
const survey = (questions: unknown[], extra: Record<string, unknown> = {}) => ({ title: 'Sondage', text: '<p>x</p>', reward: 5, target: '1', is_event: false, participation_code: 482000, questions, ...extra });
const live = (questions: unknown[], extra: Record<string, unknown> = {}) => survey(questions, { is_event: true, startDate: '2027-03-05 14:00:00', endDate: '2027-03-06 14:00:00', ...extra });

describe('the survey checks of the stand-in', () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // The last column is the question's position counted from 1, undefined when the refusal concerns
  // the whole survey. Condition indexes count from 0: in the first case question 1 sits at
  // position 0 and reads index 1, which is not earlier, hence `INVALID_CONDITION` on question 1.
  it.each([
    ['question 1 reads question 2', survey([text('Q1', { conditional: true, conditionQuestionIndex: 1, conditionValueIndex: 0 }), radio('Q2')]), 'INVALID_CONDITION', 1],
    ['a condition reads a text question', survey([text('Q1'), text('Q2', { conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 0 })]), 'INVALID_CONDITION', 2],
    ['a condition reads an answer past the end', survey([radio('Q1'), text('Q2', { conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 2 })]), 'INVALID_CONDITION', 2],
    ['a condition has no question', survey([radio('Q1'), text('Q2', { conditional: true, conditionQuestionIndex: null })]), 'INVALID_CONDITION', 2],
    ['"Autre" past the answers', survey([{ ...radio('Q1'), otherIndex: 3 }]), 'INVALID_OTHER_INDEX', 1],
    ['an unknown extension', survey([radio('Q1'), { ...text('F'), type: { type: 'file' }, selectedExtensions: ['.pdf', '.exe'] }]), 'INVALID_EXTENSION', 2],
    ['a live quiz without dates', live([radio('Q1')], { startDate: null, endDate: null }), 'CAMPAIGN_NO_VALID_DATES', undefined],
    ['a live quiz with the code 12345', live([radio('Q1')], { participation_code: 12345 }), 'INVALID_PARTICIPATION_CODE', undefined],
    ['a live quiz with the code 999999', live([radio('Q1')], { participation_code: 999999 }), 'INVALID_PARTICIPATION_CODE', undefined],
    ['a live quiz with a "file" question', live([radio('Q1'), { ...text('F'), type: { type: 'file' } }]), 'INVALID_QUESTION_TYPE', 2],
  ])('refuses a new survey where %s', async (_, body, error, question) => {
    const answer = await api.call('POST', '/api/dashboard/surveys/campaigns', 'manager', body);
    expect(answer.statusCode).toBe(400);
    // Positions start at 1, so a plain truth test is enough to tell a question's refusal from one
    // about the whole survey.
    expect(answer.json()).toEqual(question ? { error, question } : { error });
  });

  it('stores what the editor sends and reads it back as sent', async () => {
    // Valid edges: `otherIndex: 3` is the last of three answers, and Q2 reads the second answer of
    // Q1. Q3 points at a text question, which would be refused if `conditional` were true.
    const questions = [
      { ...radio('Q1', ['a', 'b', 'Autre']), otherIndex: 3, required: true },
      { ...text('Q2'), conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 1 },
      // An unticked condition keeps its positions, whatever they read.
      { ...text('Q3'), conditional: false, conditionQuestionIndex: 1, conditionValueIndex: 0 },
      { ...text('F'), type: { type: 'file' }, extensions: { '.pdf': true, '.doc': true }, selectedExtensions: ['.pdf', '.doc'] },
      // A choice question without answers passes.
      { title: 'Vide', type: { type: 'checkbox' }, answers: [] },
    ];
    const created = await api.call('POST', '/api/dashboard/surveys/campaigns', 'manager', survey(questions, { anonymous: true, live_feedback: true }));
    expect(created.statusCode).toBe(200);
    const id = (created.json() as { id: number }).id;
    const read = (await api.call('GET', `/api/dashboard/surveys/${id}/campaign`, 'manager')).json() as Record<string, unknown>;
    expect(read).toMatchObject({ questions, anonymous: true, live_feedback: true, participation_code: 482000 });
  });

  it('checks a change against what is stored: a live quiz keeps its dates unless they are emptied', async () => {
    const created = await api.call('POST', '/api/dashboard/surveys/campaigns', 'manager', live([radio('Q1'), { ...radio('Q2'), type: { type: 'division' }, points: 10 }]));
    expect(created.statusCode).toBe(200);
    const id = (created.json() as { id: number }).id;
    // The body carries no dates, so this passes only if the check falls back on the stored ones.
    expect((await api.call('PUT', `/api/dashboard/surveys/${id}/campaign`, 'manager', { title: 'Quiz' })).statusCode).toBe(200);
    // An explicit null counts as emptying the date, unlike a missing key, and is refused even
    // though a date is stored.
    const emptied = await api.call('PUT', `/api/dashboard/surveys/${id}/campaign`, 'manager', { endDate: null });
    expect([emptied.statusCode, emptied.json()]).toEqual([400, { error: 'CAMPAIGN_NO_VALID_DATES' }]);
  });
});

describe('the answers of a survey', () => {
  it('keeps the answer of a question whose condition was unticked, though its positions stay', () => {
    // The leftover positions ask for answer 1 of Q1 while the participant gave 0. If they still
    // counted, Q2 would be out of play and its empty required answer would go unnoticed.
    const questions = [radio('Q1'), { ...text('Q2'), required: true, conditional: false, conditionQuestionIndex: 0, conditionValueIndex: 1 }];
    expect(surveyAnswers(questions, [{ answer: 0 }, { answer: '' }])).toBe('SURVEY_REQUIRED_ANSWER');
    expect((surveyAnswers(questions, [{ answer: 0 }, { answer: 'oui' }]) as { answer: unknown }[])[1].answer).toBe('oui');
  });
});
