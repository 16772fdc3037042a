import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account, ServerUser } from '../core/accounts.ts';
import { EMPLOYEE_LEVELS, LEVEL_CONFIG_SEED, LEVEL_SEED, USER_LEVELS } from '../core/levels.seed.ts';
import { EMPLOYEE_SEED } from '../core/users.seed.ts';
import { accountOf, fail, hasRole, type Platform, requireRoles } from '../platform.ts';
import { generateAccounts, MAX_GENERATED } from './generated-users.ts';
import { FLAG, ID_LIST, LETTER, PAGE, SEARCH_TEXT } from './schemas.ts';

const USERS_PER_PAGE = 20;
const EMPLOYEES_PER_PAGE = 45;
const CITIES = ['Lyon', 'Paris', 'Lille', 'Nantes'];

const levelsOf = (ids: number[] | undefined) => LEVEL_SEED.filter((level) => ids?.includes(level.id));

/** What the directory shows of a person. */
function card(user: ServerUser): Record<string, unknown> {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    job: user['job'] ?? '',
    company: user['company'] ?? '',
    city: user['city'] ?? '',
    image_profile: user['image_profile'] ?? '',
    image_profile_name: (user['image_profile'] as string | undefined) || `avatar-${user.id}.png`,
    roles: user.roles,
    employee: { levels: levelsOf(USER_LEVELS[user.id]) },
    // The account of the linked employee record: the user's own.
    user_id: user.id,
    ...(user['show_email_in_directory'] ? { email: user.email } : {}),
  };
}

/** What the back-office's list reads of an account: the directory's card and the fields of the account editor. */
function adminRow(account: Account): Record<string, unknown> {
  const user = account.user;
  return {
    ...card(user),
    email: user.email,
    enabled: !account.disabled,
    roles: [...user.roles],
    mobile_phone_number: user['mobile_phone_number'] ?? '',
    activity_report_interval: user['activity_report_interval'] ?? -1,
    campaign_restricted_targets: structuredClone(user['campaign_restricted_targets'] ?? {}),
    campaign_restricted_workspaces: structuredClone(user['campaign_restricted_workspaces'] ?? {}),
    post_restricted_workspaces: structuredClone(user['post_restricted_workspaces'] ?? []),
    manualOrganizationalUnitsSelected: structuredClone(user['manualOrganizationalUnitsSelected'] ?? []),
    employee: { first_name: user.first_name, last_name: user.last_name, levels: levelsOf(USER_LEVELS[user.id]) },
  };
}

interface ListQuery {
  page?: number;
  fromAdmin?: boolean;
  onlyDisabled?: boolean;
  onlyExternal?: boolean;
}

const LIST_FLAGS = { page: PAGE, fromAdmin: FLAG, onlyDisabled: FLAG, onlyExternal: FLAG };
/** One capital letter, or none; a lower-case one is taken as its capital. */
const LIST_LETTER = { type: 'string', pattern: '^[A-Za-z]?$' } as const;

const collator = new Intl.Collator();
const byName = (a: Account, b: Account) => collator.compare(a.user.last_name, b.user.last_name) || collator.compare(a.user.first_name, b.user.first_name);
const initial = (account: Account) => account.user.last_name.charAt(0).toUpperCase();

/** Two lists sorted by name, as one. */
function merged(left: readonly Account[], right: readonly Account[]): Account[] {
  if (right.length === 0) return [...left];
  const out: Account[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) out.push(byName(left[i], right[j]) <= 0 ? left[i++] : right[j++]);
  return out.concat(left.slice(i), right.slice(j));
}

/** Answers the directory, the employee register, a person's record and the user search; hide-list holders get none. */
export function registerPeople(app: FastifyInstance, platform: Platform): void {
  // A holder of the hide-list role sees nobody; disabled accounts, external-only lists and the back-office's rows are for administrators.
  const gate = async (request: FastifyRequest, reply: FastifyReply) => {
    const account = accountOf(request);
    if (hasRole(account, 'ROLE_HIDE_LIST_USERS')) return fail(reply, 403, 'ACCESS_DENIED');
    const query = (request.query ?? {}) as ListQuery;
    if (query.fromAdmin || query.onlyDisabled || query.onlyExternal) return requireRoles({ anyOf: ['ROLE_ADMIN'] })(request, reply);
    return undefined;
  };

  // The bulk accounts are sorted once per batch; only the platform's own few are sorted on each read.
  const sortedBatches = new WeakMap<readonly Account[], Account[]>();
  const everyone = (): Account[] => {
    const batch = platform.accounts.generatedAccounts();
    let sorted = sortedBatches.get(batch);
    if (!sorted) {
      sorted = [...batch].sort(byName);
      sortedBatches.set(batch, sorted);
    }
    return merged(platform.accounts.all().sort(byName), sorted);
  };

  const listed = (query: ListQuery, keep: ((account: Account) => boolean) | null, letter: string | null = null, search = false) => {
    const page = query.page ?? 1;
    const flagged = everyone()
      // The directory shows active accounts; the back-office every one, or the disabled ones alone.
      .filter((account) => (query.onlyDisabled ? account.disabled : !!query.fromAdmin || !account.disabled))
      .filter((account) => !query.onlyExternal || !account.user.roles.includes('ROLE_INTERNAL'));
    // The letters offered are those of the whole list under the flags, so another letter may always be chosen.
    const letters = [...new Set(flagged.map(initial))].sort();
    const people = keep ? flagged.filter(keep) : flagged;
    const row = query.fromAdmin ? adminRow : (account: Account) => card(account.user);
    return {
      users: people.slice((page - 1) * USERS_PER_PAGE, page * USERS_PER_PAGE).map(row),
      // The depths as the back-office keeps them, which the person card reads too.
      levelConfigs: platform.levelConfigs?.() ?? LEVEL_CONFIG_SEED,
      letters: letters.map((entry) => ({ letter: entry })),
      letter,
      // A search that finds nobody has no page.
      paging: { total: people.length, nb_pages: search ? Math.ceil(people.length / USERS_PER_PAGE) : Math.max(1, Math.ceil(people.length / USERS_PER_PAGE)) },
    };
  };

  app.get<{ Querystring: ListQuery & { letter?: string } }>(
    '/api/users',
    { preHandler: gate, schema: { querystring: { type: 'object', properties: { ...LIST_FLAGS, letter: LIST_LETTER } } } },
    async (request) => {
      const letter = request.query.letter ? request.query.letter.toUpperCase() : null;
      return listed(request.query, letter ? (account) => initial(account) === letter : null, letter);
    },
  );

  app.get<{ Querystring: ListQuery & { q: string } }>(
    '/api/search/users',
    { preHandler: gate, schema: { querystring: { type: 'object', required: ['q'], properties: { ...LIST_FLAGS, q: SEARCH_TEXT } } } },
    async (request) => {
      const words = request.query.q.toLowerCase().split(/\s+/).filter(Boolean);
      return listed(request.query, (account) => {
        const { first_name, last_name, email } = account.user;
        const text = `${first_name} ${last_name} ${email}`.toLowerCase();
        return words.every((word) => text.includes(word));
      }, null, true);
    },
  );

  // Test mode: bulk accounts for the lists' paging and speed; they sign in nowhere and join no other loop.
  if (platform.testMode) {
    app.post<{ Body: { count?: unknown } }>(
      '/__test/seed-users',
      { schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 0, maximum: MAX_GENERATED } } } } },
      async (request) => {
        platform.accounts.setGenerated(generateAccounts(Number(request.body.count)));
        return { count: platform.accounts.generatedAccounts().length };
      },
    );
  }

  // The phonebook is the employees' own: external users get the directory instead.
  const internalGate = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasRole(accountOf(request), 'ROLE_INTERNAL')) return fail(reply, 403, 'ACCESS_DENIED');
    return gate(request, reply);
  };

  app.get<{ Querystring: { page?: number; letter?: string; query?: string; levels?: string } }>(
    '/api/employees.json',
    {
      preHandler: internalGate,
      schema: { querystring: { type: 'object', properties: { page: PAGE, letter: LETTER, query: SEARCH_TEXT, levels: ID_LIST } } },
    },
    async (request) => {
      const { page = 1, letter, query, levels } = request.query;
      const wanted = levels ? levels.split(',').map(Number) : [];
      return EMPLOYEE_SEED.map((employee) => ({ ...employee, levels: levelsOf(EMPLOYEE_LEVELS[employee.id]) }))
        .filter((employee) => !letter || employee.last_name.toLowerCase().startsWith(letter.toLowerCase()))
        .filter((employee) => !query || `${employee.first_name} ${employee.last_name} ${employee.job}`.toLowerCase().includes(query.toLowerCase()))
        .filter((employee) => wanted.every((id) => employee.levels.some((level) => level.id === id)))
        .sort((a, b) => a.last_name.localeCompare(b.last_name) || a.first_name.localeCompare(b.first_name) || a.id - b.id)
        .slice((page - 1) * EMPLOYEES_PER_PAGE, page * EMPLOYEES_PER_PAGE)
        .map(({ registration_number: _number, birth_date: _birth, email, ...employee }) => ({
          ...employee,
          // A hidden address is not sent at all.
          ...(employee.id % 2 === 0 ? { email } : {}),
          company: 'NOLVA',
          city: CITIES[employee.id % CITIES.length],
          show_email_in_directory: employee.id % 2 === 0,
          phone_number: `04 72 00 ${String(employee.id).padStart(2, '0').slice(-2)} ${String(employee.id % 97).padStart(2, '0')}`,
          mobile_phone_number: employee.id % 3 === 0 ? `06 12 34 ${String(employee.id % 89).padStart(2, '0')} 00` : '',
          image_name: `employee-${employee.id}.png`,
          user_id: platform.accounts.byEmail(email)?.user.id ?? null,
        }));
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/api/user',
    {
      preHandler: gate,
      schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } },
    },
    async (request, reply) => {
      const person = platform.accounts.get(request.query.id);
      if (!person || person.disabled) return fail(reply, 404, 'USER_NOT_FOUND');
      // Phone numbers are for internal viewers only.
      const phones = hasRole(accountOf(request), 'ROLE_INTERNAL')
        ? { phone_number: person.user['phone_number'] ?? '', mobile_phone_number: person.user['mobile_phone_number'] ?? '' }
        : {};
      return {
        ...card(person.user),
        ...phones,
        show_email_in_directory: !!person.user['show_email_in_directory'],
        // The values as last saved by their owner.
        user_profile_contents: platform.profileContents?.(person.user.id) ?? [],
      };
    },
  );
}
