/*
 * Checks uploads from the request to the stored file: size limits, excluded extensions, reading
 * back, posters and quotas. Each test starts its own app with the limits it needs, and afterEach
 * closes it, so `api` must be set before a helper is used. Most requests are injected without a
 * network; rawUpload opens a real socket, because its two tests need a body that is left
 * unfinished.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

const BOUNDARY = 'ovBoundary7';

/** A multipart body with one file part named "file" and plain fields. */
function multipart(file: { name: string; type: string; data: Buffer } | null, fields: Record<string, string> = {}): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // Without a file the body is still well formed: just the plain fields and the closing delimiter.
  if (file) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`), file.data, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

describe('uploads of the stand-in', () => {
  let api: SignedInStandIn;
  afterEach(() => api.standIn.app.close());

  const post = (body: Buffer, who: Who = 'employee', url = '/api/attachments') =>
    api.standIn.app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: { authorization: 'Bearer ' + api.tokens[who], 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
  // The size is the exact number of content bytes, so the tests can stand right on a limit or one
  // byte past it.
  const file = (name: string, size: number, type = 'application/octet-stream') => ({ name, type, data: Buffer.alloc(size, 7) });
  // Uploads a small file just to learn which id the store hands out next. The probe is stored and
  // uses up an id itself.
  const storedId = async () => (await post(multipart(file('probe.txt', 3, 'text/plain')))).json().id as number;

  // The sizes are set against a limit of 1000, so 1001 is the smallest file that is too large.
  it.each([
    ['a file over the limit', file('big.pdf', 1001, 'application/pdf'), 413, 'UPLOAD_TOO_LARGE'],
    ['an excluded extension in capitals', file('SETUP.EXE', 10), 415, 'UPLOAD_PATTERN_NOT_ALLOW'],
    ['a script whose name ends ".JS"', file('tool.JS', 10, 'text/javascript'), 415, 'UPLOAD_PATTERN_NOT_ALLOW'],
    ['an empty file', file('empty.txt', 0, 'text/plain'), 400, 'FILE_REQUIRED'],
    ['no file at all', null, 400, 'FILE_REQUIRED'],
  ])('refuses %s and stores nothing', async (_name, part, status, error) => {
    api = await signedInStandIn({ uploadLimit: 1000 });
    const before = await storedId();
    const answer = await post(multipart(part, { save: 'true' }));
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error });
    // If the first probe got 7, this one must get 8. Had the refused upload been stored, it would
    // have taken 8 and the probe 9.
    expect(await storedId()).toBe(before + 1);
  });

  it('takes a file of exactly the limit and ".json" beside the excluded ".js"', async () => {
    api = await signedInStandIn({ uploadLimit: 1000 });
    // Two edges in one request: 1000 bytes is still allowed, and `.json` must not be caught for
    // beginning with `.js`.
    const answer = await post(multipart(file('notes.json', 1000, 'application/json'), { save: 'false' }));
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({ name: 'notes.json', type: 'application/json' });
    // The stored name adds a number and a further part in front of the file name, so it cannot be
    // worked out from the file name alone.
    expect(body.hard_name).toMatch(/^upload-\d+-[\w-]+-notes\.json$/);
    expect(body.attachment).toMatchObject({ id: body.id, hard_name: body.hard_name });
  });

  it('stores a 6 MB PDF that its uploader reads back byte for byte, and nobody else', async () => {
    api = await signedInStandIn();
    const data = Buffer.alloc(6_000_000);
    // The values run through a cycle of 251 bytes (0, 31, 62 and so on), which does not line up
    // with the usual block sizes. A lost or swapped block would therefore show in the comparison,
    // as it would not with one repeated byte.
    for (let i = 0; i < data.length; i++) data[i] = (i * 31) % 251;
    const answer = await post(multipart({ name: 'rapport.pdf', type: 'application/pdf', data }));
    expect(answer.statusCode).toBe(200);
    const { id } = answer.json();
    const read = await api.standIn.app.inject({ method: 'GET', url: `/api/download/attachments/${id}/internal.json?token=${api.tokens.employee}` });
    expect(read.statusCode).toBe(200);
    expect(read.headers['x-content-type-options']).toBe('nosniff');
    expect(read.rawPayload.equals(data)).toBe(true);
    // The token is that of another signed-in user, so the 403 is about whose file it is and not
    // about a missing login.
    const foreign = await api.standIn.app.inject({ method: 'GET', url: `/api/download/attachments/${id}/internal.json?token=${api.tokens.external}` });
    expect(foreign.statusCode).toBe(403);
  });

  it('keeps the avatar to its own 5 MB', async () => {
    api = await signedInStandIn();
    // The test above stores a file of this same size as an attachment, so the 413 must come from a
    // limit of the avatar route.
    const answer = await post(multipart(file('me.png', 6_000_000, 'image/png')), 'employee', '/api/users/avatar');
    expect(answer.statusCode).toBe(413);
  });

  /** Sends the headers and some chunks of a body on a real socket, never ending it, and reads the answer. */
  async function rawUpload(headers: Record<string, string | number>, chunks: Buffer[]): Promise<{ status: number; body: string }> {
    // Port 0 lets the system pick a free port, which is then read from the server's address.
    // Closing the app in afterEach also ends the listening.
    await api.standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = api.standIn.app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        { host: '127.0.0.1', port, method: 'POST', path: '/api/attachments', headers: { authorization: 'Bearer ' + api.tokens.employee, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers } },
        (incoming) => {
          let body = '';
          incoming.on('data', (chunk) => (body += chunk));
          incoming.on('end', () => {
            // The request was never ended, so it has to be torn down here; otherwise its socket
            // could stay open and hold up the closing of the app.
            outgoing.destroy();
            resolve({ status: incoming.statusCode ?? 0, body });
          });
        },
      );
      outgoing.on('error', reject);
      // Node holds the headers back until the first write or the end of the request. With no
      // chunks neither happens, so they must be pushed out for the server to see the request at
      // all.
      outgoing.flushHeaders();
      for (const chunk of chunks) outgoing.write(chunk);
      // The body is never finished: only a refusal can answer.
    });
  }

  it('refuses a declared length over the limit before any of the body arrives', async () => {
    api = await signedInStandIn({ uploadLimit: 1000 });
    // 600 MB are announced and not one byte is sent, so the answer can rest on the headers alone.
    const answer = await rawUpload({ 'content-length': 600_000_000 }, []);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: 'UPLOAD_TOO_LARGE' });
  });

  it('refuses a body of no declared length once it outgrows the limit', async () => {
    api = await signedInStandIn({ uploadLimit: 1000 });
    // With no length declared, the server has to count what arrives: 80,000 bytes against a limit
    // of 1,000.
    const answer = await rawUpload({ 'transfer-encoding': 'chunked' }, [Buffer.alloc(40_000), Buffer.alloc(40_000)]);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: 'UPLOAD_TOO_LARGE' });
  });

  it("serves the poster sent with a video's post, and refuses someone else's picture as poster", async () => {
    api = await signedInStandIn();
    const video = (await post(multipart(file('clip.mp4', 50, 'video/mp4')))).json();
    const picture = Buffer.from('JPEGDATA');
    const poster = (await post(multipart({ name: 'clip-poster.jpeg', type: 'image/jpeg', data: picture }))).json();
    // The same bytes and type as the employee's poster, so the uploader is what sets the two
    // apart.
    const foreign = (await post(multipart({ name: 'other.jpeg', type: 'image/jpeg', data: picture }), 'admin')).json();
    const refused = await api.call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>v</p>', attachments: [{ hard_name: video.hard_name, poster: foreign.hard_name }] });
    expect(refused.statusCode).toBe(403);
    const created = await api.call('POST', '/api/posts', 'employee', { workspace: { id: 11 }, content: '<p>v</p>', attachments: [{ hard_name: video.hard_name, poster: poster.hard_name, read_only: true }] });
    expect(created.statusCode).toBe(200);
    // Players load the poster without a token, by the poster's stored name.
    const served = await api.standIn.app.inject({ method: 'GET', url: `/api/download/attachments/${video.id}/poster?poster=${poster.hard_name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(picture)).toBe(true);
    // No name, the name the file was sent under, and the stored name of a picture that is not this
    // video's poster: all three must look like a poster that does not exist.
    for (const query of ['', '?poster=clip-poster.jpeg', `?poster=${foreign.hard_name}`]) {
      const guessed = await api.standIn.app.inject({ method: 'GET', url: `/api/download/attachments/${video.id}/poster${query}` });
      expect(guessed.statusCode).toBe(404);
    }
  });

  it("keeps each user's uploads within a quota of their own", async () => {
    api = await signedInStandIn({ uploadQuota: 100 });
    expect((await post(multipart(file('a.txt', 60)))).statusCode).toBe(200);
    // 60 + 60 = 120 is over the quota of 100, while the administrator's 60 below counts against a
    // separate total.
    const refused = await post(multipart(file('b.txt', 60)));
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({ error: 'UPLOAD_QUOTA_EXCEEDED' });
    expect((await post(multipart(file('c.txt', 60)), 'admin')).statusCode).toBe(200);
    // 60 + 40 = 100 fills the quota exactly and is accepted, which also shows that the refused 60
    // was not counted. One more byte is then too many.
    expect((await post(multipart(file('d.txt', 40)))).statusCode).toBe(200);
    expect((await post(multipart(file('e.txt', 1)))).statusCode).toBe(413);
  });
});
