/*
 * Serves the springboard from memory: its styling, its widgets and the administrators' writes to
 * both. Each registration keeps its own copy of the seeds, shared by all its routes and restored
 * when the platform resets. A write passes the role check, then the body's schema, then the checks
 * on link, image and id, and only then touches the stored list. Reads sort that list by order, and
 * the users' route first filters it by account and unit.
 */
import type { FastifyInstance } from 'fastify';

import { SIGNATURES } from '../core/pictures.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import { SPRINGBOARD_SEED, WIDGET_SEED, type SeedWidget } from './widgets.seed.ts';

/** The largest image a widget keeps, in bytes once decoded. */
export const WIDGET_IMAGE_LIMIT = 1024 * 1024;

/**
 * The first group is the key used in SIGNATURES, so a type added here needs a signature there too.
 * The second is the base64 text to decode.
 */
const IMAGE_URL = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/;

/** An http or https address, or a path of the app (not one that leaves for another host). */
export function isSafeLink(link: string): boolean {
  // Comes first because browsers read a backslash as a slash and drop tabs and newlines inside an
  // address: '/\a.example' would otherwise pass for a path of the app and lead to another host.
  if (/[\s\\]/.test(link) || [...link].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f))
    return false;
  // '/campaigns/social' passes here. '//a.example' does not, and then fails below, since URL
  // throws on an address without a scheme when it has no base.
  if (/^\/(?!\/)/.test(link) || /^#\//.test(link)) return true;
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Whether a text is a picture's data URL of the accepted types and size, its bytes matching its type. */
export function isPictureUrl(image: string): boolean {
  const match = IMAGE_URL.exec(image);
  if (!match) return false;
  const bytes = Buffer.from(match[2], 'base64');
  return bytes.length <= WIDGET_IMAGE_LIMIT && SIGNATURES[match[1]](bytes);
}

/**
 * Only the key is required. The saving routes turn a missing value into null, so that it is not
 * dropped from the JSON answer.
 */
const entry = is.object({ key: is.text(100) }, ['key']);
const widgetBody = is.object(
  {
    id: is.nullable(is.idValue()),
    type: is.text(40),
    name: is.nullable(is.text(200)),
    order: is.nullable({ type: 'integer', minimum: 1 }),
    fields: is.list(entry, 100),
    styling: is.list(entry, 100),
  },
  ['type'],
);

type Entry = { key: string; value?: unknown };

const valueOf = (list: Entry[], key: string): unknown => list.find((candidate) => candidate.key === key)?.value;

/** The organisational unit ids a widget is kept for; none means everyone. */
function unitsOf(widget: SeedWidget): number[] {
  // [{ value: 12, name: 'Commerce' }] gives [12]. Entries that yield no id are dropped.
  const units = valueOf(widget.fields, 'organizationUnits');
  return Array.isArray(units)
    ? units.map((unit) => idOf((unit as { value?: unknown })?.value)).filter((id): id is number => id !== null)
    : [];
}

/** Answers the springboard's styling and widgets; the back-office's writes need an administrator. */
export function registerWidgets(app: FastifyInstance, platform: Platform): void {
  let springboard: { styling: Entry[] } = structuredClone(SPRINGBOARD_SEED);
  let widgets: SeedWidget[] = [];
  // Not lowered by a deletion, so a deleted widget's id is not given again before the next reset.
  let lastId = 0;
  // Clones are needed because reordering writes into the widget objects, which would otherwise
  // change the seed itself.
  const reset = () => {
    springboard = structuredClone(SPRINGBOARD_SEED);
    widgets = structuredClone(WIDGET_SEED);
    lastId = Math.max(0, ...widgets.map((widget) => widget.id));
  };
  reset();
  platform.onReset(reset);

  // Before the body's check, so a refused caller learns nothing of the expected shape.
  const admin = requireRoles({ allOf: ['ROLE_ADMIN'] });
  // Sorts a copy, as sort would rearrange the stored list.
  const byOrder = (list: SeedWidget[]) => [...list].sort((a, b) => a.order - b.order || a.id - b.id);

  app.get('/api/homepage/configs', async () => springboard);

  // Replaces the styling whole: a key left out of the request is gone.
  app.post<{ Body: { styling: Entry[] } }>(
    '/api/homepages/configs',
    { preValidation: admin, ...checked({ body: is.object({ styling: is.list(entry, 20) }, ['styling']) }) },
    async (request) => {
      springboard = { styling: request.body.styling.map(({ key, value }) => ({ key, value: value ?? null })) };
      return springboard;
    },
  );

  // Every saved widget, whatever its audience: the back-office's list.
  app.get('/api/homepage/widget/configs', { preValidation: admin }, async () => byOrder(widgets));

  app.get('/api/homepage/widget/user/configs', async (request) => {
    const account = accountOf(request);
    if (!hasRole(account, 'ROLE_INTERNAL')) return [];
    return byOrder(
      widgets.filter((widget) => {
        const units = unitsOf(widget);
        // Belonging to one of the units is enough. Without an inUnit on the platform, a widget
        // bound to units is hidden from everyone on this route.
        return units.length === 0 || units.some((unit) => !!platform.inUnit?.(account, unit));
      }),
    );
  });

  // Creates without an id and replaces with one. Base64 makes an image a third larger, hence a
  // body limit of 1.4 times the image's plus 256 KiB, 1,730,151 bytes in all.
  app.post<{
    Body: {
      id?: number | string | null;
      type: string;
      name?: string | null;
      order?: number | null;
      fields?: Entry[];
      styling?: Entry[];
    };
  }>(
    '/api/homepages/widgets/configs',
    {
      preValidation: admin,
      bodyLimit: Math.ceil(WIDGET_IMAGE_LIMIT * 1.4) + 256 * 1024,
      ...checked({ body: widgetBody }),
      config: { tooLarge: 'IMAGE_TOO_LARGE' },
    },
    async (request, reply) => {
      const body = request.body;
      const fields = (body.fields ?? []).map(({ key, value }) => ({ key, value: value ?? null }));
      const styling = (body.styling ?? []).map(({ key, value }) => ({ key, value: value ?? null }));
      const link = valueOf(fields, 'link');
      if (link !== null && link !== undefined && link !== '' && (typeof link !== 'string' || !isSafeLink(link)))
        return fail(reply, 400, 'INVALID_LINK');
      const image = valueOf(fields, 'image');
      if (image !== null && image !== undefined && image !== '' && (typeof image !== 'string' || !isPictureUrl(image)))
        return fail(reply, 400, 'INVALID_IMAGE');
      const id = body.id === null || body.id === undefined ? null : idOf(body.id);
      const existing = id === null ? undefined : widgets.find((widget) => widget.id === id);
      // Refused before a new id is drawn, so a failed save does not use up a number.
      if (id !== null && !existing) return fail(reply, 404, 'WIDGET_NOT_FOUND');
      // A missing name or order falls back to the earlier one, but missing fields or styling
      // become empty lists. Editing must send both in full.
      const saved: SeedWidget = {
        id: existing?.id ?? ++lastId,
        type: body.type,
        name: body.name ?? existing?.name ?? body.type,
        order: body.order ?? existing?.order ?? Math.max(0, ...widgets.map((widget) => widget.order)) + 1,
        fields,
        styling,
      };
      widgets = existing ? widgets.map((widget) => (widget === existing ? saved : widget)) : [...widgets, saved];
      return saved;
    },
  );

  app.post<{ Body: { orders: { id: number | string; order: number }[] } }>(
    '/api/homepages/widgets/orders',
    {
      preValidation: admin,
      ...checked({
        body: is.object(
          {
            orders: is.list(
              is.object({ id: is.idValue(), order: { type: 'integer', minimum: 1 } }, ['id', 'order']),
              500,
            ),
          },
          ['orders'],
        ),
      }),
    },
    async (request, reply) => {
      // All widgets are looked up before any order is written, so that one unknown id leaves the
      // others untouched.
      const found = request.body.orders.map(({ id, order }) => ({ widget: widgets.find((candidate) => candidate.id === idOf(id)), order }));
      // An order naming a widget that is not saved changes nothing.
      if (found.some(({ widget }) => !widget)) return fail(reply, 400, 'WIDGET_NOT_FOUND');
      for (const { widget, order } of found) widget!.order = order;
      return { success: true };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/homepages/:id/widget/configs',
    { preValidation: admin },
    async (request, reply) => {
      const id = idOf(request.params.id);
      if (id === null || !widgets.some((widget) => widget.id === id)) return fail(reply, 404, 'WIDGET_NOT_FOUND');
      widgets = widgets.filter((widget) => widget.id !== id);
      return { success: true };
    },
  );
}
