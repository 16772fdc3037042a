import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account, ServerUser } from '../core/accounts.ts';
import { EMPLOYEE_SEED } from '../core/users.seed.ts';
import { accountOf, fail, hasRole, type Platform } from '../platform.ts';
import { EMPLOYEE_LEVELS, LEVEL_CONFIG_SEED, LEVEL_SEED, PROFILE_FIELD_SEED, PROFILE_VALUE_SEED, USER_LEVELS } from './community.seed.ts';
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

interface ListQuery {
  page?: number;
  fromAdmin?: boolean;
  onlyDisabled?: boolean;
  onlyExternal?: boolean;
}

const LIST_FLAGS = { page: PAGE, fromAdmin: FLAG, onlyDisabled: FLAG, onlyExternal: FLAG };

/** Answers the directory, the employee register, a person's record and the user search; hide-list holders get none. */
export function registerPeople(app: FastifyInstance, platform: Platform): void {
  // A holder of the hide-list role sees nobody; disabled accounts and the back-office's lists are for administrators.
  const gate = async (request: FastifyRequest, reply: FastifyReply) => {
    const account = accountOf(request);
    if (hasRole(account, 'ROLE_HIDE_LIST_USERS')) return fail(reply, 403, 'ACCESS_DENIED');
    const query = (request.query ?? {}) as ListQuery;
    if ((query.fromAdmin || query.onlyDisabled) && !hasRole(account, 'ROLE_ADMIN')) return fail(reply, 403, 'ACCESS_DENIED');
    return undefined;
  };

  const listed = (query: ListQuery, keep: (account: Account) => boolean) => {
    const page = query.page ?? 1;
    const people = platform.accounts
      .all()
      .filter((account) => account.disabled === !!query.onlyDisabled)
      .filter((account) => !query.onlyExternal || !account.user.roles.includes('ROLE_INTERNAL'))
      .filter(keep)
      .sort((a, b) => a.user.last_name.localeCompare(b.user.last_name) || a.user.first_name.localeCompare(b.user.first_name));
    const letters = [...new Set(people.map((account) => account.user.last_name.charAt(0).toUpperCase()))].sort();
    return {
      users: people.slice((page - 1) * USERS_PER_PAGE, page * USERS_PER_PAGE).map((account) => card(account.user)),
      levelConfigs: LEVEL_CONFIG_SEED,
      letters: letters.map((letter) => ({ letter })),
      paging: { total: people.length, nb_pages: Math.max(1, Math.ceil(people.length / USERS_PER_PAGE)) },
    };
  };

  app.get<{ Querystring: ListQuery & { letter?: string } }>(
    '/api/users',
    { preHandler: gate, schema: { querystring: { type: 'object', properties: { ...LIST_FLAGS, letter: LETTER } } } },
    async (request) => {
      const letter = request.query.letter?.toLowerCase();
      return listed(request.query, (account) => !letter || account.user.last_name.toLowerCase().startsWith(letter));
    },
  );

  app.get<{ Querystring: ListQuery & { q: string } }>(
    '/api/search/users',
    { preHandler: gate, schema: { querystring: { type: 'object', required: ['q'], properties: { ...LIST_FLAGS, q: SEARCH_TEXT } } } },
    async (request) => {
      const words = request.query.q.toLowerCase().split(/\s+/).filter(Boolean);
      return listed(request.query, (account) => {
        const name = `${account.user.first_name} ${account.user.last_name}`.toLowerCase();
        return words.every((word) => name.includes(word));
      });
    },
  );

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
        .map(({ registration_number: _number, birth_date: _birth, ...employee }) => ({
          ...employee,
          company: 'NOLVA',
          city: CITIES[employee.id % CITIES.length],
          show_email_in_directory: employee.id % 2 === 0,
          phone_number: `04 72 00 ${String(employee.id).padStart(2, '0').slice(-2)} ${String(employee.id % 97).padStart(2, '0')}`,
          mobile_phone_number: employee.id % 3 === 0 ? `06 12 34 ${String(employee.id % 89).padStart(2, '0')} 00` : '',
          image_name: `employee-${employee.id}.png`,
          user_id: platform.accounts.byEmail(employee.email)?.user.id ?? null,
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
      // The values as last saved by their owner.
      const values = platform.profileValues?.(person.user.id) ?? PROFILE_VALUE_SEED[person.user.id] ?? {};
      return {
        ...card(person.user),
        phone_number: person.user['phone_number'] ?? '',
        mobile_phone_number: person.user['mobile_phone_number'] ?? '',
        show_email_in_directory: !!person.user['show_email_in_directory'],
        user_profile_contents: PROFILE_FIELD_SEED.filter((field) => values[field.field_name] !== undefined).map((field) => ({
          value: values[field.field_name],
          profile_content: { field_name: field.field_name, label: field.label },
        })),
      };
    },
  );
}
