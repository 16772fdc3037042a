import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

/**
 * The account fields are optional because one shape serves two answers: a back-office row carries
 * `enabled`, while a directory card comes without it.
 */
interface Row {
  id: number;
  first_name: string;
  last_name: string;
  email?: string;
  enabled?: boolean;
  roles?: string[];
}

/**
 * Looked up by presence alone, so a field that holds null or an empty list still passes.
 */
const ADMIN_FIELDS = ['email', 'enabled', 'roles', 'campaign_restricted_targets', 'campaign_restricted_workspaces', 'post_restricted_workspaces', 'employee', 'activity_report_interval'];

describe("the back-office's user lists on the stand-in", () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn({ testMode: true });
  });
  afterAll(() => s.standIn.app.close());

  // Sends no token and returns the raw answer, so a caller that cares about the outcome has to
  // check it.
  const seed = (count: number) => s.standIn.app.inject({ method: 'POST', url: '/__test/seed-users', payload: { count } });
  // Asserts the 200 before parsing, so a refused list fails here with its status and not later as
  // a missing `users`. The caller defaults to the admin, so a test of the plain directory has to
  // pass 'employee'.
  const page = async (url: string, who: 'admin' | 'employee' = 'admin') => {
    const answer = await s.call('GET', url, who);
    expect(answer.statusCode).toBe(200);
    return answer.json() as { users: Row[]; letters: { letter: string }[]; letter: string | null; paging: { nb_pages: number } };
  };

  // The three flags are tried one at a time, so a single one is enough to close the list to an
  // employee.
  it.each([
    ['/api/users?fromAdmin=true&page=1'],
    ['/api/search/users?q=dup&fromAdmin=true'],
    ['/api/users?onlyDisabled=true&page=1'],
    ['/api/users?onlyExternal=true&page=1'],
    ['/api/search/users?q=a&onlyExternal=true'],
  ])('refuses GET %s to an employee', async (url) => {
    expect((await s.call('GET', url, 'employee')).statusCode).toBe(403);
  });

  // Sent as the admin, so that a missing right cannot hide the 400. The cases are two letters, an
  // encoded "<" and page 0, since pages start at 1.
  it.each([['/api/users?letter=DD'], ['/api/users?letter=%3C'], ['/api/users?page=0']])('refuses the malformed %s', async (url) => {
    expect((await s.call('GET', url, 'admin')).statusCode).toBe(400);
  });

  it('answers the letter it applied, and keeps every letter of the list on offer', async () => {
    // Asked in lower case to show that the answer gives back "D". Durand is the sole match, so
    // letters computed from the filtered rows would number one and fail the check below.
    const underD = await page('/api/users?letter=d&page=1', 'employee');
    expect(underD.letter).toBe('D');
    expect(underD.users.map((user) => user.last_name)).toEqual(['Durand']);
    expect(underD.letters.length).toBeGreaterThan(1);
    expect((await page('/api/users?page=1', 'employee')).letter).toBeNull();
  });

  it('searches first name, last name and e-mail without regard to case', async () => {
    // The first two terms must single out account 3. The third only has to include account 2,
    // which leaves room for others on that domain.
    const ids = async (q: string) => (await page(`/api/search/users?q=${encodeURIComponent(q)}&page=1&fromAdmin=true`)).users.map((user) => user.id);
    expect(await ids('ADMIN@NOLVA')).toEqual([3]);
    expect(await ids('moreau')).toEqual([3]);
    expect(await ids('partner.example')).toContain(2);
  });

  it('gives the directory no account fields and the back-office all of them', async () => {
    const [card] = (await page('/api/users?page=1', 'employee')).users;
    for (const field of ['enabled', 'campaign_restricted_targets', 'employee_id']) expect(card).not.toHaveProperty(field);
    const [row] = (await page('/api/users?fromAdmin=true&page=1')).users;
    for (const field of ADMIN_FIELDS) expect(row).toHaveProperty(field);
    expect(row).not.toHaveProperty('passwordHash');
    expect(row).not.toHaveProperty('password');
  });

  describe('with 10,000 generated accounts', () => {
    beforeAll(async () => {
      expect((await seed(10_000)).json()).toEqual({ count: 10_000 });
    });
    afterAll(async () => {
      await seed(0);
    });

    it('pages them twenty at a time with the account fields, quickly', async () => {
      // Fetched before the clock starts, which keeps one-time costs of a first request out of the
      // measure.
      const first = await page('/api/users?fromAdmin=true&page=1');
      const started = performance.now();
      const second = await page('/api/users?fromAdmin=true&page=2');
      expect(performance.now() - started).toBeLessThan(100);
      expect(second.users).toHaveLength(20);
      for (const row of second.users) for (const field of ADMIN_FIELDS) expect(row).toHaveProperty(field);
      const firstIds = new Set(first.users.map((user) => user.id));
      expect(second.users.some((user) => firstIds.has(user.id))).toBe(false);
      // 10,000 accounts at 20 a page make 500 pages, and the accounts seeded at the start come on
      // top, hence "at least".
      expect(second.paging.nb_pages).toBeGreaterThanOrEqual(500);
      // A missing Q shows that the letters on offer are not simply the whole alphabet.
      expect(second.letters.map((entry) => entry.letter)).not.toContain('Q');
      // Disabled accounts stand among the others, marked.
      expect([...first.users, ...second.users].some((user) => user.enabled === false)).toBe(true);
    });

    it('answers a page past the last one empty', async () => {
      // Page 9999 would start near row 200,000. `page` also checks the status, so the answer is an
      // empty 200 and not a 404.
      const far = await page('/api/users?fromAdmin=true&page=9999');
      expect(far.users).toEqual([]);
    });

    it('filters them by flag and search, each answer quick', async () => {
      const started = performance.now();
      const disabled = await page('/api/users?fromAdmin=true&onlyDisabled=true&page=3');
      const external = await page('/api/users?fromAdmin=true&onlyExternal=true&page=1');
      // A full second page needs at least 40 matches.
      const found = await page('/api/search/users?q=DUP&fromAdmin=true&page=2');
      // The limit is on the mean, so the three answers share 300 ms.
      expect((performance.now() - started) / 3).toBeLessThan(100);
      expect(disabled.users.every((user) => user.enabled === false)).toBe(true);
      expect(external.users.every((user) => !user.roles?.includes('ROLE_INTERNAL'))).toBe(true);
      expect(found.users).toHaveLength(20);
      expect(found.users.every((user) => user.last_name.toLowerCase().startsWith('dup'))).toBe(true);
    });

    it('offers at most 20 in the pickers, signs none in, and counts none among the platform\u2019s role holders', async () => {
      const matches = (await s.call('GET', '/api/users/autocomplete?criteria=a', 'admin')).json();
      expect(matches.length).toBeLessThanOrEqual(20);
      const counted = (await s.call('GET', '/api/users/ROLE_INTERNAL/by/role/count', 'admin')).json();
      // A count that took in the 10,000 generated accounts would go far beyond 100.
      expect(counted.ROLE_INTERNAL.total_users).toBeLessThan(100);
      const [generated] = (await page('/api/search/users?q=zimmer&fromAdmin=true&page=1')).users;
      const signIn = await s.standIn.app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: generated.email, _password: '' } });
      expect(signIn.statusCode).not.toBe(200);
    });
  });

  it.each([
    ['GET', '/api/full/tree'],
    ['POST', '/api/categories'],
    ['GET', '/api/all/workspaces'],
    ['GET', '/api/all/workspace/forms'],
    ['POST', '/api/workspaces'],
    ['PATCH', '/api/workspaces/position'],
    ['GET', '/api/workspaces/1/queries/subscription.json'],
    ['POST', '/api/workspaces/queries/subscriptions.json'],
    ['GET', '/api/consultations/1/users'],
    ['PUT', '/api/posts/1/updated'],
    ['GET', '/api/admin/all/shared-tags'],
    ['POST', '/api/dashboard/users/rewards/adjust'],
    ['GET', '/api/levels/rights'],
    ['GET', '/api/homepage/widget/configs'],
    ['POST', '/api/users'],
  ])('refuses %s %s to an employee before reading its body', async (method, url) => {
    // The same empty object goes to each route, so a 403 here, and not a complaint about the
    // content, shows that the role is checked first.
    const answer = await s.call(method, url, 'employee', {});
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ error: 'ACCESS_DENIED' });
  });

  it.each([
    ['POST', '/api/admin/configs'],
    ['DELETE', '/api/reset/points'],
    ['POST', '/api/achievements'],
  ])('refuses %s %s to an administrator without the super role', async (method, url) => {
    // Account 4 is the manager. Without this grant the refusal would prove nothing, as a plain
    // manager lacks even ROLE_ADMIN. It is repeated for each row and never taken back, so a later
    // test that needs a plain manager must reset the roles.
    await s.call('PUT', '/api/users/4/admin', 'admin', { user: { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN'] } });
    const answer = await s.call(method, url, 'manager', {});
    expect(answer.statusCode).toBe(403);
  });
});
