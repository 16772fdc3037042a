import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('people, levels, ranking, helpdesk and profile reads of the stand-in', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());

  describe('people reads', () => {
    // Three lists and one single-person read, all of which the hide-list role has to close.
    const PEOPLE_READS = [
      '/api/users?fromAdmin=false&letter=D&onlyDisabled=false&onlyExternal=false&page=1',
      '/api/search/users?fromAdmin=false&onlyDisabled=false&onlyExternal=false&page=1&q=camille',
      '/api/employees.json?page=1',
      '/api/user?id=3',
    ];

    // Needed because the hide-list test leaves its extra role on account 1, which would turn the
    // employee's next reads into 403. The tests after it in this block reset the roles again, so
    // the later blocks start from the seeded ones.
    beforeEach(async () => {
      // The employee's roles as seeded.
      await s.call('PUT', '/api/users/1/admin', 'admin', { user: { roles: ['ROLE_INTERNAL', 'ROLE_USER'] } });
    });

    it.each(PEOPLE_READS)('answers %s, and refuses it to a hide-list holder', async (url) => {
      expect((await s.call('GET', url, 'employee')).statusCode).toBe(200);
      // The sent list replaces the held one, so the two ordinary roles are repeated beside the new
      // one.
      const granted = await s.call('PUT', '/api/users/1/admin', 'admin', {
        user: { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_HIDE_LIST_USERS'] },
      });
      expect(granted.statusCode).toBe(200);
      // Same address and same caller as the first read, so the added role alone explains the
      // change from 200 to 403.
      expect((await s.call('GET', url, 'employee')).statusCode).toBe(403);
    });

    it('lists the depths as the back-office saved them, as the person card reads them', async () => {
      // Takes the first two depths as they come: one is renamed, the other deleted. Neither change
      // is undone.
      const [first, second] = (await s.call('GET', '/api/levels/configs', 'admin')).json() as { id: number; index: number; name: string }[];
      await s.call('PUT', `/api/levels/${first.id}/configs`, 'admin', { level_config: { name: 'Pôle', index: first.index, show_in_directory: true } });
      await s.call('DELETE', `/api/levels/${second.id}/configs`, 'admin');
      const configs = (await s.call('GET', '/api/levels/configs', 'employee')).json();
      for (const url of ['/api/users?page=1', '/api/search/users?q=camille&page=1']) {
        // Both lists embed the depths, and the copy must equal the config read exactly, order
        // included.
        expect((await s.call('GET', url, 'employee')).json().levelConfigs).toEqual(configs);
      }
      expect(configs.map((config: { name: string }) => config.name)).toContain('Pôle');
      expect(configs.map((config: { id: number }) => config.id)).not.toContain(second.id);
    });

    it('lists the directory under a letter, and the search by name, as pages', async () => {
      const underD = (await s.call('GET', '/api/users?letter=D&page=1', 'employee')).json();
      expect(underD.users.map((user: { last_name: string }) => user.last_name)).toEqual(['Durand']);
      expect(underD.paging).toEqual({ total: 1, nb_pages: 1 });
      expect(underD.letters.length).toBeGreaterThan(0);
      const found = (await s.call('GET', '/api/search/users?q=moreau&page=1', 'employee')).json();
      expect(found.users.map((user: { id: number }) => user.id)).toEqual([3]);
    });

    // The same address gives 403 to the employee and 200 to the admin, so the flag is refused by
    // role. A missing id is malformed and answers 400, while the well-formed but unknown 999
    // answers 404. Levels are separated by commas, so "1;2" is refused.
    it.each([
      ['/api/users?onlyDisabled=true&page=1', 'employee', 403],
      ['/api/users?fromAdmin=true&page=1', 'employee', 403],
      ['/api/users?fromAdmin=true&page=1', 'admin', 200],
      ['/api/users?page=0', 'employee', 400],
      ['/api/users?page=abc', 'employee', 400],
      ['/api/search/users?page=1', 'employee', 400],
      ['/api/employees.json?levels=1;2', 'employee', 400],
      ['/api/user?id=999', 'employee', 404],
      ['/api/user', 'employee', 400],
    ] as const)('%s as the %s answers %i', async (url, who, status) => {
      expect((await s.call('GET', url, who)).statusCode).toBe(status);
    });

    it('narrows the employee register by level values and never sends its private fields', async () => {
      // The two level values add up: each employee returned must hold both 12 and 22, not just one
      // of them.
      const employees = (await s.call('GET', '/api/employees.json?page=1&levels=12,22', 'employee')).json();
      expect(employees.length).toBeGreaterThan(2);
      expect(employees.map((employee: { id: number }) => employee.id)).toEqual(expect.arrayContaining([102, 103]));
      for (const employee of employees) expect(employee.levels.map((level: { id: number }) => level.id)).toEqual(expect.arrayContaining([12, 22]));
      expect(employees[0]).not.toHaveProperty('birth_date');
      expect(employees[0]).not.toHaveProperty('registration_number');
    });
  });

  describe('phonebook', () => {
    it('pages the register by 45 in name order, over many letters, some employees without an account', async () => {
      const first = (await s.call('GET', '/api/employees.json?page=1', 'employee')).json();
      const second = (await s.call('GET', '/api/employees.json?page=2', 'employee')).json();
      expect(first).toHaveLength(45);
      // With 45 on the first page, this asks for at least 5 on the second.
      expect(first.length + second.length).toBeGreaterThanOrEqual(50);
      const names = first.map((employee: { last_name: string }) => employee.last_name);
      // Sorts a copy, because `sort` works in place and would otherwise leave the list compared
      // with itself. The order expected is that of `localeCompare`, not of raw character codes.
      expect(names).toEqual([...names].sort((a: string, b: string) => a.localeCompare(b)));
      expect(new Set([...first, ...second].map((employee: { last_name: string }) => employee.last_name[0])).size).toBeGreaterThan(8);
      expect([...first, ...second].some((employee: { user_id: number | null }) => employee.user_id === null)).toBe(true);
      // Register ids and account ids are separate series: employee 101 is account 1, linked by
      // `user_id`, which is null for an employee without an account.
      expect([...first, ...second].find((employee: { id: number }) => employee.id === 101).user_id).toBe(1);
    });

    it('is refused to an external user, who keeps the directory and its search', async () => {
      // The register is refused while the two directory reads below stay open, so the rule depends
      // on the route and not on the account alone.
      expect((await s.call('GET', '/api/employees.json?page=1', 'external')).statusCode).toBe(403);
      expect((await s.call('GET', '/api/users?page=1', 'external')).statusCode).toBe(200);
      expect((await s.call('GET', '/api/search/users?page=1&q=durand', 'external')).statusCode).toBe(200);
    });

    it('narrows by letter and by name', async () => {
      const underZ = (await s.call('GET', '/api/employees.json?page=1&letter=Z', 'employee')).json();
      expect(underZ.length).toBeGreaterThan(0);
      expect(underZ.every((employee: { last_name: string }) => employee.last_name.startsWith('Z'))).toBe(true);
      // The term spans first and last name, so a search that compared it with each field
      // separately would find nothing. The id that comes back is the register's 101.
      const named = (await s.call('GET', '/api/employees.json?page=1&query=' + encodeURIComponent('Camille Durand'), 'employee')).json();
      expect(named.map((employee: { id: number }) => employee.id)).toEqual([101]);
    });
  });

  // The word "null" is sent as text in the query and is a valid value of its own, with ten levels
  // against three at depth 2.
  it.each([
    ['null', 10],
    ['2', 3],
  ])('levels at index %s', async (index, count) => {
    const answer = await s.call('GET', '/api/levels?index=' + index, 'employee');
    expect(answer.json()).toHaveLength(count);
  });

  it('refuses a levels read with an index that is neither a depth nor "null"', async () => {
    // 9 is a proper number but no existing depth, and it must be refused rather than answered with
    // an empty list.
    expect((await s.call('GET', '/api/levels?index=9', 'employee')).statusCode).toBe(400);
  });

  describe('ranking', () => {
    it.each([
      ['employee', 403],
      ['manager', 403],
      ['admin', 200],
    ] as const)('answers the %s with %i', async (who, status) => {
      expect((await s.call('GET', '/api/stats/users/ranking?count=25&onlyEmployees=true&page=1', who)).statusCode).toBe(status);
    });

    it('keeps employees only unless told otherwise, and pages by count', async () => {
      // Leaves `onlyEmployees` out on purpose, to test the default.
      const employees = (await s.call('GET', '/api/stats/users/ranking?count=25&page=1', 'admin')).json();
      expect(employees.users).toHaveLength(25);
      expect(employees.total).toBeGreaterThan(25);
      const all = (await s.call('GET', '/api/stats/users/ranking?count=100&page=1', 'admin')).json();
      expect(all.users.map((row: { id: number }) => row.id)).toEqual(expect.arrayContaining([1, 3, 4]));
      // `total` counts the whole ranking and not the page of 25, so a page of 100 must return
      // exactly that many rows. This holds as long as the seed has no more than 100 employees.
      expect(all.users).toHaveLength(employees.total);
      const externals = (await s.call('GET', '/api/stats/users/ranking?count=100&onlyEmployees=false&page=1', 'admin')).json();
      expect(externals.users.map((row: { id: number }) => row.id)).toContain(2);
      // With `onlyEmployees=false` account 1 disappears, so the flag switches to the externals and
      // does not add them to the employees.
      expect(externals.users.map((row: { id: number }) => row.id)).not.toContain(1);
    });

    // Each query has one bad value and goes out as the admin, so the 400 cannot come from a
    // missing right.
    it.each(['count=0', 'sortBy=score;drop', 'startDate=yesterday', 'byLevels=a'])('refuses %s', async (query) => {
      expect((await s.call('GET', '/api/stats/users/ranking?' + query, 'admin')).statusCode).toBe(400);
    });
  });

  // An unknown number answers 404, a text that is no number 400.
  it.each([
    ['/api/helpdesk/article/3', 200],
    ['/api/helpdesk/article/77', 404],
    ['/api/helpdesk/article/x', 400],
  ])('help article %s answers %i', async (url, status) => {
    expect((await s.call('GET', url, 'employee')).statusCode).toBe(status);
  });

  it('lists help articles by category, each to its audience', async () => {
    const articles = (await s.call('GET', '/api/helpdesk/articles', 'employee')).json();
    // Compared as sets because articles 1 and 2 share a category. Category 2 is missing, as it
    // only serves as a parent.
    expect(new Set(articles.map((article: { category: { id: number } }) => article.category.id))).toEqual(new Set([1, 3, 4, 5]));
    // The internal charter is not for externals.
    const external = (await s.call('GET', '/api/helpdesk/articles', 'external')).json();
    expect(external.map((article: { id: number }) => article.id)).not.toContain(5);
    // The same answer as for an article that does not exist, and not a 403.
    expect((await s.call('GET', '/api/helpdesk/article/5', 'external')).statusCode).toBe(404);
  });

  it("gives each user their own profile values", async () => {
    const mine = (await s.call('GET', '/api/profile/contents', 'employee')).json();
    expect(mine.find((field: { field_name: string }) => field.field_name === 'Équipe').value).toBe('Sud');
    const external = (await s.call('GET', '/api/profile/contents', 'external')).json();
    // The external user has no entry in PROFILE_VALUE_SEED, so the value of each field sent is
    // null.
    expect(external.every((field: { value: unknown }) => field.value === null)).toBe(true);
  });

  it('needs a token for every read', async () => {
    // Calls without naming an account, so no one is signed in. The 401 expected differs from the
    // 403 given to a known account that lacks the right.
    for (const url of ['/api/users', '/api/levels/configs', '/api/helpdesk/articles', '/api/profile/contents']) {
      expect((await s.call('GET', url)).statusCode).toBe(401);
    }
  });
});
