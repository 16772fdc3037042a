import { readFileSync } from 'node:fs';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';
import { FORBIDDEN_WORDS_TEXT } from './content.seed.ts';

const HOUR = 3_600_000;
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
const event = (changes: Record<string, unknown> = {}) => ({ title: 'Réunion', dateStart: at(HOUR), dateEnd: at(2 * HOUR), ...changes });

describe('options of a new post', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn } = api);
  });
  afterEach(() => standIn.app.close());

  const write = (body: Record<string, unknown>, who: 'employee' | 'admin' = 'employee') =>
    api.call('POST', '/api/posts', who, { content: '<p>Texte</p>', workspace: { id: 11 }, ...body });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['back-dating into the future', { backdated_option: true, backdated_at: at(HOUR) }, 400, 'BACKDATE_IN_FUTURE'],
    ['back-dating where the workspace does not allow it', { workspace: { id: 13 }, backdated_option: true, backdated_at: at(-HOUR) }, 400, 'BACKDATE_NOT_ALLOWED'],
    ['post-dating into the past', { postdated_option: true, postdated_at: at(-HOUR) }, 400, 'POSTDATE_IN_PAST'],
    ['push without forced push', { workspace: { id: 13 }, push: true }, 400, 'PUSH_NOT_ALLOWED'],
    ['an event ending before it starts', { workspace: { id: 12 }, event: event({ dateEnd: at(-HOUR) }) }, 400, 'INVALID_EVENT'],
    ['an event without a title', { workspace: { id: 12 }, event: event({ title: ' ' }) }, 400, 'INVALID_EVENT'],
    ['an event with a date that is not ISO 8601', { workspace: { id: 12 }, event: event({ dateStart: '20/03/2026' }) }, 400, 'INVALID_EVENT'],
  ])('refuses %s', async (_name, body, status, code) => {
    const answer = await write(body, body['workspace'] && (body['workspace'] as { id: number }).id === 12 ? 'admin' : 'employee');
    expect(answer.statusCode).toBe(status);
    expect(JSON.stringify(answer.json())).toContain(code);
  });

  it('creates a back-dated post at its date', async () => {
    const date = at(-48 * HOUR);
    const answer = await write({ backdated_option: true, backdated_at: date });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()[0].post.created_at).toBe(date);
  });

  it('keeps a post-dated post from everyone but its author until its date', async () => {
    const answer = await write({ content: '<p>Plus tard</p>', postdated_option: true, postdated_at: at(HOUR) });
    expect(answer.statusCode).toBe(200);
    const id = answer.json()[0].post.id;
    expect((await api.call('GET', `/api/posts/${id}`, 'admin')).statusCode).toBe(404);
    expect((await api.call('GET', `/api/posts/${id}`, 'employee')).statusCode).toBe(200);
    const feed = (await api.call('GET', '/api/posts/all?page=1', 'admin')).json() as { post: { id: number } }[];
    expect(feed.some((item) => item.post.id === id)).toBe(false);
  });

  it('removes an event with null on an edit and keeps it when the body leaves it out', async () => {
    const created = await write({ workspace: { id: 12 }, event: event() }, 'admin');
    const id = created.json()[0].post.id;
    const kept = await api.call('PUT', `/api/posts/${id}`, 'admin', { content: '<p>Texte modifié</p>' });
    expect(kept.json()[0].post.event.title).toBe('Réunion');
    const removed = await api.call('PUT', `/api/posts/${id}`, 'admin', { content: '<p>Texte modifié</p>', event: null });
    expect(removed.json()[0].post.event).toBeNull();
  });
});

describe('forbidden words of the stand-in', () => {
  it('are the French list of the client', () => {
    const table = readFileSync(new URL('../../src/app/translates/fr/admin.ts', import.meta.url), 'utf8');
    const french = /ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS:\s*'([^']*)'/.exec(table)?.[1].replace(/\\n/g, '\n');
    expect(french).toBe(FORBIDDEN_WORDS_TEXT);
  });

  it.each([
    ['an accented entry standing alone', '<p>Un résultat DÉCEVANT.</p>', true],
    ['an entry inside a longer word', '<p>Le contrat est signé</p>', false],
    ['an entry between markup', '<p><b>nul</b></p>', true],
  ])('hold %s', async (_name, content, held) => {
    const api = await signedInStandIn();
    try {
      const answer = await api.call('POST', '/api/posts', 'employee', { content, workspace: { id: 11 } });
      expect(answer.json()[0].post.waiting_for_review).toBe(held);
    } finally {
      await api.standIn.app.close();
    }
  });
});
