/*
 * Runs live quizzes, with HTTP routes for joining, leaving, answering and reading results, and
 * socket signals for the game itself. A participant joins by code over HTTP, which records the
 * join in the store; only then may their socket enter the participants' room, while hosts enter a
 * separate room by their right to manage the quiz. The host opens a question by its index, which
 * starts a countdown kept in memory, and answers are accepted only while that question is open.
 * Answers and joins live in the store, whereas open questions and wrong codes live here and are
 * dropped on reset and on close.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail, type Platform } from '../platform.ts';
import type { RealtimeClient } from '../realtime.ts';
import { isAimedAt, managesCampaign, wholeIdOf } from './campaign-rules.ts';
import { originOf } from './running.ts';
import type { CampaignStore, StoredCampaign } from './store.ts';

/** Wrong codes a user may type in `WRONG_CODE_WINDOW_MS` before joining is refused for a while. */
const WRONG_CODE_LIMIT = 5;
/**
 * The window slides: each wrong code stops counting ten minutes after it was typed.
 */
const WRONG_CODE_WINDOW_MS = 10 * 60_000;
/** The longest text answer kept. */
const TEXT_ANSWER_LIMIT = 1000;
/** A question's duration when the editor left none. */
const DEFAULT_DURATION = 30;

/**
 * Stored questions are loosely typed, so each field is optional and checked where it is used.
 */
type Question = Record<string, unknown> & { title?: string; type?: { type?: string }; answers?: Record<string, unknown>[] };

/** The question a live quiz has open: its countdown and who answered it. */
interface OpenQuestion {
  /**
   * Position in the quiz's list of questions; an answer must name the same one to be accepted.
   */
  index: number;
  question: Record<string, unknown>;
  /**
   * Ticks left, lowered by the countdown; the question closes at 0.
   */
  timer: number;
  interval: ReturnType<typeof setInterval>;
  /** Users whose answer notice already reached the host. */
  noticed: Set<number>;
}

/**
 * Hosts and participants have separate rooms because they get different events: answer notices go
 * to hosts only, questions and aborts to participants only.
 */
const hostRoom = (id: number) => `live:${id}:host`;
const playerRoom = (id: number) => `live:${id}:players`;

/** The id of {"campaign": {"id"}} of a socket payload, or null. */
function campaignIdOf(payload: unknown): number | null {
  // The payload comes from a client and may have any shape; a null payload or a missing campaign
  // ends as null.
  const campaign = (payload as { campaign?: { id?: unknown } } | null)?.campaign;
  return wholeIdOf(campaign?.id ?? null);
}

function questionsOf(campaign: StoredCampaign): Question[] {
  return (campaign.fields['questions'] as Question[] | undefined) ?? [];
}

/**
 * Answer keys are strings, so a position must be one to four digits and below the number of
 * choices: with two choices "1" passes, "2" and "-1" do not.
 */
const isPosition = (key: string, count: number) => /^[0-9]{1,4}$/.test(key) && Number(key) < count;

/** Whether an answer has the form its question's type asks for; a refusal names what is wrong. */
export function answerFault(question: Question, answer: unknown): string | null {
  const count = question.answers?.length ?? 0;
  // Only plain objects yield entries; arrays, null and simple values give null, which the cases
  // below refuse.
  const entries = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? Object.entries(answer) : null;
  switch (question.type?.type) {
    case 'checkbox':
      // An empty object passes this test, as there is no entry to fail it, and is then refused as
      // EMPTY_ANSWER for having no ticked box.
      if (!entries || !entries.every(([key, value]) => isPosition(key, count) && typeof value === 'boolean')) return 'INVALID_ANSWER';
      return entries.some(([, value]) => value === true) ? null : 'EMPTY_ANSWER';
    case 'radio':
      // `Number.isInteger` does not convert, so the text '1' is refused although it looks like a
      // position.
      return Number.isInteger(answer) && (answer as number) >= 0 && (answer as number) < count ? null : 'INVALID_ANSWER';
    case 'division': {
      // Negative parts are refused one by one because the sum would hide them: -5 and 15 add up to
      // an acceptable 10.
      if (!entries || !entries.every(([key, value]) => isPosition(key, count) && Number.isInteger(value) && (value as number) >= 0)) return 'INVALID_ANSWER';
      const sum = entries.reduce((total, [, value]) => total + (value as number), 0);
      // The sum may stay below the points. A question without points has a ceiling of 0.
      return sum <= Number(question['points'] ?? 0) ? null : 'TOO_MANY_POINTS';
    }
    case 'range': {
      const { min, max } = (question.answers?.[0] ?? {}) as { min?: unknown; max?: unknown };
      // A missing end becomes NaN, and no comparison with NaN holds, so a range without both ends
      // accepts nothing.
      return typeof answer === 'number' && Number.isFinite(answer) && answer >= Number(min) && answer <= Number(max) ? null : 'INVALID_ANSWER';
    }
    case 'long_text':
    case 'text':
      if (typeof answer !== 'string' || !answer.trim()) return 'EMPTY_ANSWER';
      // The blank test trims the text, but the length counts it as typed, spaces included.
      return answer.length <= TEXT_ANSWER_LIMIT ? null : 'ANSWER_TOO_LONG';
    default:
      return 'INVALID_QUESTION';
  }
}

/** The words of a text answer, lower-cased. */
function wordsOf(text: string): string[] {
  // A word starts with a letter or digit and may go on with apostrophes and hyphens, so
  // "aujourd'hui" stays whole and a lone dash is no word. Without a match the list is empty.
  return text.toLocaleLowerCase('fr').match(/[\p{L}\p{N}][\p{L}\p{N}'’-]*/gu) ?? [];
}

/** The results of one question from its stored answers, in the form the host's console reads. */
export function resultsOf(question: Question, given: unknown[]): Record<string, unknown> {
  // Counts participants, not ticks or words; it is 0 when nobody has answered.
  const total_answers = given.length;
  const choices = question.answers ?? [];
  switch (question.type?.type) {
    case 'checkbox':
    case 'radio': {
      // A radio answer is the chosen position itself, a checkbox answer an object of booleans
      // keyed by position. The casts rely on `answerFault` having accepted the answer before it
      // was stored.
      const chose = (answer: unknown, position: number) =>
        question.type?.type === 'radio' ? answer === position : (answer as Record<string, unknown>)[position] === true;
      const answers = choices.map((choice, position) => ({ title: choice['title'] ?? '', total_checked: given.filter((answer) => chose(answer, position)).length, total: total_answers }));
      return { total_answers, answers };
    }
    case 'division': {
      const answers = choices.map((choice, position) => ({
        title: choice['title'] ?? '',
        total_points: given.reduce<number>((sum, answer) => sum + Number((answer as Record<string, unknown>)[position] ?? 0), 0),
      }));
      return { total_answers, answers };
    }
    case 'range': {
      const range_result: Record<string, number> = {};
      // Sorts a copy, leaving the caller's array as it was, then counts equal values: 7, 3, 7
      // gives { 3: 1, 7: 2 }.
      for (const value of [...(given as number[])].sort((a, b) => a - b)) range_result[String(value)] = (range_result[String(value)] ?? 0) + 1;
      return { total_answers, answers: [{ range_result, total_answers }] };
    }
    default: {
      const words: Record<string, number> = {};
      let total_words = 0;
      for (const answer of given) {
        for (const word of wordsOf(String(answer))) {
          // Counts repeats within one answer too, so a single participant can raise a word's count
          // by more than one.
          words[word] = (words[word] ?? 0) + 1;
          total_words++;
        }
      }
      return { total_answers, answers: { words }, total_words };
    }
  }
}

/** Joining, leaving and answering a live quiz, the results of its questions, and the game over the socket. */
export function registerLive(app: FastifyInstance, store: CampaignStore, platform: Platform): void {
  const realtime = platform.realtime;
  // Read each time a question opens, so a changed setting applies from the next question on.
  const tickMs = () => platform.liveTickMs ?? 1000;
  // Keyed by campaign id, so a quiz has at most one question open. No entry means that answers are
  // refused.
  const open = new Map<number, OpenQuestion>();
  // Times of recent wrong codes, keyed by user id and not by quiz: trying another quiz does not
  // give a user fresh tries.
  const wrongCodes = new Map<number, number[]>();

  const closeQuestion = (campaignId: number) => {
    const current = open.get(campaignId);
    // The interval must be stopped before its entry goes, since the entry holds the only handle to
    // it. With no question open the call does nothing.
    if (current) clearInterval(current.interval);
    open.delete(campaignId);
  };
  const closeAll = () => {
    // Goes over a copy of the keys because `closeQuestion` deletes from the map.
    for (const id of [...open.keys()]) closeQuestion(id);
    wrongCodes.clear();
  };
  platform.onReset(closeAll);
  // Running countdowns end with the server instead of ticking on after it has closed.
  app.addHook('onClose', async () => closeAll());

  const liveQuiz = (id: number | null): StoredCampaign | undefined => {
    const campaign = store.get(id);
    // Only a survey marked as an event counts as a live quiz; other campaigns are treated as if
    // the id were unknown.
    return campaign && campaign.type === 'survey' && campaign.fields['is_event'] ? campaign : undefined;
  };
  const accountById = (userId: number): Account | undefined => platform.accounts.get(userId);
  // A recorded join counts only while the campaign is started, so closing a quiz shuts its
  // participants out without touching their records.
  const isJoined = (userId: number, campaign: StoredCampaign) => store.liveJoins.get(userId) === campaign.id && store.isStarted(campaign);

  app.get('/api/campaign/live/joined', async (request, reply) => {
    const account = accountOf(request);
    const campaign = liveQuiz(store.liveJoins.get(account.user.id) ?? null);
    // Having joined nothing is a normal state, answered with an empty 204 and not an error.
    if (!campaign || !store.isStarted(campaign)) return reply.code(204).send();
    return store.views.view(campaign, account, originOf(request));
  });

  app.post<{ Params: { id: string }; Body: { participationCode: number } }>(
    '/api/campaign/live/join/:id',
    checked({ body: is.object({ participationCode: { type: 'integer', minimum: 0, maximum: 999_999_999 } }, ['participationCode']), error: 'INVALID_PARTICIPATION_CODE' }),
    async (request, reply) => {
      const account = accountOf(request);
      const id = wholeIdOf(request.params.id);
      if (id === null) return fail(reply, 400, 'INVALID_ID');
      const campaign = liveQuiz(id);
      // A quiz that exists but is not meant for this user gets the same 404 as an unknown id, so
      // the reply does not reveal it.
      if (!campaign || !(isAimedAt(account, campaign.fields as never) || managesCampaign(account, campaign))) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
      if (!store.isStarted(campaign)) return fail(reply, 400, 'CAMPAIGN_NOT_RUNNING');
      const now = Date.now();
      // Drops the tries older than the window. The filtered array is stored back, and a wrong code
      // is pushed onto that same array below, so no second `set` is needed.
      const recent = (wrongCodes.get(account.user.id) ?? []).filter((at) => now - at < WRONG_CODE_WINDOW_MS);
      wrongCodes.set(account.user.id, recent);
      // Tested before the code is compared, so a right code is refused as well. These refused
      // tries are not recorded and do not prolong the wait: it ends once the oldest of the five
      // tries is ten minutes old.
      if (recent.length >= WRONG_CODE_LIMIT) return fail(reply, 429, 'LIVE_TOO_MANY_CODES');
      if (request.body.participationCode !== Number(campaign.fields['participation_code'])) {
        recent.push(now);
        return fail(reply, 403, 'LIVE_WRONG_CODE');
      }
      // Holds one quiz per user, so joining another replaces the earlier join.
      store.liveJoins.set(account.user.id, campaign.id);
      return store.views.view(campaign, account, originOf(request));
    },
  );

  app.delete<{ Params: { id: string } }>('/api/campaign/live/joined/:id', async (request, reply) => {
    const account = accountOf(request);
    const id = wholeIdOf(request.params.id);
    if (id === null) return fail(reply, 400, 'INVALID_ID');
    // Deletes the join only if it is for this quiz, so a late request to leave an old quiz does
    // not end a newer join.
    if (store.liveJoins.get(account.user.id) === id) store.liveJoins.delete(account.user.id);
    // Done even without a recorded join. Otherwise an open socket would go on receiving the
    // questions after its user had left.
    realtime.leaveRoom(account.user.id, playerRoom(id));
    return { left: true };
  });

  app.post<{ Params: { id: string }; Body: { question: Record<string, unknown> } }>(
    '/api/campaign/live/answer/:id',
    checked({ body: is.object({ question: is.object({ index: { type: 'integer', minimum: 0, maximum: 9999 } }, ['index']) }, ['question']), error: 'INVALID_ANSWER' }),
    async (request, reply) => {
      const account = accountOf(request);
      const id = wholeIdOf(request.params.id);
      if (id === null) return fail(reply, 400, 'INVALID_ID');
      const campaign = liveQuiz(id);
      if (!campaign || !isJoined(account.user.id, campaign)) return fail(reply, 403, 'LIVE_CAMPAIGN_NOT_JOINED');
      const index = request.body.question['index'] as number;
      const current = open.get(campaign.id);
      // An answer to the question before or after the open one is refused like a late one.
      if (!current || current.index !== index) return fail(reply, 409, 'LIVE_QUESTION_CLOSED');
      const mine = (answer: { campaign_id: number; user_id: number; index: number }) => answer.campaign_id === campaign.id && answer.user_id === account.user.id && answer.index === index;
      // The first accepted answer is final. An answer refused for its form is not stored, so the
      // participant may try again while the question is open.
      if (store.liveAnswers.some(mine)) return fail(reply, 409, 'LIVE_ALREADY_ANSWERED');
      const question = questionsOf(campaign)[index];
      const answer = request.body.question['answer'];
      // The answer is judged against the stored question, not against what the body says about it.
      const fault = question ? answerFault(question, answer) : 'INVALID_QUESTION';
      if (fault) return fail(reply, 400, fault);
      // Only the answer is kept: the body's timer, display values and host flags are the client's own.
      store.liveAnswers.push({ campaign_id: campaign.id, user_id: account.user.id, index, answer: structuredClone(answer) });
      // Playing earns the quiz's points once, with the first answer kept.
      if (!store.submitsOf(campaign, account.user.id).some((submit) => submit.kind === 'live')) {
        // The submit is also the mark that the reward was given: the test above looks for its
        // kind. A missing or non-numeric reward counts as 0.
        store.addSubmit({ campaign_id: campaign.id, kind: 'live', user_id: account.user.id, status: 1, reward: Number(campaign.fields['reward'] ?? 0) || 0, data: {} });
      }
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
    // Taking part gives no access to results, even to a user who has answered.
    if (!managesCampaign(account, campaign)) return fail(reply, 403, 'ACCESS_DENIED');
    const question = questionsOf(campaign)[index];
    if (!question) return fail(reply, 404, 'QUESTION_NOT_FOUND');
    // Passes on the bare answers without their user ids, so the result does not tell who answered
    // what.
    const given = store.liveAnswers.filter((answer) => answer.campaign_id === campaign.id && answer.index === index).map((answer) => answer.answer);
    return resultsOf(question, given);
  });

  // The game. A socket enters a quiz's room as its host when its user may manage the quiz, as a participant when its
  // user joined it by code; any other join is ignored.
  const hostedBy = (client: RealtimeClient, payload: unknown): StoredCampaign | undefined => {
    const campaign = liveQuiz(campaignIdOf(payload));
    const account = accountById(client.userId);
    // Being in the host room is not enough: the right to manage is tested again with each signal,
    // so a user who loses it during a game can no longer steer it.
    return campaign && account && client.isIn(hostRoom(campaign.id)) && managesCampaign(account, campaign) ? campaign : undefined;
  };

  realtime.onClientSignal('live_campaign_join', (client, payload) => {
    const campaign = liveQuiz(campaignIdOf(payload));
    const account = accountById(client.userId);
    // Signals have no reply, so a refused one is simply dropped.
    if (!campaign || !account || !store.isStarted(campaign)) return;
    if ((payload as { isBroadcaster?: unknown }).isBroadcaster === true) {
      if (managesCampaign(account, campaign)) client.join(hostRoom(campaign.id));
      // Returns even when the claim to host fails, so it never turns into a join as participant.
      return;
    }
    if (isJoined(client.userId, campaign)) client.join(playerRoom(campaign.id));
  });

  realtime.onClientSignal('live_campaign_question', (client, payload) => {
    const campaign = hostedBy(client, payload);
    const index = (payload as { question?: { index?: unknown } }).question?.index;
    // The index is the only part of the host's question that is used.
    if (!campaign || !Number.isInteger(index)) return;
    const stored = questionsOf(campaign)[index as number];
    if (!stored) return;
    // The previous question must be closed first. Its interval would otherwise go on ticking and,
    // on reaching 0, close the new question, because closing goes by campaign id.
    closeQuestion(campaign.id);
    // A duration that is missing, fractional, zero or negative falls back to the default.
    const duration = Number.isInteger(stored['duration']) && (stored['duration'] as number) > 0 ? (stored['duration'] as number) : DEFAULT_DURATION;
    // The participants get the quiz's own question, never what a client adds to it.
    const question = { ...structuredClone(stored), index, timer: duration };
    const current: OpenQuestion = {
      index: index as number,
      question,
      timer: duration,
      noticed: new Set(),
      interval: setInterval(() => {
        current.timer--;
        // A fresh object per tick with the lowered timer; `current.question` keeps its full
        // duration.
        const tick = { ...current.question, timer: current.timer };
        realtime.emitToRoom(hostRoom(campaign.id), 'live_campaign_question_tick', tick);
        realtime.emitToRoom(playerRoom(campaign.id), 'live_campaign_question_tick', tick);
        // Runs after the tick is sent, so 0 is still shown: a duration of 10 gives the ticks 9
        // down to 0.
        if (current.timer <= 0) closeQuestion(campaign.id);
      }, tickMs()),
    };
    // Keeps a running countdown from holding the process open on its own.
    current.interval.unref?.();
    // Answers are accepted from here on, so the entry is set before participants hear of the
    // question.
    open.set(campaign.id, current);
    // Goes to participants only; the host room hears of the question from its first tick.
    realtime.emitToRoom(playerRoom(campaign.id), 'live_campaign_question', question);
  });

  realtime.onClientSignal('live_campaign_question_abort', (client, payload) => {
    const campaign = hostedBy(client, payload);
    if (!campaign) return;
    // Closing comes before the notice, so participants told of the abort can no longer answer.
    // Answers already stored are kept.
    closeQuestion(campaign.id);
    realtime.emitToRoom(playerRoom(campaign.id), 'live_campaign_question_abort', { campaign: { id: campaign.id } });
  });

  realtime.onClientSignal('live_campaign_end', (client, payload) => {
    const campaign = hostedBy(client, payload);
    if (!campaign) return;
    // Ends the open question only; the campaign's status and the recorded joins stay as they are.
    closeQuestion(campaign.id);
    realtime.emitToRoom(playerRoom(campaign.id), 'live_campaign_end', { campaign: { id: campaign.id } });
  });

  realtime.onClientSignal('live_campaign_question_answer', (client, payload) => {
    const campaign = liveQuiz(campaignIdOf(payload));
    // Both tests are needed: the room shows that this socket entered the game, the join that its
    // user still takes part.
    if (!campaign || !client.isIn(playerRoom(campaign.id)) || !isJoined(client.userId, campaign)) return;
    const current = open.get(campaign.id);
    // Repeated notices stop here. The set belongs to the open question, so the next question
    // starts with an empty one.
    if (!current || current.noticed.has(client.userId)) return;
    // The client's word is not enough: the host is told only if an answer to the open question is
    // stored, so clients have to send the answer over HTTP before this signal.
    const stored = store.liveAnswers.some((answer) => answer.campaign_id === campaign.id && answer.user_id === client.userId && answer.index === current.index);
    if (!stored) return;
    current.noticed.add(client.userId);
    // Names only the quiz; neither the participant nor the answer is passed on.
    realtime.emitToRoom(hostRoom(campaign.id), 'live_campaign_question_answer', { campaign: { id: campaign.id } });
  });
}
