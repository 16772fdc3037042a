import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';
import { isSafeLink, WIDGET_IMAGE_LIMIT } from './widgets.ts';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Takes an unknown value so that the tests can also send null or a number as the link.
 */
const shortcut = (link: unknown) => ({
  type: 'shortcut',
  name: 'Bloc de raccourci',
  fields: [
    { key: 'shortcutType', value: 'toLink' },
    { key: 'link', value: link },
  ],
  styling: [],
});
const image = (value: unknown) => ({
  type: 'image',
  fields: [{ key: 'image', value }],
  styling: [{ key: 'size', value: 'one-half' }],
});

describe('springboard widgets on the stand-in', () => {
  let s: SignedInStandIn;
  // Started once, not before each test: a test that adds or moves widgets must allow for the ones
  // after it.
  beforeAll(async () => {
    s = await signedInStandIn({ testMode: true });
  });
  afterAll(() => s.standIn.app.close());

  // Answers the ids in the order the server sent them, which the reordering test relies on when it
  // reads the first one.
  const userList = async (who: 'employee' | 'external' | 'manager' | 'admin') => {
    const answer = await s.call('GET', '/api/homepage/widget/user/configs', who);
    expect(answer.statusCode).toBe(200);
    return (answer.json() as { id: number; type: string }[]).map((widget) => widget.id);
  };

  it('answers each user the widgets of their units only, and none to an external user', async () => {
    const employee = await userList('employee');
    expect(employee).not.toContain(12);
    // The employee gets 11 of the 12 seeds, and the shortcut kind occurs twice, which leaves 10
    // distinct types. The text kind still counts, through widget 11.
    expect(
      new Set(
        (await s.call('GET', '/api/homepage/widget/user/configs', 'employee'))
          .json()
          .map((w: { type: string }) => w.type),
      ).size,
    ).toBe(10);
    expect(await userList('manager')).toContain(12);
    expect(await userList('external')).toEqual([]);
    expect((await s.call('GET', '/api/homepage/configs', 'employee')).json().styling).toContainEqual({
      key: 'marginSize',
      value: 10,
    });
  });

  // The nonsense body must give 403 and not 400, which proves that the role is checked before the
  // body is validated.
  it.each([
    ['POST', '/api/homepages/configs', { styling: [] }],
    ['POST', '/api/homepages/widgets/configs', shortcut('https://a.example')],
    ['POST', '/api/homepages/widgets/orders', { orders: [{ id: 1, order: 2 }] }],
    ['DELETE', '/api/homepages/1/widget/configs', undefined],
    ['GET', '/api/homepage/widget/configs', undefined],
  ])('refuses %s %s to the demo employee, whatever the body', async (method, url, body) => {
    expect((await s.call(method, url, 'employee', body)).statusCode).toBe(403);
    expect((await s.call(method, url, 'employee', { nonsense: true })).statusCode).toBe(403);
  });

  it('saves, orders and deletes a widget for an administrator', async () => {
    const created = await s.call('POST', '/api/homepages/widgets/configs', 'admin', shortcut('/campaigns/social'));
    expect(created.statusCode).toBe(200);
    const { id, order } = created.json();
    // No order was sent, so the widget goes last: the highest seeded order is 12, plus 1.
    expect(order).toBe(13);
    expect(await userList('employee')).toContain(id);
    expect(
      (
        await s.call('POST', '/api/homepages/widgets/orders', 'admin', {
          orders: [
            { id, order: 1 },
            { id: 1, order: 2 },
          ],
        })
      ).statusCode,
    ).toBe(200);
    // The new widget is now alone at order 1. Widget 1 shares order 2 with widget 2.
    expect((await userList('employee'))[0]).toBe(id);
    // An order naming a widget that is not saved is refused whole.
    const refused = await s.call('POST', '/api/homepages/widgets/orders', 'admin', { orders: [{ id, order: 5 }, { id: 999, order: 6 }] });
    expect([refused.statusCode, refused.json().error]).toEqual([400, 'WIDGET_NOT_FOUND']);
    // The first entry of the refused request was valid. Had it been applied, the widget would be
    // at 5 and no longer first.
    expect((await userList('employee'))[0]).toBe(id);
    expect((await s.call('DELETE', `/api/homepages/${id}/widget/configs`, 'admin')).statusCode).toBe(200);
    expect(await userList('employee')).not.toContain(id);
    // A null link counts as no link, so the unknown id is what gets this save refused.
    expect(
      (await s.call('POST', '/api/homepages/widgets/configs', 'admin', { ...shortcut(null), id: 999 })).statusCode,
    ).toBe(404);
  });

  // These fail at different steps: a scheme other than http or https, whitespace, a double slash
  // that is no app path, and a value that is not a string.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    '//evil.example/x',
    ' /x',
    'ftp://a.example',
    42,
  ])('refuses the link %s', async (link) => {
    const answer = await s.call('POST', '/api/homepages/widgets/configs', 'admin', shortcut(link));
    expect([answer.statusCode, answer.json().error]).toEqual([400, 'INVALID_LINK']);
  });

  it.each(['https://a.example/page?x=1#top', 'http://a.example', '/campaigns/social', '#/posts/feed'])(
    'accepts the link %s',
    (link) => {
      expect(isSafeLink(link)).toBe(true);
    },
  );

  // The last case decodes to 1,048,582 bytes, 6 over the limit. Its base64 text still fits the
  // route's body limit, so the image check answers, with 400.
  it.each([
    ['a text file', 'data:text/plain;base64,aGVsbG8='],
    ['an svg', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['bytes that are not a png', 'data:image/png;base64,aGVsbG8gd29ybGQ='],
    ['an address', 'https://a.example/x.png'],
    [
      'a picture over the limit',
      'data:image/gif;base64,' +
        Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(WIDGET_IMAGE_LIMIT)]).toString('base64'),
    ],
  ])('refuses as image %s', async (_name, value) => {
    const answer = await s.call('POST', '/api/homepages/widgets/configs', 'admin', image(value));
    expect(answer.statusCode).toBe(400);
  });

  it('keeps a png image', async () => {
    const answer = await s.call('POST', '/api/homepages/widgets/configs', 'admin', image(PNG));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().fields).toEqual([{ key: 'image', value: PNG }]);
  });
});
