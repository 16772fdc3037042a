import type { FastifyError, FastifyInstance, FastifySchema, RouteShorthandOptions } from 'fastify';

type Schema = { type?: string | string[] } & Record<string, unknown>;

/**
 * JSON Schema pieces for route checks; the route's handler still checks meaning (ids, rights).
 * Alternatives are written as lists of types, never `anyOf`: the validator converts types in place.
 */
export const is = {
  text: (maxLength = 100_000): Schema => ({ type: 'string', maxLength }),
  /** A path or query id: digits only. */
  id: (): Schema => ({ type: 'string', pattern: '^[0-9]{1,12}$' }),
  /** A body id: a positive integer or its digits. */
  idValue: (): Schema => ({ type: ['integer', 'string'], minimum: 1, pattern: '^[0-9]{1,12}$' }),
  bool: (): Schema => ({ type: 'boolean' }),
  /** An object; `fields` are checked when present, `required` must be there, others pass. */
  object: (fields: Record<string, Schema> = {}, required: string[] = []): Schema => ({ type: 'object', properties: fields, required }),
  list: (items: Schema, maxItems = 1000): Schema => ({ type: 'array', items, maxItems }),
  /** The same, or null. */
  nullable: (schema: Schema): Schema => ({ ...schema, type: [...[schema.type ?? []].flat(), 'null'] }),
};

/** Query values come once each; names ending "[]" may repeat. */
export const QUERY_DEFAULT = {
  type: 'object',
  patternProperties: { '\\[\\]$': { type: 'array', items: { type: 'string' }, maxItems: 1000 } },
  additionalProperties: { type: 'string' },
};

/** A JSON body is an object, or absent. */
export const BODY_DEFAULT = { type: ['object', 'null'] };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The error key of a request that fails its schema. */
    invalid?: string;
    /** The error key of a body over the route's limit. */
    tooLarge?: string;
  }
}

interface Checks {
  query?: Record<string, Schema>;
  body?: Schema;
  /** The error key answered with 400 when the request fails the schema. */
  error?: string;
}

/**
 * Route options checking the query and the body: `query` lists the query's fields (each a single text
 * unless its schema says otherwise, others refused as repeated), `body` is the body's schema.
 */
export function checked({ query, body, error }: Checks): RouteShorthandOptions {
  const schema: FastifySchema = {};
  if (query) schema.querystring = { ...QUERY_DEFAULT, properties: query };
  if (body) schema.body = body;
  return { schema, config: error ? { invalid: error } : {} };
}

export interface ApiRoute {
  method: string;
  url: string;
}

const API_ROUTES = new WeakMap<FastifyInstance, ApiRoute[]>();

/** The API routes registered after `registerValidation`, for checks that walk them all. */
export function apiRoutesOf(app: FastifyInstance): ApiRoute[] {
  return API_ROUTES.get(app) ?? [];
}

/**
 * Every API route checks its query and body: routes without schemas get the defaults above, and a
 * failed check answers 400 with an error key (the route's own, else "INVALID_REQUEST").
 * Thrown failures answer their own status below 500; anything else is a 500 and logged.
 */
export function registerValidation(app: FastifyInstance): void {
  const routes: ApiRoute[] = [];
  API_ROUTES.set(app, routes);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    routes.push(...[route.method].flat().map((method) => ({ method, url: route.url })));
    const schema = (route.schema ??= {});
    schema.querystring ??= QUERY_DEFAULT;
    const reads = [route.method].flat().some((method) => method === 'GET' || method === 'HEAD');
    if (!reads) schema.body ??= BODY_DEFAULT;
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const first = error.validation[0];
      const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
      const field = [...(first?.instancePath ?? '').split('/'), missing].filter(Boolean).join('.') || undefined;
      return reply.code(400).send({ error: request.routeOptions.config?.invalid ?? 'INVALID_REQUEST', ...(field ? { field } : {}) });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && request.routeOptions.config?.tooLarge) return reply.code(413).send({ error: request.routeOptions.config.tooLarge });
    const status = error.statusCode ?? 500;
    if (status === 400) return reply.code(400).send({ error: 'INVALID_REQUEST' });
    if (status > 400 && status < 500) return reply.code(status).send({ error: error.code ?? 'BAD_REQUEST' });
    request.log.error(error);
    return reply.code(500).send({ error: 'ERROR_UNEXPECTED_CAUGHT' });
  });
}
