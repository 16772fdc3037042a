/*
 * Keeps two in-memory lists, tips and events, and serves them over HTTP. Both live in the closure
 * of the register function, start as clones of the seeds and go back to them when the platform
 * resets. A write passes the administrator guard, has its record and fields checked, and only then
 * swaps in a new array; a FieldError thrown on the way becomes a 400 that names the field. Reads
 * map the stored entries through a view, after events have been filtered by audience for users who
 * are not administrators.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { wholeIdOf } from '../campaigns/campaign-rules.ts';
import { FieldError, requiredText } from '../core/record-fields.ts';
import { accountOf, fail, hasRole, type Platform, requireRoles } from '../platform.ts';
import { audienceOf, audienceView, reaches, type StoredAudience } from './audience.ts';

type Body = Record<string, unknown>;

interface StoredTip {
  id: number;
  description: string;
}

interface StoredEvent {
  id: number;
  name: string;
  description: string;
  geolocation: string;
  /** ISO 8601, in UTC. */
  date: string;
  audience: StoredAudience;
}

const TIP_SEED: readonly StoredTip[] = [
  { id: 1, description: 'Un post avec une image est lu deux fois plus souvent.' },
  { id: 2, description: 'Partager une campagne sur vos réseaux vous rapporte des points.' },
];

const EVENT_SEED: readonly StoredEvent[] = [
  {
    id: 1,
    name: 'Séminaire annuel',
    description: 'La journée de toute l’entreprise.',
    geolocation: 'Lyon, Cité internationale',
    date: '2027-03-18T08:30:00.000Z',
    audience: { target: '1', workspaces: [], levels: [], workspaces_total_readers: 0, levels_total_users: 0, levels_target_index: null },
  },
];

/** A date-time of ISO 8601 with its zone ("2027-06-14T16:30:00.000Z", "2027-06-14T18:30+02:00"). */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The pattern checks the shape, then Date.parse refuses values such as month 13. The result is
 * normalised to UTC: "2027-06-14T18:30+02:00" becomes "2027-06-14T16:30:00.000Z". A text without a
 * zone gives null, so the server's own time zone does not decide the instant.
 */
export function isoDateOf(value: unknown): string | null {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** The body's record: an object, or a refusal naming it. */
function recordOf(body: unknown, field: string): Body {
  // The typeof test alone would let null and arrays through, as both are 'object' to it.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new FieldError(field);
  return body as Body;
}

/**
 * Tells a creation from an edit: null when no id is sent, else the id. An id that is sent but
 * malformed is refused instead of being taken for a creation.
 */
function idOfSent(sent: Body): number | null {
  if (sent['id'] === undefined || sent['id'] === null) return null;
  const id = wholeIdOf(sent['id']);
  if (id === null) throw new FieldError('id');
  return id;
}

/** The home page's tips and events: read by every signed-in user, written by administrators. */
export function registerHomeContent(app: FastifyInstance, platform: Platform): void {
  let tips: StoredTip[] = [];
  let events: StoredEvent[] = [];
  const reset = () => {
    tips = structuredClone(TIP_SEED) as StoredTip[];
    events = structuredClone(EVENT_SEED) as StoredEvent[];
  };
  reset();
  platform.onReset(reset);

  const admin = { preValidation: requireRoles({ anyOf: ['ROLE_ADMIN'] }) };
  // Any other error is rethrown, and so left to the framework.
  const refused = (reply: FastifyReply, error: unknown) => {
    if (error instanceof FieldError) return fail(reply, 400, 'INVALID_FIELD', { field: error.field });
    throw error;
  };
  // Highest id in use plus one: ids 1 and 2 give 3. The 0 makes an empty list give 1, where
  // Math.max without arguments would be -Infinity.
  const nextId = (list: { id: number }[]) => Math.max(0, ...list.map((entry) => entry.id)) + 1;

  const tipView = (tip: StoredTip): Body => ({ id: tip.id, description: tip.description });
  // The audience's view is spread flat beside the event's own fields; coming last, it would win
  // over a field of the same name.
  const eventView = (event: StoredEvent): Body => ({
    id: event.id,
    name: event.name,
    description: event.description,
    geolocation: event.geolocation,
    date: event.date,
    ...audienceView(event.audience),
  });

  app.get('/api/tips', async () => tips.map(tipView));
  // Administrators list every event; every other user the events aimed at him.
  app.get('/api/events', async (request) => {
    const account = accountOf(request);
    return events.filter((event) => hasRole(account, 'ROLE_ADMIN') || reaches(account, event.audience)).map(eventView);
  });

  app.post<{ Body: { tip?: unknown } }>('/api/tips', admin, async (request, reply) => {
    try {
      const sent = recordOf(request.body?.tip, 'tip');
      const id = idOfSent(sent);
      const stored = id === null ? undefined : tips.find((entry) => entry.id === id);
      // A caller cannot choose the id of a new entry: an id that is sent has to exist already.
      if (id !== null && !stored) return fail(reply, 404, 'TIP_NOT_FOUND');
      const tip: StoredTip = {
        id: id ?? nextId(tips),
        description: requiredText(sent, 'description'),
      };
      // An edit keeps the entry's place and a new tip goes last. A refused field throws before
      // this point, which leaves the list as it was.
      tips = stored ? tips.map((entry) => (entry.id === tip.id ? tip : entry)) : [...tips, tip];
      return tipView(tip);
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.post<{ Body: { event?: unknown } }>('/api/events', admin, async (request, reply) => {
    try {
      const sent = recordOf(request.body?.event, 'event');
      const id = idOfSent(sent);
      const stored = id === null ? undefined : events.find((entry) => entry.id === id);
      if (id !== null && !stored) return fail(reply, 404, 'EVENT_NOT_FOUND');
      // Checks run in this order and the first one to throw ends the request, so a body with
      // several bad fields gets one of them named.
      const name = requiredText(sent, 'name', 255);
      const description = requiredText(sent, 'description');
      const geolocation = requiredText(sent, 'geolocation', 500);
      const date = isoDateOf(sent['date']);
      if (date === null) throw new FieldError('date');
      const event: StoredEvent = {
        id: id ?? nextId(events),
        name,
        description,
        geolocation,
        date,
        audience: audienceOf(sent),
      };
      events = stored ? events.map((entry) => (entry.id === event.id ? event : entry)) : [...events, event];
      return eventView(event);
    } catch (error) {
      return refused(reply, error);
    }
  });

  // Builds the delete handler for either list. The list comes as a function because writes replace
  // the array: a reference taken at registration would go stale after the first write.
  const remove = (list: () => { id: number }[], drop: (id: number) => void, missing: string) =>
    async (request: { params: { id: string } }, reply: FastifyReply) => {
      const id = wholeIdOf(request.params.id);
      if (id === null) return fail(reply, 400, 'INVALID_FIELD', { field: 'id' });
      if (!list().some((entry) => entry.id === id)) return fail(reply, 404, missing);
      drop(id);
      return { success: true };
    };
  app.delete<{ Params: { id: string } }>('/api/tip/:id', admin, remove(() => tips, (id) => (tips = tips.filter((entry) => entry.id !== id)), 'TIP_NOT_FOUND'));
  app.delete<{ Params: { id: string } }>('/api/event/:id', admin, remove(() => events, (id) => (events = events.filter((entry) => entry.id !== id)), 'EVENT_NOT_FOUND'));
}
