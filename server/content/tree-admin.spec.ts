/*
 * Drives the category and workspace routes over HTTP as an administrator and checks refusals,
 * copied rights, icons, options and positions. One app is started for the whole suite, so what a
 * test writes is still there for the next. The tests that compare therefore read the state first
 * and measure the change against it. The helpers hide the multipart upload and the reading of
 * lists and tree order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

const BOUNDARY = 'ovTreeBoundary';
/**
 * The signature is followed by filler: enough for a file that must pass as a picture by its first
 * bytes, though it could not be drawn.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
/**
 * Sent below under two declared types, so that the content and the declared type can disagree.
 */
const PDF = Buffer.from('%PDF-1.4 not a picture');

describe("the stand-in's tree writes", () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    // Test mode is needed by the last test: the route that seeds the large tree is registered in
    // that mode alone.
    s = await signedInStandIn({ testMode: true });
  });
  afterAll(() => s.standIn.app.close());

  const upload = async (name: string, type: string, data: Buffer, who: Who = 'admin'): Promise<string> => {
    // Multipart needs CRLF line ends, a blank line before the data and a closing delimiter that
    // ends in two dashes. The boundary must be the one named in the request's header.
    const body = Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
    const answer = await s.standIn.app.inject({ method: 'POST', url: '/api/attachments', payload: body, headers: { authorization: 'Bearer ' + s.tokens[who], 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } });
    expect(answer.statusCode).toBe(200);
    // The stored name, not the file name that was sent, is what later requests quote as
    // `hard_name`.
    return answer.json().hard_name as string;
  };
  // sort() without a comparator orders numbers as text (`[2, 11]` becomes `[11, 2]`). That is
  // enough here, since two lists sorted the same way are compared.
  const ids = async (id: number, list: 'writers' | 'admins') => ((await s.call('GET', `/api/workspaces/${id}/${list}`, 'admin')).json().users as { id: number }[]).map((user) => user.id).sort();
  // The tree's keys are strings such as `cat_3`, which keep the order they were sent in, so the
  // values come out in display order.
  const topOrder = async () => Object.values((await s.call('GET', '/api/full/tree', 'admin')).json() as Record<string, { category: { id: number } }>).map((entry) => entry.category.id);

  it.each([
    ['POST', '/api/categories', { name: 'X' }],
    ['PUT', '/api/categories/1', { name: 'X' }],
    ['DELETE', '/api/categories/6', undefined],
    ['PATCH', '/api/categories/position', { categoriesData: [] }],
    ['POST', '/api/workspaces', { name: 'X', category: { id: 1 } }],
    ['PUT', '/api/workspaces/12', { name: 'X' }],
    ['DELETE', '/api/workspaces/12', undefined],
    ['PATCH', '/api/workspaces/position', { workspacesData: [] }],
    ['PUT', '/api/workspaces/13/rules/12/copy', {}],
    ['GET', '/api/full/tree', undefined],
  ])('refuses %s %s to an employee', async (method, url, body) => {
    const answer = await s.call(method, url, 'employee', body);
    expect(answer.statusCode).toBe(403);
    expect(answer.json().error).toBe('ACCESS_DENIED');
  });

  it("gives the second workspace the first one's rights and leaves the first unchanged", async () => {
    // Taken before the copy, so the last check can show that the model kept its own rights.
    const model = { admins: await ids(13, 'admins'), writers: await ids(13, 'writers') };
    // These two checks fix the starting point. Without them the later ones could pass even if the
    // copy did nothing.
    expect(await ids(12, 'writers')).toContain(4);
    expect(await ids(12, 'admins')).not.toContain(1);
    expect((await s.call('PUT', '/api/workspaces/13/rules/12/copy', 'admin', { id: 13 })).statusCode).toBe(200);
    // The model's rule makes user 1 a manager; the employee's own rule of the target is gone (its owner stays a writer).
    expect(await ids(12, 'admins')).toContain(1);
    expect(await ids(12, 'writers')).not.toContain(4);
    expect({ admins: await ids(13, 'admins'), writers: await ids(13, 'writers') }).toEqual(model);
  });

  // The file is given as a function because the table is built before beforeAll has started the
  // app; the upload has to wait until the test runs.
  it.each([
    ['an uploaded PDF', () => upload('doc.pdf', 'application/pdf', PDF)],
    ['a PDF sent as a PNG', () => upload('icon.png', 'image/png', PDF)],
    ['a picture someone else uploaded', () => upload('icon.png', 'image/png', PNG, 'employee')],
    ['a file never uploaded', () => Promise.resolve('missing.png')],
  ])('refuses a workspace whose icon is %s, on create and on update', async (_case, file) => {
    // One upload serves both requests, so create and update are judged on the same file.
    const icon = { hard_name: await file() };
    expect((await s.call('POST', '/api/workspaces', 'admin', { name: 'Refusé', category: { id: 1 }, icon })).statusCode).toBe(400);
    expect((await s.call('PUT', '/api/workspaces/12', 'admin', { name: 'Annonces RH', icon })).statusCode).toBe(400);
  });

  it('creates a workspace with its uploaded icon, colour, owner and options, and updates them', async () => {
    const png = await upload('icon.png', 'image/png', PNG);
    const created = await s.call('POST', '/api/workspaces', 'admin', {
      name: ' Ventes ',
      category: { id: 3 },
      icon: { hard_name: png },
      icon_color: '#FE6D03',
      owner: { id: 4 },
      only_owner_folder_create: true,
      is_secret: true,
      subscription_less: false,
    });
    expect(created.statusCode).toBe(200);
    const workspace = created.json();
    expect(workspace).toMatchObject({ name: 'Ventes', icon_name: png, icon_color: '#FE6D03', owner_id: 4, only_owner_folder_create: true, is_secret: true, subscription_less: false, category: { id: 3 } });
    const jpeg = await upload('icon.jpg', 'image/jpeg', JPEG);
    // Shows three rules of an update: `owner: null` clears the owner, an option left out keeps its
    // value, and an unusable colour is ignored, so the first one stays.
    const updated = await s.call('PUT', `/api/workspaces/${workspace.id}`, 'admin', { name: 'Ventes', icon: { hard_name: jpeg }, owner: null, is_secret: false, icon_color: 'red;}' });
    expect(updated.json()).toMatchObject({ icon_name: jpeg, owner_id: null, is_secret: false, only_owner_folder_create: true, icon_color: '#FE6D03' });
  });

  it('keeps each new place: categories in the tree, workspaces by position and order', async () => {
    const before = await topOrder();
    // Moves the third category to the front: `[a, b, c, d]` becomes `[c, a, b, d]`. The whole list
    // is sent with its indexes as positions, so no two share a place.
    const moved = [before[2], before[0], before[1], ...before.slice(3)];
    const patch = await s.call('PATCH', '/api/categories/position', 'admin', { categoriesData: moved.map((categoryId, position) => ({ categoryId, position })) });
    expect(patch.statusCode).toBe(200);
    expect(await topOrder()).toEqual(moved);
    await s.call('PATCH', '/api/workspaces/position', 'admin', { workspacesData: [{ workspaceId: 12, position: 0 }, { workspaceId: 11, position: 1 }] });
    const infos = (await s.call('GET', '/api/workspaces/12/infos', 'admin')).json();
    // One position sent must show up in both fields.
    expect(infos).toMatchObject({ position: 0, order: 0 });
  });

  it('loads a tree of 500 categories and workspaces in test mode', async () => {
    const before = await s.call('GET', '/api/full/tree', 'admin');
    // Counts a top category as one, plus its direct entries, whether they come as an array or a
    // map. Deeper levels are not counted, but they are the same before and after and cancel out in
    // the difference.
    const count = (tree: Record<string, { workspaces?: unknown[] | Record<string, unknown> }>) =>
      Object.values(tree).reduce((sum, entry) => sum + 1 + Object.keys(entry.workspaces ?? {}).length, 0);
    expect((await s.standIn.app.inject({ method: 'POST', url: '/__test/seed-tree' })).statusCode).toBe(200);
    const after = (await s.call('GET', '/api/full/tree', 'admin')).json();
    // 50 new categories with 9 workspaces each: 50 × (1 + 9) = 500.
    expect(count(after) - count(before.json())).toBe(500);
  });
});
