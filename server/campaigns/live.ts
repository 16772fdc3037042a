import type { FastifyInstance } from 'fastify';

import { checked, is } from '../core/validation.ts';
import { accountOf, fail } from '../platform.ts';
import { isAimedAt, managesCampaign, wholeIdOf } from './campaign-rules.ts';
import { originOf } from './running.ts';
import type { CampaignStore, StoredCampaign } from './store.ts';

/** Joining, leaving and answering a live quiz, and the results of its questions. */
export function registerLive(app: FastifyInstance, store: CampaignStore): void {
  const liveQuiz = (id: number | null): StoredCampaign | undefined => {
    const campaign = store.get(id);
    return campaign && campaign.type === 'survey' && campaign.fields['is_event'] ? campaign : undefined;
  };

  app.get('/api/campaign/live/joined', async (request, reply) => {
    const account = accountOf(request);
    const campaign = liveQuiz(store.liveJoins.get(account.user.id) ?? null);
    if (!campaign || !store.isStarted(campaign)) return reply.code(204).send();
    return store.view(campaign, account, originOf(request));
  });

  app.post<{ Params: { id: string }; Body: { participationCode?: unknown } | null }>(
    '/api/campaign/live/join/:id',
    checked({ body: is.object({ participationCode: { type: ['integer', 'string'], pattern: '^[0-9]{6}$', minimum: 100000, maximum: 999999 } }, ['participationCode']), error: 'INVALID_PARTICIPATION_CODE' }),
    async (request, reply) => {
      const account = accountOf(request);
      const id = wholeIdOf(request.params.id);
      if (id === null) return fail(reply, 400, 'INVALID_ID');
      const campaign = liveQuiz(id);
      if (!campaign || !(isAimedAt(account, campaign.fields as never) || managesCampaign(account, campaign))) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
      if (!store.isStarted(campaign)) return fail(reply, 400, 'CAMPAIGN_NOT_RUNNING');
      if (Number(request.body?.participationCode) !== Number(campaign.fields['participation_code'])) return fail(reply, 400, 'WRONG_PARTICIPATION_CODE');
      store.liveJoins.set(account.user.id, campaign.id);
      return store.view(campaign, account, originOf(request));
    },
  );

  app.delete<{ Params: { id: string } }>('/api/campaign/live/joined/:id', async (request, reply) => {
    const account = accountOf(request);
    const id = wholeIdOf(request.params.id);
    if (id === null) return fail(reply, 400, 'INVALID_ID');
    if (store.liveJoins.get(account.user.id) === id) store.liveJoins.delete(account.user.id);
    return { left: true };
  });

  app.post<{ Params: { id: string }; Body: { question?: Record<string, unknown> } | null }>(
    '/api/campaign/live/answer/:id',
    checked({ body: is.object({ question: is.object({ title: is.text(2000) }) }, ['question']), error: 'INVALID_ANSWER' }),
    async (request, reply) => {
      const account = accountOf(request);
      const id = wholeIdOf(request.params.id);
      if (id === null) return fail(reply, 400, 'INVALID_ID');
      const campaign = liveQuiz(id);
      if (!campaign || store.liveJoins.get(account.user.id) !== campaign.id) return fail(reply, 403, 'LIVE_CAMPAIGN_NOT_JOINED');
      const question = request.body?.question ?? {};
      const questions = (campaign.fields['questions'] as { title: string }[] | undefined) ?? [];
      const index = typeof question['index'] === 'number' ? question['index'] : questions.findIndex((entry) => entry.title === question['title']);
      if (!Number.isInteger(index) || index < 0 || index >= questions.length) return fail(reply, 400, 'INVALID_QUESTION');
      store.liveAnswers = store.liveAnswers.filter((answer) => !(answer.campaign_id === campaign.id && answer.user_id === account.user.id && answer.index === index));
      store.liveAnswers.push({ campaign_id: campaign.id, user_id: account.user.id, index, answer: question['answer'] ?? null });
      return { saved: true };
    },
  );

  app.get<{ Params: { id: string; index: string } }>('/api/campaign/live/result/:id/:index', async (request, reply) => {
    const account = accountOf(request);
    const id = wholeIdOf(request.params.id);
    const index = /^[0-9]{1,4}$/.test(request.params.index) ? Number(request.params.index) : null;
    if (id === null || index === null) return fail(reply, 400, 'INVALID_ID');
    const campaign = liveQuiz(id);
    if (!campaign) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
    if (!managesCampaign(account, campaign) && store.liveJoins.get(account.user.id) !== campaign.id) return fail(reply, 403, 'ACCESS_DENIED');
    const question = ((campaign.fields['questions'] as Record<string, unknown>[] | undefined) ?? [])[index];
    if (!question) return fail(reply, 404, 'QUESTION_NOT_FOUND');
    const answers = store.liveAnswers.filter((answer) => answer.campaign_id === campaign.id && answer.index === index);
    const choices = ((question['answers'] as Record<string, unknown>[] | undefined) ?? []).map((choice, position) => ({
      ...choice,
      total: answers.filter((answer) => answer.answer === position || (Array.isArray(answer.answer) && answer.answer.includes(position))).length,
    }));
    return { ...question, index, answers: choices, total: answers.length, values: answers.filter((answer) => typeof answer.answer === 'string').map((answer) => answer.answer) };
  });
}
