import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';
import { icsFold, icsText } from './files.ts';

describe('files of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn } = api);
  });
  afterEach(() => standIn.app.close());

  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);
  // Writes the multipart body by hand, with the CRLF line ends and the closing `--` the format
  // asks for, and gives back the id and the stored name, either of which a post can use to claim
  // the file.
  const upload = async (who: Who, name = 'plan.png', type = 'image/png'): Promise<{ id: number; hard_name: string }> => {
    const boundary = 'xyz';
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`;
    const answer = await standIn.app.inject({
      method: 'POST',
      url: '/api/attachments',
      payload: body,
      headers: { authorization: 'Bearer ' + api.tokens[who], 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(answer.statusCode).toBe(200);
    return answer.json();
  };
  // Tells of an added post only while the feed is shorter than the limit of 100.
  const postCount = async () => (await call('GET', '/api/posts/all?limit=100', 'admin')).json().length as number;
  const externalPostId = async (): Promise<number> => {
    const items = (await call('GET', '/api/posts/all?limit=100', 'external')).json() as { post: { id: number; user: { id: number } } }[];
    // The test stops here with an error if the feed has no post by user 2.
    return items.find((item) => item.post.user.id === 2)!.post.id;
  };

  // Attachment 6 is tried by id and by stored name because a post may name its files either way;
  // the unknown id 999 must get the same 403.
  it.each([
    ['by id', { id: 6 }],
    ['by stored name', { hard_name: 'seed-6-contrat-type.pdf' }],
    ['unknown', { id: 999 }],
  ])('refuses a foreign attachment %s in a new post, storing nothing', async (_name, entry) => {
    const before = await postCount();
    const answer = await call('POST', '/api/posts', 'external', { workspace: { id: 16 }, content: '<p>mine</p>', attachments: [entry] });
    expect(answer.statusCode).toBe(403);
    expect(await postCount()).toBe(before);
    // A post holding the file would open it to the post's readers, so this also shows that the
    // refusal left no such link behind.
    expect((await call('GET', '/api/download/attachments/6/internal.json', 'external')).statusCode).toBe(403);
  });

  it('refuses a foreign attachment in an edit and keeps the post as it was', async () => {
    const id = await externalPostId();
    const before = (await call('GET', `/api/posts/${id}`, 'external')).json().post.attachments;
    // One foreign id among the post's own files refuses the whole edit.
    expect((await call('PUT', `/api/posts/${id}`, 'external', { content: '<p>x</p>', attachments: [...before, { id: 6 }] })).statusCode).toBe(403);
    expect((await call('GET', `/api/posts/${id}`, 'external')).json().post.attachments).toEqual(before);
    // The post's own files stay allowed.
    expect((await call('PUT', `/api/posts/${id}`, 'external', { content: '<p>x</p>', attachments: before.map((file: { id: number }) => ({ id: file.id })) })).statusCode).toBe(200);
  });

  it('takes an own upload once, and not one already used by another post', async () => {
    const file = await upload('employee');
    const first = await call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>a</p>', attachments: [{ hard_name: file.hard_name }] });
    expect(first.statusCode).toBe(200);
    expect((await call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>b</p>', attachments: [{ id: file.id }] })).statusCode).toBe(403);
    // No post uses this file yet, but another account sent it, which is enough for a refusal.
    const other = await upload('admin');
    expect((await call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>c</p>', attachments: [{ id: other.id }] })).statusCode).toBe(403);
  });

  it('serves an upload only with a token and the read right of its workspace', async () => {
    const file = await upload('employee', 'secret.png');
    expect(file.hard_name).toMatch(/^upload-\d+-[A-Za-z0-9_-]{16}-secret\.png$/);
    // Employee 1 administers workspace 13, which external users cannot read.
    expect((await call('POST', '/api/posts', 'employee', { workspace: { id: 13 }, content: '<p>plan</p>', attachments: [{ id: file.id }] })).statusCode).toBe(200);
    const byId = `/api/download/attachments/${file.id}/internal.json`;
    expect((await call('GET', byId)).statusCode).toBe(401);
    expect((await call('GET', byId, 'external')).statusCode).toBe(403);
    expect((await call('GET', byId, 'employee')).statusCode).toBe(200);
    // These two paths ask for no token, so the stored name of a file that is neither an avatar, a
    // summary picture nor an icon must give 404 and not a drawn picture.
    for (const path of ['/api/download/user/avatar/', '/api/download/workspace/icon/']) {
      expect((await call('GET', path + file.hard_name)).statusCode).toBe(404);
    }
    // Names with no stored file are drawn, as the seeded avatars are.
    expect((await call('GET', '/api/download/user/avatar/ana.png')).headers['content-type']).toBe('image/png');
  });

  it('writes an event title with line breaks as one summary line', async () => {
    // The title holds a CRLF, a lone CR and the three signs to escape; written raw, it would start
    // ATTENDEE and ORGANIZER lines of its own.
    const event = { title: 'Fête\r\nATTENDEE:mailto:x@evil.example\rORGANIZER:y;z, \\ fin', dateStart: '2026-03-20T18:00:00+01:00', dateEnd: '2026-03-20T20:00:00+01:00' };
    const created = await call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>fête</p>', event });
    const file = (await call('GET', `/api/posts/${created.json()[0].post.id}/event`, 'employee')).body;
    const lines = file.split('\r\n');
    // Escaped, the line takes 70 octets, within the 75 allowed before folding, so it can be
    // compared whole.
    expect(lines.filter((line) => line.startsWith('SUMMARY:'))).toEqual(['SUMMARY:Fête\\nATTENDEE:mailto:x@evil.example\\nORGANIZER:y\\;z\\, \\\\ fin']);
    expect(lines.some((line) => line.startsWith('ATTENDEE'))).toBe(false);
    // With the proper line ends taken out, no stray CR or LF may be left.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['x\ny\r\nz\rw', 'x\\ny\\nz\\nw'],
    ['bell\u0007', 'bell'],
  ])('escapes calendar text %j', (text, expected) => {
    expect(icsText(text)).toBe(expected);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // 8 octets, then 100 letters of 2 octets each: 33 letters fit the first line (74 octets), then
    // 37 and 30 follow on lines of 75 and 61 octets, leading space included.
    const line = 'SUMMARY:' + 'é'.repeat(100);
    const folded = icsFold(line).split('\r\n');
    expect(folded.every((part) => Buffer.byteLength(part) <= 75)).toBe(true);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Unfolding takes one space off each line but the first and must give back the input.
    expect(folded.map((part, index) => (index ? part.slice(1) : part)).join('')).toBe(line);
    expect(icsFold('SHORT:x')).toBe('SHORT:x');
  });
});
