import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('likes, comments and follows of campaigns on the stand-in', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // Must be called before the action under test, since the spy sees later calls only. The spy
  // still lets the real sender run. The returned function filters the calls at the moment it is
  // asked, so one spy can be queried after each step.
  const events = () => {
    const emit = vi.spyOn(api.standIn.platform.realtime, 'emitToUsers');
    // Calls arrive as users, event, payload. The users are copied into an array so that the array
    // matchers can be used on them.
    return (name: string) => emit.mock.calls.filter(([, event]) => event === name).map(([users, , payload]) => ({ users: [...users], payload }));
  };

  it('announces a like and its removal to the campaign audience, and lets only its author remove it', async () => {
    // The employee's seeded like goes first.
    const seeded = (await api.call('GET', '/api/campaign/running?page=1&type=product&limit=true&workspaceId=null', 'employee')).json().campaigns.find((entry: { id: number }) => entry.id === 3);
    expect((await api.call('DELETE', `/api/likes/${seeded.alreadyLiked}`, 'employee')).statusCode).toBe(200);
    // Started after the seeded like is gone, so its removal is not among the recorded events.
    const sent = events();
    const like = (await api.call('POST', '/api/campaigns/likes', 'employee', { id: 3, type: 'product' })).json() as { id: number };
    // Comparing with a one-element array also checks that the like was announced exactly once.
    expect(sent('add_product_like_3')).toEqual([{ users: expect.arrayContaining([1]), payload: { campaign: { id: 3 }, like: expect.objectContaining({ id: like.id, user: expect.objectContaining({ id: 1 }) }) } }]);
    // Campaign 3 is for internal users: the external user is not told.
    expect(sent('add_product_like_3')[0]?.users).not.toContain(2);
    // A like that belongs to someone else answers 403. Once it is gone, the same address answers
    // 404 even to its author.
    expect((await api.call('DELETE', `/api/likes/${like.id}`, 'manager')).statusCode).toBe(403);
    expect((await api.call('DELETE', `/api/likes/${like.id}`, 'employee')).statusCode).toBe(200);
    expect(sent('delete_product_like_3')[0]?.payload).toEqual({ campaign: { id: 3 }, dislike_user_id: 1 });
    expect((await api.call('DELETE', `/api/likes/${like.id}`, 'employee')).statusCode).toBe(404);
  });

  it('keeps a comment on the campaign, announces it, and lets only its author delete it', async () => {
    const sent = events();
    const added = (await api.call('POST', '/api/campaigns/comments', 'employee', { campaign_id: 1, campaign_type: 'social', content: '<p>Partagé</p>' })).json() as { id: number };
    // The event carries ids and not the text; the comment itself is then read by its id, as the
    // manager does below.
    expect(sent('add_social_comment_1')[0]?.payload).toEqual({ campaign: { id: 1 }, comment_user_id: 1, id: added.id });
    const campaign = (await api.call('GET', '/api/campaign/running?page=1&type=social&limit=true&workspaceId=null', 'manager')).json().campaigns.find((entry: { id: number }) => entry.id === 1);
    // Read as the manager, to show that the comment is visible to users other than its author.
    expect(campaign.comments.map((comment: { id: number }) => comment.id)).toContain(added.id);
    expect((await api.call('GET', `/api/comments/${added.id}`, 'manager')).json()).toMatchObject({ id: added.id, user: { id: 1 } });
    expect((await api.call('DELETE', `/api/comments/${added.id}`, 'manager')).statusCode).toBe(403);
    expect((await api.call('DELETE', `/api/comments/${added.id}`, 'employee')).statusCode).toBe(200);
    // Unlike the event for a new comment, this one has no campaign type in its name and gives
    // `campaign_id` directly instead of a nested campaign.
    expect(sent('delete_comment_campaign_1')[0]?.payload).toEqual({ campaign_id: 1, id: added.id });
  });

  it('deletes a seeded comment for its author only', async () => {
    // 9 000 001 was written by user 3 (the administrator).
    expect((await api.call('DELETE', '/api/comments/9000001', 'employee')).statusCode).toBe(403);
    expect((await api.call('DELETE', '/api/comments/9000001', 'admin')).statusCode).toBe(200);
  });

  // Columns are the case, the campaign id, its type, the user, and the status expected for a
  // comment.
  it.each([
    ['a closed campaign', 6, 'social', 'employee', 403],
    ['a draft', 13, 'product', 'employee', 404],
    ['a campaign aimed at others', 3, 'product', 'external', 404],
  ])('refuses comments and likes on %s', async (_case, id, type, who, status) => {
    expect((await api.call('POST', '/api/campaigns/comments', who as 'employee', { campaign_id: id, campaign_type: type, content: 'Bonjour' })).statusCode).toBe(status);
    // The exact status is left open because likes answer differently: a campaign that is not
    // running gives 400 for a like where the comment gives 403.
    expect((await api.call('POST', '/api/campaigns/likes', who as 'employee', { id, type })).statusCode).toBeGreaterThanOrEqual(400);
  });

  it('follows for the caller only, with type 1 or 2, and keeps the user record in step', async () => {
    // User 4 is the manager, so this is an attempt to follow on behalf of someone else.
    expect((await api.call('POST', '/api/campaign/campaigns/1/users/4/subscriptions', 'employee', { type: 1 })).statusCode).toBe(403);
    expect((await api.call('POST', '/api/campaign/campaigns/1/users/1/subscriptions', 'employee', { type: 3 })).statusCode).toBe(400);
    expect((await api.call('POST', '/api/campaign/campaigns/1/users/1/subscriptions', 'employee', { type: 2 })).statusCode).toBe(200);
    // One entry of type 2 shows that neither refused request left anything on the record.
    expect(api.standIn.platform.accounts.get(1)?.user['campaign_subscriptions']).toEqual([{ campaign_id: 1, type: 2 }]);
    expect((await api.call('DELETE', '/api/campaign/campaigns/1/users/4/subscription', 'employee')).statusCode).toBe(403);
    expect((await api.call('DELETE', '/api/campaign/campaigns/1/users/1/subscription', 'employee')).statusCode).toBe(200);
    // After the last follow is removed the field is an empty list, not undefined.
    expect(api.standIn.platform.accounts.get(1)?.user['campaign_subscriptions']).toEqual([]);
  });
});

describe('survey statistics and single campaigns on the stand-in', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it('gives the statistics to managers and to users who answered, each choice counted against the answers', async () => {
    // The employee has not answered yet. The same request succeeds further down, once the survey
    // is submitted.
    expect((await api.call('GET', '/api/dashboard/surveys/4/stats', 'employee')).statusCode).toBe(403);
    const survey = (await api.call('GET', '/api/dashboard/surveys/4/campaign', 'employee')).json() as { questions: { type: { type: string } }[] };
    // Each question type needs its own shape of answer: a choice index for radio, a list of
    // indexes for checkbox, a number for range and division, and text otherwise.
    const answerOf = (type: string) => (type === 'radio' ? 0 : type === 'checkbox' ? [0] : type === 'range' || type === 'division' ? 5 : 'Réponse');
    // Only the answer is sent for each question, so its position in the list is what ties it to
    // the question.
    const questions = survey.questions.map((question) => ({ answer: answerOf(question.type.type) }));
    expect((await api.call('POST', '/api/dashboard/surveys/campaigns/submits', 'employee', { id: 4, questions })).statusCode).toBe(200);
    const stats = (await api.call('GET', '/api/dashboard/surveys/4/stats', 'employee')).json() as { type: { type: string }; answers: { total: number; total_checked: number }[] }[];
    const radio = stats.find((question) => question.type.type === 'radio');
    // Index 0 was chosen by the single respondent, hence 1 of 1. The next choice keeps the total
    // of 1 but has 0 checked, because the total counts answers and not ticks.
    expect(radio?.answers[0]).toMatchObject({ total: 1, total_checked: 1 });
    expect(radio?.answers[1]).toMatchObject({ total: 1, total_checked: 0 });
    // A user outside the survey's audience gets 404, whereas one who could answer but has not gets
    // 403.
    expect((await api.call('GET', '/api/dashboard/surveys/4/stats', 'external')).statusCode).toBe(404);
  });

  it('reads one campaign only for a user it is aimed at', async () => {
    // The refusal is a 404, so it does not tell the external user that the campaign exists.
    expect((await api.call('GET', '/api/dashboard/products/3/campaign', 'external')).statusCode).toBe(404);
    expect((await api.call('GET', '/api/dashboard/products/3/campaign', 'employee')).statusCode).toBe(200);
  });
});
