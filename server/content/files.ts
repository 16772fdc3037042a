/*
 * Turns stored attachments and posts into HTTP answers: single files, a ZIP of a post's files,
 * pictures, CSV exports and a calendar file. Routes for signed-in readers find the record first
 * (404 when missing), then check the right to read it (403), and build the bytes last. Single
 * files leave through `send`, which sets the common headers, while exports build their text with
 * the cell, escape and fold helpers at the top. The store is shared by all routes; the posts'
 * download counters are the only stored data changed here.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail, idOf, type Platform, requireRoles } from '../platform.ts';
import { answerFileIds } from './custom-answers.ts';
import { decodeFilter } from './requests.ts';
import { colourOf, png, sampleFile, zip } from './sample-files.ts';
import type { ContentStore, StoredAttachment, StoredPost } from './store.ts';

/** A header value naming a file, safe for any name. */
export function disposition(kind: 'inline' | 'attachment', name: string): string {
  // The plain `filename` is a fallback for clients that ignore `filename*`: quotes, backslashes,
  // line breaks and characters outside printable ASCII become `_`, so none can end the quoted
  // value or the header. `été.pdf` gives `_t_.pdf` there and `%C3%A9t%C3%A9.pdf` in `filename*`.
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * Each cell is quoted, so a semicolon or line break inside it does not split the row; inner quotes
 * are doubled. `a"b` gives `"a""b"`, `=1+1` gives `"'=1+1"`, and null or undefined gives an empty
 * quoted cell.
 */
export function csvCell(value: unknown): string {
  const text = String(value ?? '');
  // A cell starting like a formula is quoted as text, so a spreadsheet never runs it.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** A TEXT value of a calendar file: backslash, semicolon and comma escaped, every line break as "\n". */
export function icsText(value: unknown): string {
  // The order matters: signs are escaped before line breaks are turned into `\n`, or the backslash
  // of that `\n` would be doubled. CRLF stands first in its pattern so that it counts as one
  // break. Control characters are then dropped, except the tab, which stays.
  return String(value ?? '')
    .replace(/[\\;,]/g, (sign) => `\\${sign}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** A content line folded at 75 octets, continuation lines starting with a space; characters stay whole. */
export function icsFold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  // Goes by code point, not by UTF-16 unit, so an emoji is measured as one character of 4 octets
  // and never cut in two.
  for (const char of line) {
    const size = Buffer.byteLength(char);
    // The first line holds 75 octets, the others 74 after their leading space.
    if (octets + size > (parts.length ? 74 : 75)) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  // Runs for the last or only piece, so a short line comes back unchanged and an empty one stays
  // empty.
  parts.push(current);
  return parts.join('\r\n ');
}

/**
 * Gives the UTC form calendars use: `2026-03-20T18:00:00+01:00` becomes `20260320T170000Z`. A
 * missing or unreadable date gives null, which the event route relies on for its fallback and its
 * 404.
 */
function icsDate(value: unknown): string | null {
  const time = Date.parse(String(value ?? ''));
  return Number.isNaN(time) ? null : new Date(time).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** Serves stored files, posters, avatars, icons and the exports built from posts. */
export function registerFiles(app: FastifyInstance, platform: Platform, store: ContentStore): void {
  // Stored bytes come first, then a sample made from the seeded kind; a file with neither is sent
  // empty.
  const bytesOf = (file: StoredAttachment): Buffer => file.data ?? (file.kind ? sampleFile(file.kind, file.name) : Buffer.alloc(0));
  /** A file is served to whoever may read a post holding it (in its files or its form's answers), and to its uploader. */
  const mayFetch = (account: Account, file: StoredAttachment): boolean =>
    file.uploader_id === account.user.id ||
    store.posts.some((post) => (post.attachments.includes(file.id) || post.image_resume === file.hard_name || answerFileIds(post).includes(file.id)) && store.mayReadPost(account, post)) ||
    store.comments.some((comment) => {
      // A file in a comment follows the read right of the comment's post; if that post is gone,
      // the comment grants nothing.
      const post = comment.attachments.includes(file.id) ? store.post(comment.post_id) : undefined;
      return !!post && store.mayReadPost(account, post);
    }) ||
    store.workspaces.some((workspace) => workspace.icon_name === file.hard_name) ||
    !!platform.sharesFile?.(account, file.id);
  // Ends the reply, so a caller that needs one more header must set it before, as the external
  // route does. `nosniff` holds the browser to the stored type, and `private` keeps the answer out
  // of shared caches.
  const send = (reply: FastifyReply, file: StoredAttachment, asDownload: boolean) =>
    reply
      .type(file.type)
      .header('Content-Disposition', disposition(asDownload ? 'attachment' : 'inline', file.name))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=300')
      // An uploaded SVG or HTML file never runs scripts on this origin.
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
      .send(bytesOf(file));
  // On null the error answer has already been sent, so the caller must return `reply` and send
  // nothing more.
  const fileFor = (reply: FastifyReply, account: Account, value: unknown): StoredAttachment | null => {
    const file = store.attachment(idOf(value));
    if (!file) {
      void fail(reply, 404, 'ATTACHMENT_NOT_FOUND');
      return null;
    }
    if (!mayFetch(account, file)) {
      void fail(reply, 403, 'ATTACHMENT_NOT_READABLE');
      return null;
    }
    return file;
  };
  // A file held by several posts raises the counter of each of them.
  const countDownload = (file: StoredAttachment) => {
    for (const post of store.posts) if (post.attachments.includes(file.id)) post.downloads++;
  };
  const inline = (file: StoredAttachment) => file.type.startsWith('image/') || file.type.startsWith('video/') || file.type.startsWith('audio/');

  app.get<{ Params: { id: string }; Querystring: { isFull?: string } }>('/api/download/attachments/:id/internal.json', async (request, reply) => {
    const file = fileFor(reply, accountOf(request), request.params.id);
    if (!file) return reply;
    // A PDF is saved and counted by default, but shown and not counted with `isFull=true`. Images,
    // video and audio are shown and not counted either way.
    const download = !inline(file) && request.query.isFull !== 'true';
    if (download) countDownload(file);
    return send(reply, file, download);
  });

  app.get<{ Params: { id: string } }>('/api/before/download/attachments/:id', async (request, reply) => {
    const file = fileFor(reply, accountOf(request), request.params.id);
    if (!file) return reply;
    countDownload(file);
    return send(reply, file, true);
  });

  // The outside document viewer reads this address without a session, from its own origin: only files
  // that every post holding them shows unrestricted (level 0) answer here.
  app.get<{ Params: { id: string } }>('/api/download/attachments/:id/external.json', async (request, reply) => {
    const file = store.attachment(idOf(request.params.id));
    // A file in no post answers only if the platform's optional `publicFile` says so. With
    // holders, a single one above level 0 is enough for a 403.
    const holders = file ? store.posts.filter((post) => post.attachments.includes(file.id)) : [];
    if (!file || (!holders.length && !platform.publicFile?.(file.id))) return fail(reply, 404, 'ATTACHMENT_NOT_FOUND');
    if (holders.some((post) => post.security_level !== 0)) return fail(reply, 403, 'ATTACHMENT_NOT_PUBLIC');
    return send(reply.header('Access-Control-Allow-Origin', '*'), file, false);
  });

  // Players load the poster by address, without a token: it answers only to the poster's own stored name, which
  // carries a random part, as summary pictures do. A poster made for the video is served as stored; a seeded one
  // without bytes is a drawn frame.
  app.get<{ Params: { id: string }; Querystring: { poster?: string } }>('/api/download/attachments/:id/poster', async (request, reply) => {
    const file = store.attachment(idOf(request.params.id));
    const name = request.query.poster;
    // A parameter given twice arrives as an array, hence the check for a string.
    if (!file || !file.poster || typeof name !== 'string' || name !== file.poster) return fail(reply, 404, 'POSTER_NOT_FOUND');
    const poster = store.attachments.find((entry) => entry.hard_name === file.poster && entry.data && entry.type.startsWith('image/'));
    if (poster) return send(reply, poster, false);
    return reply.type('image/png').header('Cache-Control', 'private, max-age=300').send(png(160, 90, colourOf(`poster-${file.id}`)));
  });

  app.get<{ Params: { postId: string } }>('/api/download/attachments/all/:postId/internal.json', async (request, reply) => {
    const account = accountOf(request);
    const post = store.post(idOf(request.params.postId));
    if (!post) return fail(reply, 404, 'POST_NOT_FOUND');
    if (!store.mayReadPost(account, post)) return fail(reply, 403, 'POST_NOT_READABLE');
    // Ids that no longer lead to an attachment are left out of the archive.
    const files = post.attachments.map((id) => store.attachment(id)).filter((file) => !!file);
    const used = new Map<string, number>();
    const entries = files.map((file) => {
      // Keeps entries of the same name apart: three files named `a.pdf` become `a.pdf`, `1-a.pdf`
      // and `2-a.pdf`.
      const count = used.get(file.name) ?? 0;
      used.set(file.name, count + 1);
      return { name: count ? `${count}-${file.name}` : file.name, data: bytesOf(file) };
    });
    // Counts per file, not per archive: a post with three files gains 3, and other posts holding
    // one of them gain as well.
    files.forEach(countDownload);
    return reply.type('application/zip').header('Content-Disposition', disposition('attachment', `publication-${post.id}.zip`)).send(zip(entries));
  });

  // Pictures shown without a token: avatars, summary pictures and workspace icons; names without a stored
  // file are drawn from the name. Any other upload is served only by id, with the token and the read right.
  const picture = (reply: FastifyReply, name: string, isPublic: (file: StoredAttachment) => boolean) => {
    // Only a file with bytes counts as stored here, so a seeded name without bytes gets a drawn
    // picture. A stored file that is no image, or that `isPublic` turns down, gets the same 404 as
    // a missing one.
    const stored = store.attachments.find((file) => file.hard_name === name && file.data);
    if (stored && !(stored.type.startsWith('image/') && isPublic(stored))) return fail(reply, 404, 'ATTACHMENT_NOT_FOUND');
    if (stored) return send(reply, stored, false);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png(64, 64, colourOf(name)));
  };
  const isIcon = (file: StoredAttachment) => store.workspaces.some((workspace) => workspace.icon_name === file.hard_name);
  app.get<{ Params: { name: string } }>('/api/download/user/avatar/:name', async (request, reply) =>
    picture(
      reply,
      request.params.name,
      // A summary picture is reached from the avatars' path; its stored name carries a random part.
      (file) => isIcon(file) || store.posts.some((post) => post.image_resume === file.hard_name) || platform.accounts.all().some((entry) => entry.user['image_profile'] === file.hard_name),
    ),
  );
  app.get<{ Params: { name: string } }>('/api/download/workspace/icon/:name', async (request, reply) => picture(reply, request.params.name, isIcon));

  const exportQuery = checked({ query: { since: is.text(20), query: is.text(20_000), token: is.text(200) }, error: 'INVALID_FILTER' });
  app.get<{ Params: { id: string }; Querystring: { since?: string; query?: string } }>('/api/workspaces/:id/download', exportQuery, async (request, reply) => {
    const account = accountOf(request);
    const workspace = store.workspace(idOf(request.params.id));
    if (!workspace) return fail(reply, 404, 'WORKSPACE_NOT_FOUND');
    if (!store.mayRead(account, workspace)) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    // Seconds since the epoch, multiplied by 1000 below to compare with dates in milliseconds.
    // Left out, it is 0 and sets no lower bound in practice; text that is no number becomes NaN
    // and is refused.
    const since = Number(request.query.since ?? 0);
    if (!Number.isFinite(since) || since < 0) return fail(reply, 400, 'INVALID_SINCE');
    // Several filters are joined by `///`. One that cannot be decoded refuses the whole export,
    // since skipping it would let through more rows than asked for.
    const filters = (request.query.query ? request.query.query.split('///') : []).map(decodeFilter);
    if (filters.some((filter) => filter === null)) return fail(reply, 400, 'INVALID_FILTER');
    // A post must match every filter, each through at least one of its answers; values are
    // compared as text, so the number 5 matches `5`. Without filters, all published posts of the
    // workspace since that time pass.
    const posts = store.posts.filter(
      (post) =>
        post.workspace_id === workspace.id &&
        !post.waiting_for_review &&
        Date.parse(post.created_at) >= since * 1000 &&
        filters.every((filter) => post.answers.some((answer) => answer.workspace_form_input.id === filter?.fieldId && String(answer.value) === filter.value)),
    );
    const fields = store.formFields(workspace);
    const author = (post: StoredPost) => platform.accounts.get(post.user_id)?.user;
    // Header and rows both take their last columns from `fields`, in the same order, so they stay
    // aligned. Several answers to one field share a cell, joined by commas, and a post whose
    // author has no account gets an empty name.
    const rows = [
      ['id', 'date', 'auteur', 'contenu', ...fields.map((field) => field.label_render)],
      ...posts.map((post) => [
        post.id,
        post.created_at,
        `${author(post)?.first_name ?? ''} ${author(post)?.last_name ?? ''}`.trim(),
        post.content.replace(/<[^>]*>/g, ''),
        ...fields.map((field) => post.answers.filter((answer) => answer.workspace_form_input.id === field.id).map((answer) => answer.value).join(', ')),
      ]),
    ];
    // The leading byte order mark tells spreadsheets that the text is UTF-8, without which accents
    // may be misread.
    const csv = '\ufeff' + rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n';
    return reply.type('text/csv; charset=utf-8').header('Cache-Control', 'private, no-store').header('Content-Disposition', disposition('attachment', `export-${workspace.id}.csv`)).send(csv);
  });

  const adminOnly = requireRoles({ allOf: ['ROLE_ADMIN'] });
  app.get<{ Params: { id: string } }>('/api/consultations/:id/users', { preValidation: adminOnly }, async (request, reply) => {
    const post = store.post(idOf(request.params.id));
    if (!post) return fail(reply, 404, 'POST_NOT_FOUND');
    // Lists the accounts that have the right to read the post, taken at the time of the request.
    const readers = platform.accounts.all().filter((entry) => store.mayReadPost(entry, post));
    const rows = [['prénom', 'nom', 'e-mail'], ...readers.map((entry) => [entry.user.first_name, entry.user.last_name, entry.user.email])];
    const csv = '\ufeff' + rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n';
    return reply.type('text/csv; charset=utf-8').header('Cache-Control', 'private, no-store').header('Content-Disposition', disposition('attachment', `consultations-${post.id}.csv`)).send(csv);
  });

  app.get<{ Params: { id: string } }>('/api/posts/:id/event', async (request, reply) => {
    const account = accountOf(request);
    const post = store.post(idOf(request.params.id));
    if (!post) return fail(reply, 404, 'POST_NOT_FOUND');
    if (!store.mayReadPost(account, post)) return fail(reply, 403, 'POST_NOT_READABLE');
    const event = post.event;
    const start = icsDate(event?.['dateStart'] ?? event?.['start']);
    // An event without a readable end ends when it starts; without a readable start it is answered
    // as not found.
    const end = icsDate(event?.['dateEnd'] ?? event?.['end']) ?? start;
    if (!event || !start) return fail(reply, 404, 'EVENT_NOT_FOUND');
    // The UID depends on the post's id alone, so a calendar can recognise the same event when the
    // file is imported again. Tags are taken out of the comment before it is escaped.
    const lines = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//NOLVA//One NOLVA//FR',
      'BEGIN:VEVENT',
      `UID:post-${post.id}@nolva.example`,
      `DTSTAMP:${icsDate(post.created_at)}`,
      `DTSTART:${start}`,
      `DTEND:${end}`,
      `SUMMARY:${icsText(event['title'])}`,
      `ORGANIZER:${icsText(event['organizer'])}`,
      `DESCRIPTION:${icsText(String(event['comment'] ?? '').replace(/<[^>]*>/g, ''))}`,
      'END:VEVENT',
      'END:VCALENDAR',
    ];
    // Folding comes after escaping, so the added backslashes count towards the 75 octets. Each
    // line, the last included, ends with CRLF as the format requires.
    return reply.type('text/calendar; charset=utf-8').header('Cache-Control', 'private, no-store').header('Content-Disposition', disposition('attachment', `evenement-${post.id}.ics`)).send(lines.map(icsFold).join('\r\n') + '\r\n');
  });
}
