/*
 * Checks the live quiz at two levels: the pure functions that validate answers and compute
 * results, then whole games against a running server. The game tests start a server on a free
 * local port, connect real sockets and mix them with HTTP calls, since joining and answering go
 * over HTTP while questions, ticks and notices go over the socket. Each connected socket records
 * its events in order, and the assertions read that record after a short wait. The server is new
 * for each test, so joins, answers and wrong codes do not carry over.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';
import { answerFault, resultsOf } from './live.ts';

/**
 * The id, the participation code and the user ids must match the data the test server starts with.
 */
const QUIZ = 5;
const CODE = 482913;
const USER_IDS: Record<Who, number> = { employee: 1, external: 2, admin: 3, manager: 4 };
/**
 * The payload by which socket events name their quiz; spread into larger payloads below.
 */
const campaign = { campaign: { id: QUIZ } };

describe('answers of a live quiz', () => {
  const radio = { type: { type: 'radio' }, answers: [{ title: 'a' }, { title: 'b' }] };
  const checkbox = { type: { type: 'checkbox' }, answers: [{ title: 'a' }, { title: 'b' }] };
  // The points are the ceiling for the sum of the parts: 3 + 7 = 10 passes, 6 + 5 = 11 does not.
  const division = { type: { type: 'division' }, answers: [{ title: 'a' }, { title: 'b' }], points: 10 };
  // Both ends are allowed values, so 10 passes and 11 is the first refused.
  const range = { type: { type: 'range' }, answers: [{ min: 0, max: 10 }] };
  const text = { type: { type: 'long_text' }, answers: [] };

  // Each row holds a label, the question, the answer and the expected fault, where null means
  // accepted.
  it.each([
    ['radio position 0', radio, 0, null],
    ['radio out of the list', radio, 2, 'INVALID_ANSWER'],
    ['radio as text', radio, '1', 'INVALID_ANSWER'],
    ['checkbox ticked', checkbox, { 0: false, 1: true }, null],
    ['checkbox ticked then unticked', checkbox, { 0: false }, 'EMPTY_ANSWER'],
    ['checkbox of an unknown position', checkbox, { 5: true }, 'INVALID_ANSWER'],
    ['division within the points', division, { 0: 3, 1: 7 }, null],
    ['division over the points', division, { 0: 6, 1: 5 }, 'TOO_MANY_POINTS'],
    ['division with a negative value', division, { 0: -5, 1: 15 }, 'INVALID_ANSWER'],
    ['division with a fraction', division, { 0: 2.5 }, 'INVALID_ANSWER'],
    ['range within its ends', range, 10, null],
    ['range past its end', range, 11, 'INVALID_ANSWER'],
    ['text typed', text, 'Une belle année', null],
    ['blank text', text, '   ', 'EMPTY_ANSWER'],
    ['text too long', text, 'x'.repeat(1001), 'ANSWER_TOO_LONG'],
  ])('%s', (_case, question, answer, fault) => {
    expect(answerFault(question, answer)).toBe(fault);
  });

  it('computes results in the shapes the console reads', () => {
    // Positions 0, 0, 1 give two votes for the first choice and one for the second, both out of
    // three answers.
    expect(resultsOf(radio, [0, 0, 1])).toEqual({ total_answers: 3, answers: [{ title: 'a', total_checked: 2, total: 3 }, { title: 'b', total_checked: 1, total: 3 }] });
    // A participant may tick several boxes, so the counts may add up to more than the number of
    // answers; a box set to false does not count.
    expect(resultsOf(checkbox, [{ 0: true, 1: true }, { 0: false, 1: true }]).answers).toEqual([
      { title: 'a', total_checked: 1, total: 2 },
      { title: 'b', total_checked: 2, total: 2 },
    ]);
    // The parts add up by position over the participants: 3 + 10 = 13 and 7 + 0 = 7.
    expect(resultsOf(division, [{ 0: 3, 1: 7 }, { 0: 10, 1: 0 }]).answers).toEqual([{ title: 'a', total_points: 13 }, { title: 'b', total_points: 7 }]);
    expect(resultsOf(range, [7, 3, 7])).toEqual({ total_answers: 3, answers: [{ range_result: { 3: 1, 7: 2 }, total_answers: 3 }] });
    // Lower-casing makes "Belle" and "belle" one word counted twice, so four words in total give
    // three entries.
    expect(resultsOf(text, ['Belle année', 'belle équipe'])).toEqual({ total_answers: 2, answers: { words: { belle: 2, année: 1, équipe: 1 } }, total_words: 4 });
  });
});

describe('the live quiz game of the stand-in', () => {
  let api: SignedInStandIn;
  let url: string;
  const sockets: Socket[] = [];

  beforeEach(async () => {
    // A tick of 40 ms instead of a second lets a question of ten ticks run out in about 400 ms.
    api = await signedInStandIn({ liveTickMs: 40 });
    // Port 0 lets the system pick a free port, which is why the address is read back after
    // listening.
    await api.standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const address = api.standIn.app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing its sockets over, so the next test does
    // not disconnect them again.
    for (const socket of sockets.splice(0)) socket.disconnect();
    await api.standIn.app.close();
  });

  /** A connected socket of the user, with every event it received, in order. */
  const connect = async (who: Who) => {
    const socket = io(url, { path: '/socket', query: { userId: String(USER_IDS[who]) }, auth: { token: api.tokens[who] }, transports: ['websocket'] });
    sockets.push(socket);
    const received: [string, unknown][] = [];
    // Registered before the connection is awaited, so that no early event is missed.
    socket.onAny((event: string, payload: unknown) => received.push([event, payload]));
    // A refused connection rejects here and fails the test at once instead of letting it run into
    // its timeout.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return { socket, received, names: () => received.map(([event]) => event) };
  };
  /** Lets the server handle what was sent. */
  const settle = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));
  const join = (who: Who, code = CODE) => api.call('POST', `/api/campaign/live/join/${QUIZ}`, who, { participationCode: code });
  // The timer and the broadcasting flag are values a client could make up; the server is expected
  // to keep only the answer.
  const answer = (who: Who, index: number, value: unknown) => api.call('POST', `/api/campaign/live/answer/${QUIZ}`, who, { question: { index, answer: value, timer: 99, is_broadcasting: true } });

  /** The manager hosting, the employee joined by code, both sockets in the room. */
  const game = async () => {
    const host = await connect('manager');
    host.socket.emit('live_campaign_join', { isBroadcaster: true, ...campaign });
    // The HTTP join must come before the socket join: the server lets a socket into the
    // participants' room only when its user has already joined by code.
    expect((await join('employee')).statusCode).toBe(200);
    const player = await connect('employee');
    player.socket.emit('live_campaign_join', campaign);
    // Joining a room sends no confirmation to wait for, so a short pause stands in for one.
    await settle();
    return { host, player };
  };
  const send = (host: Awaited<ReturnType<typeof connect>>, index: number) => {
    // The false timer and title are there on purpose, to show that the server sends its own stored
    // question instead.
    host.socket.emit('live_campaign_question', { ...campaign, question: { index, timer: 99, title: 'changed by the client' } });
  };

  it('refuses a wrong code with 403, and every code for a while after five', async () => {
    // Each of the five tries gets the plain wrong-code answer; the limit shows only from the sixth
    // on.
    for (let tries = 0; tries < 5; tries++) expect((await join('employee', 111111)).json()).toMatchObject({ error: 'LIVE_WRONG_CODE' });
    // Even the right code is refused now, because the limit is tested before the code is compared.
    expect((await join('employee')).statusCode).toBe(429);
    // Wrong codes are counted per user, so another user is not held back.
    expect((await join('external')).statusCode).toBe(200);
    expect((await api.call('GET', '/api/campaign/live/joined', 'external')).json().id).toBe(QUIZ);
    // The refused sixth try must not have joined the employee, although its code was right.
    expect((await api.call('GET', '/api/campaign/live/joined', 'employee')).statusCode).toBe(204);
  });

  it('sends the participation code only to those who may host', async () => {
    const [reader] = (await api.call('GET', '/api/campaign/live/running', 'employee')).json();
    expect(reader).not.toHaveProperty('participation_code');
    // The answer to a successful join must leave the code out as well, not just the running list.
    expect((await join('employee')).json()).not.toHaveProperty('participation_code');
    expect((await api.call('GET', '/api/campaign/live/running', 'manager')).json()[0].participation_code).toBe(CODE);
  });

  it('relays the quiz’s own question to participants and ticks down to 0 on both sides', async () => {
    const { host, player } = await game();
    send(host, 0);
    // Ten ticks of 40 ms take 400 ms; the other 200 ms are a margin for slow timers.
    await settle(10 * 40 + 200);
    // The question itself is the first event, sent before the first tick.
    const [event, question] = player.received[0];
    expect(event).toBe('live_campaign_question');
    // Timer 10 is the duration stored with the quiz, not the 99 the host sent.
    expect(question).toMatchObject({ index: 0, timer: 10, title: 'En quelle année NOLVA a-t-elle été fondée ?' });
    const timers = (received: [string, unknown][]) => received.filter(([name]) => name === 'live_campaign_question_tick').map(([, tick]) => (tick as { timer: number }).timer);
    // The first tick comes after one step, so it shows 9; the last one shows 0 and closes the
    // question.
    expect(timers(player.received)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(timers(host.received)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // A tick carries the whole question beside its timer, so it can be displayed without the
    // opening event.
    expect(player.received[1][1]).toMatchObject({ index: 0, title: 'En quelle année NOLVA a-t-elle été fondée ?', timer: 9 });
    // Closed: too late to answer.
    expect((await answer('employee', 0, 1)).json()).toMatchObject({ error: 'LIVE_QUESTION_CLOSED' });
  });

  it('stops the countdown on abort and sends participants back', async () => {
    const { host, player } = await game();
    send(host, 0);
    // Long enough for a tick or two at 40 ms, so that a countdown is really under way when it is
    // aborted.
    await settle(100);
    host.socket.emit('live_campaign_question_abort', campaign);
    await settle();
    const count = player.received.length;
    // Five ticks' worth of time: a countdown still alive would add events to the count taken
    // before.
    await settle(200);
    expect(player.received.length).toBe(count);
    expect(player.names().at(-1)).toBe('live_campaign_question_abort');
    // An abort closes the question for answers too, not just its display.
    expect((await answer('employee', 0, 1)).statusCode).toBe(409);
  });

  it('takes one answer per participant and question, and tells the host once', async () => {
    const { host, player } = await game();
    // Question 5 shares out points between two choices.
    send(host, 5);
    await settle();
    // Question 4 exists but is not the open one, so the index alone leads to the refusal.
    expect((await answer('employee', 4, 'hors de propos')).statusCode).toBe(409);
    // 6 + 5 = 11 goes over the points. A refused answer is not stored, so the valid one further
    // down still counts as the first.
    expect((await answer('employee', 5, { 0: 6, 1: 5 })).json()).toMatchObject({ error: 'TOO_MANY_POINTS' });
    player.socket.emit('live_campaign_question_answer', campaign);
    await settle();
    // A notice without a stored answer must not reach the host.
    expect(host.names()).not.toContain('live_campaign_question_answer');
    expect((await answer('employee', 5, { 0: 3, 1: 7 })).statusCode).toBe(200);
    expect((await answer('employee', 5, { 0: 1, 1: 1 })).json()).toMatchObject({ error: 'LIVE_ALREADY_ANSWERED' });
    player.socket.emit('live_campaign_question_answer', campaign);
    // Sent twice on purpose: the host is told once per participant and question.
    player.socket.emit('live_campaign_question_answer', campaign);
    await settle();
    expect(host.names().filter((name) => name === 'live_campaign_question_answer')).toHaveLength(1);
    const results = await api.call('GET', `/api/campaign/live/result/${QUIZ}/5`, 'manager');
    // The parts are those of the first accepted answer; the 1 and 1 sent later left no trace.
    expect(results.json()).toEqual({ total_answers: 1, answers: [{ title: 'Produits', total_points: 3 }, { title: 'Clients', total_points: 7 }] });
  });

  it('pays the quiz’s points once, with the first answer kept, and shows the quiz as answered', async () => {
    const { host } = await game();
    const before = api.standIn.platform.points.scoreOf(USER_IDS.employee);
    send(host, 0);
    await settle();
    // Position 7 is not in the list of choices; a refused answer must pay nothing.
    expect((await answer('employee', 0, 7)).statusCode).toBe(400);
    expect(api.standIn.platform.points.scoreOf(USER_IDS.employee)).toBe(before);
    expect((await answer('employee', 0, 1)).statusCode).toBe(200);
    // Opening question 1 replaces question 0 without an abort in between.
    send(host, 1);
    await settle();
    expect((await answer('employee', 1, { 0: true })).statusCode).toBe(200);
    // Two answers are kept but the reward of 15 is paid once, for the quiz and not per question.
    expect(api.standIn.platform.points.scoreOf(USER_IDS.employee)).toBe(before + 15);
    const [quiz] = (await api.call('GET', '/api/campaign/live/running', 'employee')).json();
    expect(quiz).toMatchObject({ id: QUIZ, user_already_answered: true, total_rewards: 15 });
  });

  it('leaves a game to its host: claims, questions, aborts and ends of others change nothing', async () => {
    const { host, player } = await game();
    // The employee joined by code claims to host; the external user never joined.
    player.socket.emit('live_campaign_join', { isBroadcaster: true, ...campaign });
    // This user has a valid connection but no join by code, so the request to enter the room is
    // ignored.
    const stranger = await connect('external');
    stranger.socket.emit('live_campaign_join', campaign);
    await settle();
    // The employee's claim to host gave no place in the host room, so this question must not open.
    send(player, 0);
    await settle(150);
    expect(player.received).toEqual([]);
    send(host, 0);
    await settle();
    expect(player.names()).toContain('live_campaign_question');
    for (const event of ['live_campaign_question_abort', 'live_campaign_end']) player.socket.emit(event, campaign);
    await settle(150);
    expect(player.names()).not.toContain('live_campaign_question_abort');
    expect(player.names()).not.toContain('live_campaign_end');
    // More than one tick shows that the countdown went on through the participant's abort and end.
    expect(player.names().filter((name) => name === 'live_campaign_question_tick').length).toBeGreaterThan(1);
    // The answers reach the host from its room only.
    expect((await answer('external', 0, 1)).json()).toMatchObject({ error: 'LIVE_CAMPAIGN_NOT_JOINED' });
    // Not one event, tick or question, may reach a socket outside the rooms.
    expect(stranger.received).toEqual([]);
    host.socket.emit('live_campaign_end', campaign);
    await settle();
    // The same event that was ignored from the participant works when it comes from the host.
    expect(player.names().at(-1)).toBe('live_campaign_end');
  });

  it('keeps the results and the closing for those who may host', async () => {
    await join('employee');
    expect((await api.call('GET', `/api/campaign/live/result/${QUIZ}/0`, 'employee')).statusCode).toBe(403);
    expect((await api.call('PUT', `/api/campaign/${QUIZ}/status`, 'employee', { id: QUIZ, status: 3 })).statusCode).toBeGreaterThanOrEqual(403);
    // Being an administrator is not enough here; the right depends on managing this quiz.
    expect((await api.call('GET', `/api/campaign/live/result/${QUIZ}/0`, 'admin')).statusCode).toBe(403);
    // With no answer yet, the result is a normal reply with a total of 0, not an error.
    expect((await api.call('GET', `/api/campaign/live/result/${QUIZ}/0`, 'manager')).json()).toMatchObject({ total_answers: 0 });
    expect((await api.call('PUT', `/api/campaign/${QUIZ}/status`, 'manager', { id: QUIZ, status: 3 })).statusCode).toBe(200);
    expect((await api.call('GET', '/api/campaign/live/running', 'employee')).json()).toEqual([]);
    // The employee was not told to leave: closing the quiz is enough for the join to stop
    // counting.
    expect((await api.call('GET', '/api/campaign/live/joined', 'employee')).statusCode).toBe(204);
  });

  it('lets a socket that left by REST out of the room', async () => {
    const { host, player } = await game();
    // The HTTP call must also take the user's open socket out of the room, otherwise the question
    // below would still arrive.
    await api.call('DELETE', `/api/campaign/live/joined/${QUIZ}`, 'employee');
    send(host, 0);
    await settle(150);
    expect(player.received).toEqual([]);
  });
});
