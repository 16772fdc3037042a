import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('link previews, their redirect, the outside file address and the viewer', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
    standIn = api.standIn;
  });
  afterEach(() => standIn.app.close());

  // Returns the body alone, so a test that cares about the status calls the API itself.
  const preview = async (url: string) => (await api.call('POST', '/api/links', 'employee', { url })).json();

  // The expected objects are partial. The rows show that the file extension counts regardless of
  // case and query, that a YouTube channel stays a plain link, and that the title drops the
  // leading www while the path is decoded.
  it.each([
    ['https://cdn.example/photos/Salon.PNG?size=2', { type: 'photo', picture_url: 'https://cdn.example/photos/Salon.PNG?size=2', code: null }],
    ['https://cdn.example/films/demo.webm', { type: 'video', code: null }],
    ['https://www.youtube.com/watch?v=abcDEF12345', { type: 'video', provider: 'YouTube', code: expect.stringContaining('src="https://www.youtube-nocookie.com/embed/abcDEF12345"') }],
    ['https://youtu.be/abcDEF12345', { type: 'video', provider: 'YouTube' }],
    ['https://vimeo.com/123456789', { type: 'video', provider: 'Vimeo', code: expect.stringContaining('https://player.vimeo.com/video/123456789') }],
    ['https://www.youtube.com/channel/xyz', { type: 'link', code: null, title: 'youtube.com' }],
    ['https://www.example.org/a%20page', { type: 'link', title: 'example.org', description: '/a page', pictures_url: [] }],
  ])('makes the preview of %s from the address alone', async (url, expected) => {
    expect(await preview(url)).toMatchObject({ url, ...expected });
  });

  it('refuses an address that is no web address', async () => {
    expect((await api.call('POST', '/api/links', 'employee', { url: 'javascript:alert(1)' })).statusCode).toBe(400);
  });

  describe('the redirect to the linked address', () => {
    // Sits in a post the admin can read and the employee cannot.
    const adminLink = 1;
    // Leaves the token parameter out altogether when none is given, which is how the 401 case is
    // made.
    const redirect = (linkId: number, userId: number, token?: string) =>
      standIn.app.inject({ method: 'GET', url: `/api/download/links/${linkId}/user/${userId}${token === undefined ? '' : `?token=${token}`}` });

    it('leads the creator and readers of a holding post on, counting each click', async () => {
      // Held by no post here, so the employee, user 1, is let through as its creator.
      const own = await preview('https://www.example.org/page');
      const mine = await redirect(own.id, 1, api.tokens.employee);
      expect(mine.statusCode).toBe(302);
      expect(mine.headers.location).toBe('https://www.example.org/page');
      // User 3 is the admin, who gets through by reading the post that holds the link. The
      // injected request does not follow redirects, so status and location can be read.
      const held = await redirect(adminLink, 3, api.tokens.admin);
      expect(held.statusCode).toBe(302);
      expect(held.headers.location).toBe('https://www.youtube.com/watch?v=nolvaDemo01');
    });

    // The rows hold functions because the table is built before beforeEach has filled in api. A
    // link in an unreadable post answers 404 just like an unknown one, so the status does not
    // reveal that it exists.
    it.each([
      ['another user id in the path', () => redirect(adminLink, 1, api.tokens.admin), 403],
      ['a link of a post the caller cannot read', () => redirect(adminLink, 1, api.tokens.employee), 404],
      ['an unknown link', () => redirect(999, 1, api.tokens.employee), 404],
      ['no token', () => redirect(adminLink, 3), 401],
    ])('answers %s with the right status', async (_case, send, status) => {
      expect((await send()).statusCode).toBe(status);
    });
  });

  describe('the outside address of a file', () => {
    // Sends no token at all; access depends on the file alone.
    const outside = (id: number) => standIn.app.inject({ method: 'GET', url: `/api/download/attachments/${id}/external.json` });

    it('serves a file of an unrestricted post without a token, to any origin', async () => {
      const answer = await outside(2);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toContain('application/pdf');
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    });

    // A restricted file answers 403 and an unknown one 404, unlike the link redirect above.
    it.each([
      ['a level-1 file', 6, 403],
      ['a level-2 file', 7, 403],
      ['an unknown file', 999, 404],
    ])('refuses %s', async (_case, id, status) => {
      expect((await outside(id)).statusCode).toBe(status);
    });
  });

  it('the viewer names the file it is handed, escapes the address and runs no script', async () => {
    // Encoding keeps the inner address in one parameter. It carries only the id 2, so the file
    // name expected below has to be looked up by the server.
    const page = await standIn.app.inject({ method: 'GET', url: '/viewer?url=' + encodeURIComponent('http://localhost/api/download/attachments/2/external.json') + '&embedded=true' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('programme-seminaire.pdf');
    // The quote and bracket would close an attribute if written out raw. The address matches no
    // file, so the page also has to say that the document was not found.
    const other = await standIn.app.inject({ method: 'GET', url: '/viewer?url=' + encodeURIComponent('"><script>x</script>') });
    expect(other.body).not.toContain('<script>');
    expect(other.body).toContain('Document introuvable');
  });

  it('seeds media: a video with its poster, one without, audio, and playable bytes', async () => {
    // Promise.all keeps the order of the ids, so the results line up with the expected types and
    // files[2] is the audio.
    const files = await Promise.all([101, 102, 103].map((id) => api.call('GET', `/api/download/attachments/${id}/internal.json`, 'admin')));
    expect(files.map((file) => [file.statusCode, file.headers['content-type']])).toEqual([
      [200, 'video/mp4'],
      [200, 'video/mp4'],
      [200, 'audio/wav'],
    ]);
    // A WAV file begins with these four letters, so this looks at the bytes and not just the
    // declared type.
    expect(files[2].rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  it("serves the seeded video's poster without a token at the address the player forms, and only there", async () => {
    // The poster name is taken from the posts answer, as it contains a part that the test cannot
    // know beforehand.
    const items = (await api.call('GET', '/api/workspaces/17/posts?page=1', 'admin')).json() as { post: { attachments: { id: number; poster: string | null }[] } }[];
    const video = items.flatMap((item) => item.post.attachments).find((file) => file.id === 101);
    // The file id, then 16 characters that vary, then the readable name.
    expect(video?.poster).toMatch(/^poster-101-[\w-]{16}-affiche-film-salon\.png$/);
    const served = await standIn.app.inject({ url: `/api/download/attachments/101/poster?poster=${encodeURIComponent(video!.poster!)}` });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
    // The readable name alone is not enough, the text null is what a client would send for a video
    // without a poster, and the last address has no name at all.
    for (const url of ['/api/download/attachments/101/poster?poster=affiche-film-salon.png', '/api/download/attachments/102/poster?poster=null', '/api/download/attachments/101/poster']) {
      expect((await standIn.app.inject({ url })).statusCode).toBe(404);
    }
  });
});
