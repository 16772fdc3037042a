import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('anonymous answers of a survey', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  const answer = async (who: Who, anonymously: boolean) => {
    const survey = (await api.call('GET', '/api/dashboard/surveys/4/campaign', who)).json() as { questions: { type: { type: string } }[] };
    // Keeps each question as the server sent it and adds an answer by kind: 5 for a range,
    // position 1 (the second choice) for a radio, null for the others.
    const questions = survey.questions.map((question) => ({ ...question, answer: question.type.type === 'range' ? 5 : question.type.type === 'radio' ? 1 : null }));
    const sent = await api.call('POST', '/api/dashboard/surveys/campaigns/submits', who, { id: 4, questions, answer_anonymously: anonymously });
    expect(sent.statusCode).toBe(200);
    return sent.json().id as number;
  };
  /** Every read of the survey's answers that its manager has, as one text. */
  const managerReads = async (ids: number[]) => {
    const reads = [
      '/api/campaign/activities?page=1&filter=' + encodeURIComponent(JSON.stringify({ campaignId: 4 })),
      '/api/dashboard/survey/campaigns?status=running&page=1',
      '/api/dashboard/surveys/4/campaign/download',
      '/api/notifications/by/user?page=1&limit=40',
      ...ids.map((id) => `/api/campaign/activity/${id}`),
    ];
    const bodies = [];
    for (const url of reads) {
      const read = await api.call('GET', url, 'manager');
      // An error body would hold no name and let the absence check pass, so every read must
      // succeed; the url tells which one failed.
      expect(read.statusCode, url).toBe(200);
      bodies.push(read.body);
    }
    return bodies.join('\n');
  };

  it('names no participant who answered anonymously in any manager read, even once the survey is no longer anonymous', async () => {
    expect((await api.call('PUT', '/api/dashboard/surveys/4/campaign', 'manager', { anonymous: true })).statusCode).toBe(200);
    const hidden = await answer('employee', true);
    // The twin: a participant who did not ask for it is named.
    const named = await answer('admin', false);
    // Switched off after both answers are stored, so the first name can stay hidden only if
    // anonymity is kept with the answer itself.
    expect((await api.call('PUT', '/api/dashboard/surveys/4/campaign', 'manager', { anonymous: false })).statusCode).toBe(200);
    const reads = await managerReads([hidden, named]);
    expect(reads).not.toMatch(/Camille|Durand/);
    // Proves that these reads do carry names, without which the check above could pass on empty
    // lists.
    expect(reads).toContain('Aline');
    // The participant still finds himself in his own timeline.
    expect((await api.call('GET', `/api/campaign/activity/${hidden}`, 'employee')).json().submit.user).toMatchObject({ first_name: 'Camille' });
  });

  it('names the participant of a survey that does not offer anonymity, whatever he asks', async () => {
    await answer('employee', true);
    expect(await managerReads([])).toContain('Camille');
  });
});
