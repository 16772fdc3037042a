import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';

describe('campaigns of the stand-in', () => {
  let standIn: StandIn;
  let token = '';

  beforeEach(async () => {
    standIn = await createStandIn({ testMode: false });
    const answer = await standIn.app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'employee@nolva.example', _password: 'Demo-2026!' } });
    token = answer.json().token;
  });
  afterEach(() => standIn.app.close());

  const get = (url: string) => standIn.app.inject({ method: 'GET', url, headers: { authorization: 'Bearer ' + token } });

  it('pushes running campaigns only, at most the limit', async () => {
    const pushed = (await get('/api/campaign/pushed?limit=1')).json();
    expect(pushed.map((campaign: { id: number }) => campaign.id)).toEqual([1]);
    expect((await get('/api/campaign/pushed?limit=5')).json()).toHaveLength(2);
  });

  it.each([
    ['every type', '/api/campaign/running?page=1&type=all&limit=true&workspaceId=null', [1, 2, 3, 4]],
    ['one type', '/api/campaign/running?page=1&type=survey&limit=true&workspaceId=null', [4]],
    ['those a post of a workspace may carry', '/api/campaign/running?page=1&type=all&limit=false&workspaceId=13', [1, 3, 4]],
  ])('lists the running campaigns of %s', async (_case, url, ids) => {
    expect((await get(url)).json().campaigns.map((campaign: { id: number }) => campaign.id)).toEqual(ids);
  });

  it('refuses an unknown type, and lists the live quizzes apart', async () => {
    expect((await get('/api/campaign/running?page=1&type=quiz')).statusCode).toBe(400);
    expect((await get('/api/campaign/live/running')).json().map((campaign: { id: number }) => campaign.id)).toEqual([5]);
  });
});
