/*
 * Calls the trophy, ranking, place and rules routes as a signed-in employee, manager or admin and
 * checks statuses and bodies. Each test gets its own server, so an award granted or a setting
 * switched off in one test is gone in the next. The expected figures come from the seeds: the
 * employee is user 1 with award 101 featured and 125 points, and the admin is user 3. A change to
 * the seeded awards, points or campaigns therefore shows up here as changed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';
import { CAMPAIGN_SEED } from './campaigns.seed.ts';

describe('trophies of the stand-in', () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // Returns the parsed body only and drops the status, so tests that care about a refusal use
  // api.call directly. Without a role the call is made as the employee.
  const json = async (method: string, url: string, who: 'employee' | 'admin' | 'manager' = 'employee', payload?: unknown) => (await api.call(method, url, who, payload)).json();

  it('lists trophies of both shapes with the holder\'s progress, and one locked trophy at random', async () => {
    const list = await json('GET', '/api/achievements/list');
    // Comparing sets ignores order and repeats, but fails if a third shape appears or one of the
    // two is missing from what the employee sees.
    expect(new Set(list.map((trophy: { shape: string }) => trophy.shape))).toEqual(new Set(['hexagon', 'octagram']));
    expect(list.find((trophy: { id: number }) => trophy.id === 1)).toMatchObject({ unlocked: true, user_achievement_id: 101, category: { id: 1 } });
    // Five campaigns taken part in, of the ten "Pilier" asks for.
    expect(list.find((trophy: { id: number }) => trophy.id === 3)).toMatchObject({ unlocked: false, progress_result: { count: 5, total: 10, result: 50 } });
    // A trophy for partners only is not offered to an employee.
    expect(list.some((trophy: { id: number }) => trophy.id === 8)).toBe(false);
    // The pick is random, so only what holds for every candidate is asserted. An empty pick would
    // answer {} and fail here, since undefined is not false.
    expect((await json('GET', '/api/random/achievement/locked')).unlocked).toBe(false);
    expect((await json('GET', '/api/user/information')).user_achievement).toMatchObject({ id: 101, achievement: { id: 1 } });
  });

  // The filter is matched exactly, case included: 'all' is refused although 'ALL' passes, and WEEK
  // is no known period.
  it.each([
    ['ALL', 200],
    ['MONTH', 200],
    ['WEEK', 400],
    ['all', 400],
  ])('answers the ranking for the filter %s with %s', async (filter, status) => {
    const answer = await api.call('GET', '/api/global/rank?filter=' + filter, 'employee');
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json()[0]).toMatchObject({ rank: 1, user: { id: expect.any(Number) } });
  });

  it('names every ranked person\'s picture, as the directory does', async () => {
    const rows = (await json('GET', '/api/global/rank?filter=ALL')) as { user: { id: number; image_profile_name: string } }[];
    expect(rows.length).toBeGreaterThan(1);
    // Rows without a picture of their own fall back to a name such as avatar-1.png, so an
    // extension is expected on each one.
    for (const { user } of rows) expect(user.image_profile_name).toMatch(/\.\w+$/);
    const picture = await api.call('GET', '/api/download/user/avatar/' + rows[0].user.image_profile_name, 'employee');
    expect(picture.statusCode).toBe(200);
  });

  it('gives a place per campaign type, none in the product ranking, and rules texts the campaigns fill', async () => {
    const position = await json('GET', '/api/my/position');
    // Product is null rather than a last place, because a type in which the user earned no points
    // gives no rank at all.
    expect(position).toMatchObject({ main: { rank: 1, points: 125, clicks: 5 }, social: { rank: 1 }, recruiting: { rank: 1 }, product: null });
    expect((await json('GET', '/api/my/position', 'admin')).social).toMatchObject({ rank: 2 });
    // The general text is shown without a campaign: it names no figure.
    expect((await json('GET', '/api/rules/general'))[0].description).not.toMatch(/%[A-Z]+%/);
    const [rule] = await json('GET', '/api/rules/3');
    // With the g flag, match returns every occurrence in text order, so this also proves that no
    // other placeholder is left and that neither appears twice.
    expect(rule.description.match(/%[A-Z]+%/g)).toEqual(['%R%', '%RBY%']);
    // An unknown campaign answers an empty list, not a 404.
    expect(await json('GET', '/api/rules/999')).toEqual([]);
  });

  it.each(CAMPAIGN_SEED.map((campaign) => [campaign.id, campaign.type] as const))('fills every placeholder of the rules of campaign %s (%s)', async (id) => {
    // A campaign missing from the manager's running list is taken from the seed's fields instead,
    // so each seeded campaign has its rules checked whether it is running or not.
    const campaign = (await json('GET', '/api/campaign/running?page=1&type=all&limit=false', 'manager')).campaigns.find((entry: { id: number }) => entry.id === id)
      ?? CAMPAIGN_SEED.find((entry) => entry.id === id)?.fields;
    const text = (campaign.rule as { description: string }).description;
    // The rules panel puts each figure in by its first placeholder; an absent one would read "undefined", a null one "null".
    const filled = [['%R%', 'reward'], ['%SNR%', 'social_network_reward'], ['%RM%', 'reward_message'], ['%RBY%', 'reward_by_opportunity']].reduce(
      (result, [placeholder, key]) => result.replace(placeholder, String(campaign[key])),
      text,
    );
    // A string given to replace swaps the first occurrence only. A placeholder used twice in a
    // text would leave its second copy behind and fail here, as would a figure the campaign lacks.
    expect(filled).not.toMatch(/undefined|null|%[A-Z]+%/);
    expect(filled).not.toBe('');
  });

  // The user starts with award 101 featured. Award 102 is theirs and takes its place; 103 and 5
  // are not, so 101 has to stay.
  it.each([
    ['a held award', 102, 102],
    ["another user's award", 103, 101],
    ['an award that does not exist', 5, 101],
  ])('features %s only when the user holds it', async (_name, awardId, featured) => {
    const me = await json('GET', '/api/user/information');
    // The rest of the profile is sent back unchanged, with a made-up trophy name beside the award
    // id. The name must not come back even when the award is held, since the server puts in its
    // own record.
    await api.call('PUT', '/api/users/1', 'employee', { user_modify: { ...me, achievement: { id: awardId, achievement: { id: 3, name: 'Forged' } } } });
    const after = await json('GET', '/api/user/information');
    expect(after.user_achievement.id).toBe(featured);
    expect(after.user_achievement.achievement.name).not.toBe('Forged');
  });

  // The 403s have two sources: the manager and the employee are stopped by the role gate, while
  // the admin passes it and is refused for naming user 3, their own account. The 409 needs trophy
  // 2 to be among the employee's seeded awards, and the 200 needs trophy 4 not to be.
  it.each([
    ['a manager creating a trophy', 'manager', '/api/achievements', { category: 1, name: 'x', color: '#123456', icon: 'star', shape: 'hexagon' }, 403],
    ['an employee saving a category', 'employee', '/api/achievements/categories', { category: { name: 'x', position: 1 } }, 403],
    ['a super-administrator assigning a trophy to themselves', 'admin', '/api/assigns/achievements', { user_id: 3, achievement_id: 2 }, 403],
    ['a super-administrator assigning a trophy to another', 'admin', '/api/assigns/achievements', { user_id: 1, achievement_id: 4 }, 200],
    ['a super-administrator assigning a trophy already held', 'admin', '/api/assigns/achievements', { user_id: 1, achievement_id: 2 }, 409],
    ['a super-administrator creating a trophy', 'admin', '/api/achievements', { category: 1, name: 'Nouveau', color: '#123456', icon: 'star', shape: 'hexagon', condition: 'DROP TABLE users' }, 200],
  ] as const)('answers %s with %s', async (_name, who, url, body, status) => {
    const answer = await api.call('POST', url, who, body);
    expect(answer.statusCode).toBe(status);
  });

  it('keeps the rules as the text sent, never run, and takes the target and numbers as the editor sends them', async () => {
    const condition = "SELECT 1 FROM users WHERE id = :user; DROP TABLE users; --";
    // Category, target and position go out as strings and are expected back as the numbers 1 and
    // 4, so validation has to convert them.
    const body = { category: '1', name: 'Règle', color: '#123456', icon: 'star', shape: 'hexagon', target: '1', position: '4', points: null, condition, progress: "SELECT 'x' || 1" };
    const saved = await api.call('POST', '/api/achievements', 'admin', body);
    expect(saved.statusCode).toBe(200);
    const categories = (await api.call('GET', '/api/achievement/categories', 'admin')).json() as { id: number; achievements: Record<string, unknown>[] }[];
    const stored = categories.find((entry) => entry.id === 1)!.achievements.find((trophy) => trophy['id'] === saved.json().id)!;
    expect(stored).toMatchObject({ condition, progress: "SELECT 'x' || 1", target: 1, position: 4, points: null });
  });

  it('grants a trophy by hand without points, and closes the editor when trophies are switched off', async () => {
    // The spy must be in place before the assignment, because the notification goes out while that
    // request is handled.
    const emit = vi.spyOn(api.standIn.platform.realtime, 'emitToUser');
    await api.call('POST', '/api/assigns/achievements', 'admin', { user_id: 1, achievement_id: 4 });
    expect(emit).toHaveBeenCalledWith(1, 'notification', expect.objectContaining({ topic: 'new_achievements' }));
    // Still the seeded 125: points are added when a trophy is unlocked by progress, not when it is
    // assigned.
    expect((await json('GET', '/api/my/position')).main.points).toBe(125);
    expect((await api.call('POST', '/api/admin/configs', 'admin', { settings: [{ name: 'HAS_TROPHIES', value: false }] })).statusCode).toBe(200);
    // Trophy 3 is one the employee does not hold and the caller is still a super-administrator, so
    // the 403 can only come from the setting just switched off.
    expect((await api.call('POST', '/api/assigns/achievements', 'admin', { user_id: 1, achievement_id: 3 })).statusCode).toBe(403);
  });
});

