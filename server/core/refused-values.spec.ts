import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

const trophy = { category: 1, name: 'Assidu', color: '#123456', icon: 'star', shape: 'hexagon', position: 1, target: 0 };

describe('values the back-office never stores', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // The columns are the case, the caller, the method, the path, the body, the error key and the
  // field. The field is a dotted path when the value sits inside a nested object, and the
  // configuration's own name for the suggestion points.
  it.each<[string, Who, string, string, unknown, string, string]>([
    ["a trophy's points as text", 'admin', 'POST', '/api/achievements', { ...trophy, points: 'abc' }, 'INVALID_ACHIEVEMENT', 'points'],
    ['campaign-suggestion points as text', 'admin', 'POST', '/api/text/configs', { config: { name: 'SUGGEST_CAMPAIGNS_POINTS', value: JSON.stringify({ product: 'abc', social: 5 }) } }, 'INVALID_POINTS', 'SUGGEST_CAMPAIGNS_POINTS'],
    ["a shared tag's colour as a word", 'admin', 'POST', '/api/tags', { name: 'Direction', color: 'bleu', admin: true }, 'INVALID_TAG_COLOR', 'color'],
    ['a profile field of blanks only', 'admin', 'POST', '/api/profile/setting', { setting: { field_name: '  ', type: { value: 'text' }, values: [], order: 1 } }, 'INVALID_PROFILE_SETTING', 'setting.field_name'],
    ['a level configuration without depth', 'admin', 'POST', '/api/levels/configs', { level_config: { name: 'Pays' } }, 'INVALID_LEVEL_CONFIG', 'level_config.index'],
    ['a campaign title over 500 characters', 'manager', 'POST', '/api/dashboard/products/campaigns', { title: 'T'.repeat(501), text: '<p>x</p>' }, 'INVALID_CAMPAIGN', 'title'],
  ])('refuses %s with 400 naming the field', async (_case, who, method, path, body, error, field) => {
    const answer = await api.call(method, path, who, body);
    expect([answer.statusCode, answer.json()]).toEqual([400, { error, field }]);
  });

  it('keeps what each screen may send beside those', async () => {
    // Digits sent as text, zero and null all pass; what the table above refuses is text that is no
    // number, such as 'abc'.
    expect((await api.call('POST', '/api/text/configs', 'admin', { config: { name: 'SUGGEST_CAMPAIGNS_POINTS', value: JSON.stringify({ product: 5, social: '7', recruiting: 0, survey: null }) } })).statusCode).toBe(200);
    expect((await api.call('POST', '/api/tags', 'admin', { name: 'Direction', color: '#30CCD6', admin: true })).statusCode).toBe(200);
    // A personal tag's colour stays free.
    expect((await api.call('POST', '/api/tags', 'employee', { name: 'À moi', color: 'bleu' })).statusCode).toBe(200);
  });

  it('takes a motivation text with an embedded photo of a few MB', async () => {
    // Four million base64 characters stand for about 3 MB of image. Comparing the lengths below
    // shows that the text came back uncut.
    const photo = `<p><img src="data:image/jpeg;base64,${'A'.repeat(4_000_000)}"></p>`;
    const saved = await api.call('POST', '/api/dashboard/products/campaigns', 'manager', { title: 'Photo', text: photo, reward: 10 });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().text).toHaveLength(photo.length);
  });

  it('resets the points earned since the start of the day the date falls in', async () => {
    const points = api.standIn.platform.points;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // One entry falls exactly on local midnight and the other a second before it, so they land on
    // either side of the reset's boundary.
    points.seed([
      { user_id: 1, points: 7, at: midnight.getTime(), type: null },
      { user_id: 1, points: 11, at: midnight.getTime() - 1000, type: null },
    ]);
    const before = points.scoreOf(1);
    // The date is sent in seconds and lies somewhere within today; the answer gives back the
    // midnight it was moved to, also in seconds.
    const answer = await api.call('DELETE', `/api/reset/points?since=${Math.floor(Date.now() / 1000)}`, 'admin');
    expect(answer.json()).toEqual({ success: true, since: midnight.getTime() / 1000 });
    expect(points.scoreOf(1, midnight.getTime())).toBe(0);
    // An upper bound rather than an exact figure, as the user may hold other points from today
    // that go as well.
    expect(points.scoreOf(1)).toBeLessThanOrEqual(before - 7);
    // The 11 points from before midnight survive.
    expect(points.scoreOf(1, midnight.getTime() - 1000)).toBe(11);
  });

  it('answers no page for a users search that finds nobody', async () => {
    const answer = await api.call('GET', '/api/search/users?q=zzzzqqq&page=1&fromAdmin=true', 'admin');
    expect(answer.json()).toMatchObject({ users: [], paging: { total: 0, nb_pages: 0 } });
  });
});
