/*
 * Drives the back-office routes for help articles, categories, brands, tips and events as named
 * accounts, then checks what readers get from the same records. One application serves the whole
 * suite, so a record made or moved by one test is still there for the next unless that test
 * deletes it. Files take two steps: `upload` sends the bytes, and the reference it returns goes
 * into an article or brand body. A table covers the refusals by status; the longer tests save a
 * record, read it back under several roles and often send it again as read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

/**
 * `multipart` writes this text between the parts and `upload` announces it in the content type;
 * the two must agree or no file is found in the body.
 */
const BOUNDARY = 'ovHelpdesk1';
/**
 * These few bytes are accepted as a brand logo, while plain text sent under the same name and type
 * is refused, so the content decides and not the declared type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Joins buffers rather than strings, so that bytes which are not valid text reach the server
 * unchanged. The empty line ends the part's headers, and the two dashes after the last boundary
 * close the body.
 */
function multipart(name: string, type: string, data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

describe('the back-office helpdesk, brands, tips and events of the stand-in', () => {
  let s: SignedInStandIn;
  // Test mode is needed for the `/__test/homescreen` route used below. It also makes the demo
  // accounts start with the home-screen articles already accepted.
  beforeAll(async () => {
    s = await signedInStandIn({ testMode: true });
  });
  afterAll(() => s.standIn.app.close());

  /** Uploads a file as the account; answers the reference the back-office keeps of it. */
  const upload = async (name: string, type: string, data: Buffer, who: Who = 'admin') => {
    // The token settles who the uploader is, and that later decides whether an administrator may
    // attach the file to an article.
    const answer = await s.standIn.app.inject({
      method: 'POST',
      url: '/api/attachments',
      payload: multipart(name, type, data),
      headers: { authorization: 'Bearer ' + s.tokens[who], 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
    const stored = answer.json();
    // The server's own record travels under `native`, the form in which the back-office sends an
    // attachment inside an article or a brand.
    return { name, hard_name: stored.hard_name as string, type, native: { hard_name: stored.hard_name, custom_name: name, file_type: type, attachment: stored } };
  };
  // Gives a body that the save route accepts as it stands, so a test states only what differs.
  // `more` is spread last and replaces whole top-level keys: passing `contents` drops the default
  // French text rather than merging with it.
  const article = (more: Record<string, unknown> = {}) => ({
    category: '1',
    position: 0,
    target: '0',
    workspaces_target: [],
    levels_target: [],
    contents: { fr: { name: 'Lire un post', content: '<p>Ouvrez-le.</p>', attachments: [] } },
    ...more,
  });

  // Each row is method, path, account, body and expected status: first the roles that are refused,
  // then invalid fields, then an unknown id. Category 3 already sits under category 2, so using it
  // as a parent would make a third level; category 1 is refused as its own parent. No row expects
  // success, so the table should leave the shared store as it was.
  it.each<[string, string, Who, unknown, number]>([
    ['POST', '/api/helpdesks/articles', 'employee', { article: article() }, 403],
    ['GET', '/api/all/helpdesk/articles', 'employee', undefined, 403],
    ['GET', '/api/all/helpdesk/categories', 'manager', undefined, 403],
    ['POST', '/api/helpdesks/categories', 'employee', { category: { name: { fr: 'X' } } }, 403],
    ['POST', '/api/brands', 'manager', { brand: { name: 'X' } }, 403],
    ['DELETE', '/api/tip/1', 'employee', undefined, 403],
    ['POST', '/api/events', 'employee', { event: {} }, 403],
    ['POST', '/api/helpdesks/articles', 'admin', { article: article({ category: '999' }) }, 400],
    ['POST', '/api/helpdesks/articles', 'admin', { article: article({ category: null }) }, 400],
    ['POST', '/api/helpdesks/articles', 'admin', { article: article({ target: '5' }) }, 400],
    ['POST', '/api/helpdesks/categories', 'admin', { category: { name: { fr: 'Sous' }, parent: '3' } }, 400],
    ['POST', '/api/helpdesks/categories', 'admin', { category: { id: 1, name: { fr: 'Soi' }, parent: '1' } }, 400],
    ['POST', '/api/tips', 'admin', { tip: { description: '  ' } }, 400],
    ['POST', '/api/events', 'admin', { event: { name: 'Gala', description: 'Soirée', geolocation: 'Paris', date: 'demain', target: '1' } }, 400],
    ['POST', '/api/events', 'admin', { event: { name: 'Gala', description: ' ', geolocation: 'Paris', date: '2027-06-14T16:30:00.000Z', target: '1' } }, 400],
    ['DELETE', '/api/helpdesk/article/77', 'admin', undefined, 404],
  ])('%s %s as %s answers the expected status', async (method, url, who, payload, status) => {
    const answer = await s.call(method, url, who, payload);
    expect(answer.statusCode).toBe(status);
    // A 400 must name the field at fault; refusals by role and unknown ids are checked by status
    // alone.
    if (status === 400) expect(answer.json().field).toBeTruthy();
  });

  it('keeps a map of contents and no foreign field for the back-office and a list with locale for the readers, with the audience applied', async () => {
    const guide = await upload('guide.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n%%EOF\n'));
    const sent = article({
      target: '1',
      extra_field: 'dropped',
      contents: { fr: { name: 'Les tags', content: '<p>fr</p>', attachments: [] }, en: { name: 'Tags', content: '<p>en</p>', attachments: [guide] } },
    });
    const stored = (await s.call('POST', '/api/helpdesks/articles', 'admin', { article: sent })).json();
    expect(stored).toMatchObject({ id: expect.any(Number), category: { id: 1 }, target: '1' });
    // Only the article's own fields are kept.
    expect(stored).not.toHaveProperty('extra_field');
    // Found by id, because the list also holds the seeded articles.
    const listed = (await s.call('GET', '/api/all/helpdesk/articles', 'admin')).json().find((entry: { id: number }) => entry.id === stored.id);
    // Comparing the key array checks the order as well: languages come back as they were sent,
    // which the index used on the reader's list below relies on.
    expect(Object.keys(listed.contents)).toEqual(['fr', 'en']);
    expect(listed.contents.en.attachments[0]).toMatchObject({ name: 'guide.pdf', hard_name: guide.hard_name, native: { attachment: { id: expect.any(Number) } } });
    const read = (await s.call('GET', '/api/helpdesk/articles', 'employee')).json().find((entry: { id: number }) => entry.id === stored.id);
    expect(read.contents.map((text: { locale: string }) => text.locale)).toEqual(['fr', 'en']);
    expect(read.contents[1].attachments[0].name).toBe('guide.pdf');
    // Internal users only; the reader of the file is the article's reader.
    expect((await s.call('GET', '/api/helpdesk/articles', 'external')).json().some((entry: { id: number }) => entry.id === stored.id)).toBe(false);
    const fileId = read.contents[1].attachments[0].id;
    expect((await s.call('GET', `/api/download/attachments/${fileId}/internal.json`, 'employee')).statusCode).toBe(200);
    // Sent back unchanged, the article keeps its attachment; an update merges by id.
    const again = (await s.call('POST', '/api/helpdesks/articles', 'admin', { article: { ...listed, target: 3, workspaces_target: [{ id: 11, name: 'x' }] } })).json();
    // The target was sent as a number and the workspace as a record, yet they are kept as the text
    // '3' and the bare id 11.
    expect(again).toMatchObject({ id: stored.id, target: '3', workspaces_target: [11] });
    expect(again.contents.en.attachments).toHaveLength(1);
    expect((await s.call('DELETE', `/api/helpdesk/article/${stored.id}`, 'admin')).statusCode).toBe(200);
    expect((await s.call('GET', `/api/helpdesk/article/${stored.id}`, 'employee')).statusCode).toBe(404);
  });

  it('refuses an attachment the administrator did not upload', async () => {
    // Uploaded by the employee and attached to a new article, the file meets neither condition for
    // use: the administrator did not upload it, and no stored version of the article already holds
    // it.
    const theirs = await upload('leur.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n'), 'employee');
    const sent = article({ contents: { fr: { name: 'A', content: null, attachments: [theirs] } } });
    const answer = await s.call('POST', '/api/helpdesks/articles', 'admin', { article: sent });
    expect([answer.statusCode, answer.json().field]).toEqual([400, 'attachments']);
  });

  it('serves the seeded articles with their former audiences, and home-screen articles apart', async () => {
    const admin = (await s.call('GET', '/api/all/helpdesk/articles', 'admin')).json() as { id: number; target: string }[];
    // The seed names audiences by word and the store by code: 'internal' becomes '1' and 'all'
    // becomes '0'.
    expect(admin.find((entry) => entry.id === 5)?.target).toBe('1');
    expect(admin.find((entry) => entry.id === 1)?.target).toBe('0');
    const screens = (await s.call('GET', '/api/all/helpdesk/homescreen/articles', 'admin')).json() as { id: number; is_homescreen: boolean }[];
    // An exact list, so this must run before the next step adds a home-screen article.
    expect(screens.map((entry) => entry.id)).toEqual([101, 102, 103]);
    // A null category passes here because the article is for the home screen; the same null on a
    // help article is a 400 in the table above.
    const made = (await s.call('POST', '/api/helpdesks/articles', 'admin', { article: article({ category: null, is_homescreen: true, homescreen_position: 0, target: '2' }) })).json();
    expect(made).toMatchObject({ is_homescreen: true, category: null });
    // Without this the employee counts as having accepted and gets an empty list, and the last
    // check would pass without testing the audience. Target '2' is for external users, so the
    // employee must not see the new article.
    await s.standIn.app.inject({ method: 'POST', url: '/__test/homescreen', payload: { userId: 1 } });
    const employeeScreens = (await s.call('GET', '/api/homescreen/user', 'employee')).json() as { id: number }[];
    expect(employeeScreens.map((entry) => entry.id)).not.toContain(made.id);
  });

  it('lists categories with their parent, and moves one under another root', async () => {
    const categories = (await s.call('GET', '/api/all/helpdesk/categories', 'admin')).json() as { id: number; parent: { id: number } | null; name: Record<string, string> }[];
    // Read before the move below, which changes this parent from 2 to 1.
    expect(categories.find((entry) => entry.id === 3)?.parent?.id).toBe(2);
    expect(categories.find((entry) => entry.id === 1)).toMatchObject({ parent: null, name: { fr: 'Premiers pas', en: 'Getting started' } });
    // Allowed because category 1 is a root and category 3 has no subcategories.
    const moved = (await s.call('POST', '/api/helpdesks/categories', 'admin', { category: { id: 3, name: { fr: 'Partager' }, position: 1, parent: '1' } })).json();
    expect(moved.parent.id).toBe(1);
    const made = (await s.call('POST', '/api/helpdesks/categories', 'admin', { category: { name: { fr: 'Outils', en: 'Tools' }, position: 0, parent: null } })).json();
    expect(made).toMatchObject({ id: expect.any(Number), parent: null, name: { fr: 'Outils', en: 'Tools' } });
  });

  it('stores a brand with an uploaded picture only, several of them default', async () => {
    // The name and declared type are those of a picture; only the bytes are not.
    const text = await upload('logo.png', 'image/png', Buffer.from('not a picture'));
    expect((await s.call('POST', '/api/brands', 'admin', { brand: { name: 'Neuve', logo: text } })).json().field).toBe('logo');
    expect((await s.call('POST', '/api/brands', 'admin', { brand: { name: ' ', logo: null } })).json().field).toBe('name');
    const logo = await upload('logo.png', 'image/png', PNG);
    const made = (await s.call('POST', '/api/brands', 'admin', { brand: { name: 'Neuve', color: '#123456', default: true, logo } })).json();
    expect(made).toMatchObject({ name: 'Neuve', default: true, logo: { id: expect.any(Number), name: 'logo.png' } });
    // Read by managers; saved back as read, the logo stays.
    const brands = (await s.call('GET', '/api/brands', 'manager')).json() as { id: number; default: boolean }[];
    // The brand just made and one that was there before: marking a brand as default does not clear
    // the mark on another.
    expect(brands.filter((brand) => brand.default)).toHaveLength(2);
    expect((await s.call('POST', '/api/brands', 'admin', { brand: brands[0] })).statusCode).toBe(200);
    expect((await s.call('GET', `/api/download/attachments/${made.logo.id}/internal.json`, 'employee')).statusCode).toBe(200);
    expect((await s.call('DELETE', `/api/brand/${made.id}`, 'admin')).statusCode).toBe(200);
  });

  it('stores tips and events, the event date as ISO 8601 in UTC', async () => {
    const tip = (await s.call('POST', '/api/tips', 'admin', { tip: { description: 'Astuce' } })).json();
    expect((await s.call('GET', '/api/tips', 'employee')).json().map((entry: { description: string }) => entry.description)).toContain('Astuce');
    expect((await s.call('DELETE', `/api/tip/${tip.id}`, 'admin')).statusCode).toBe(200);
    // 18:30 at an offset of +02:00 is 16:30 in UTC, the form expected below. The level goes in as
    // a record and comes back as the bare id 1.
    const event = { name: 'Gala', description: 'Soirée', geolocation: 'Paris', date: '2027-06-14T18:30:00+02:00', target: '4', levels_target: [{ id: 1 }], levels_target_index: '1' };
    const stored = (await s.call('POST', '/api/events', 'admin', { event })).json();
    expect(stored).toMatchObject({ date: '2027-06-14T16:30:00.000Z', target: '4', levels_target: [1], levels_target_index: '1' });
    // Saving a stored event exactly as it was read must change nothing, including its id.
    const again = (await s.call('POST', '/api/events', 'admin', { event: stored })).json();
    expect(again).toEqual(stored);
  });
});
