import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

const HOUR = 3_600_000;
/**
 * An ISO time the given milliseconds from now: at(-HOUR) lies one hour back, at(HOUR) one hour
 * ahead.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * Valid as it stands, lasting from one hour to two hours from now; a row spoils one field through
 * the changes.
 */
const event = (changes: Record<string, unknown> = {}) => ({ title: 'Réunion', dateStart: at(HOUR), dateEnd: at(2 * HOUR), ...changes });

describe('options of a new post', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn } = api);
  });
  afterEach(() => standIn.app.close());

  // The given body is spread last, so a row naming workspace 13 replaces the default 11.
  const write = (body: Record<string, unknown>, who: 'employee' | 'admin' = 'employee') =>
    api.call('POST', '/api/posts', who, { content: '<p>Texte</p>', workspace: { id: 11 }, ...body });

  // The dates are worked out when the table is built, before any test runs. A full hour of
  // distance keeps them on the right side of now when the request is sent.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['back-dating into the future', { backdated_option: true, backdated_at: at(HOUR) }, 400, 'BACKDATE_IN_FUTURE'],
    ['back-dating where the workspace does not allow it', { workspace: { id: 13 }, backdated_option: true, backdated_at: at(-HOUR) }, 400, 'BACKDATE_NOT_ALLOWED'],
    ['post-dating into the past', { postdated_option: true, postdated_at: at(-HOUR) }, 400, 'POSTDATE_IN_PAST'],
    ['push without forced push', { workspace: { id: 13 }, push: true }, 400, 'PUSH_NOT_ALLOWED'],
    ['an event ending before it starts', { workspace: { id: 12 }, event: event({ dateEnd: at(-HOUR) }) }, 400, 'INVALID_EVENT'],
    ['an event without a title', { workspace: { id: 12 }, event: event({ title: ' ' }) }, 400, 'INVALID_EVENT'],
    ['an event with a date that is not ISO 8601', { workspace: { id: 12 }, event: event({ dateStart: '20/03/2026' }) }, 400, 'INVALID_EVENT'],
  ])('refuses %s', async (_name, body, status, code) => {
    // Workspace 12 is written to as the administrator, the others as the employee. The right to
    // write is checked before the options, so a writer without it would get a 403 in place of the
    // expected code.
    const answer = await write(body, body['workspace'] && (body['workspace'] as { id: number }).id === 12 ? 'admin' : 'employee');
    expect(answer.statusCode).toBe(status);
    // Searches the whole answer as text, so the test does not depend on where the code stands in
    // it.
    expect(JSON.stringify(answer.json())).toContain(code);
  });

  it('creates a back-dated post at its date', async () => {
    const date = at(-48 * HOUR);
    const answer = await write({ backdated_option: true, backdated_at: date });
    expect(answer.statusCode).toBe(200);
    // The exact text comes back because both sides write the time with toISOString, to the
    // millisecond.
    expect(answer.json()[0].post.created_at).toBe(date);
  });

  it('keeps a post-dated post from everyone but its author until its date', async () => {
    const answer = await write({ content: '<p>Plus tard</p>', postdated_option: true, postdated_at: at(HOUR) });
    expect(answer.statusCode).toBe(200);
    const id = answer.json()[0].post.id;
    // A 404 and not a 403, so the answer does not give away that the post exists.
    expect((await api.call('GET', `/api/posts/${id}`, 'admin')).statusCode).toBe(404);
    expect((await api.call('GET', `/api/posts/${id}`, 'employee')).statusCode).toBe(200);
    const feed = (await api.call('GET', '/api/posts/all?page=1', 'admin')).json() as { post: { id: number } }[];
    expect(feed.some((item) => item.post.id === id)).toBe(false);
  });

  it('removes an event with null on an edit and keeps it when the body leaves it out', async () => {
    const created = await write({ workspace: { id: 12 }, event: event() }, 'admin');
    const id = created.json()[0].post.id;
    // No event key in this body, which is different from sending null below.
    const kept = await api.call('PUT', `/api/posts/${id}`, 'admin', { content: '<p>Texte modifié</p>' });
    expect(kept.json()[0].post.event.title).toBe('Réunion');
    const removed = await api.call('PUT', `/api/posts/${id}`, 'admin', { content: '<p>Texte modifié</p>', event: null });
    expect(removed.json()[0].post.event).toBeNull();
  });
});

describe('forbidden words of the stand-in', () => {
  type Setup = { switches?: Record<string, number>; list?: string };
  // Saves the switches, then the word list, and only then writes the post, since words are looked
  // for at the moment of writing. Without a setup the seeded settings apply.
  const held = async (who: 'employee' | 'external', content: string, { switches = {}, list }: Setup = {}, flagged = false) => {
    const api = await signedInStandIn();
    try {
      const settings = Object.entries(switches).map(([name, value]) => ({ name, value }));
      if (settings.length) expect((await api.call('POST', '/api/admin/configs', 'admin', { settings })).statusCode).toBe(200);
      // Compared with undefined, so an empty text would still be saved as a list.
      if (list !== undefined) expect((await api.call('POST', '/api/text/configs', 'admin', { config: { name: 'FORBIDDEN_WORDS_FOR_EXTERNALS', value: list } })).statusCode).toBe(200);
      const answer = await api.call('POST', '/api/posts', who, { content, workspace: { id: 16 }, has_forbidden_word: flagged });
      return answer.json()[0].post.waiting_for_review as boolean;
    } finally {
      // Runs even when an expectation above throws, so no server stays open.
      await api.standIn.app.close();
    }
  };

  // Each row gives the writer, the text, the saved settings and whether the post is held. Matching
  // goes by whole words and ignores case and markup: "confidentielle" passes although
  // "confidentiel" is listed. The last two rows show that a saved list replaces the seeded one and
  // may use either kind of line end.
  it.each<[string, 'employee' | 'external', string, Setup, boolean]>([
    ["a saved word in an external's post", 'external', '<p>Ce projet est confidentiel</p>', {}, true],
    ['a saved word between markup, in capitals', 'external', '<p><b>INTERNE</b></p>', {}, true],
    ['a saved word inside a longer word', 'external', '<p>Une note confidentielle</p>', {}, false],
    ['a word of no saved list', 'external', '<p>Ce projet est nul</p>', {}, false],
    ["an employee's post while the internal filter is off", 'employee', '<p>Ce projet est confidentiel</p>', {}, false],
    ["an employee's post once the internal filter is on", 'employee', '<p>Ce projet est confidentiel</p>', { switches: { HAS_WORD_FILTER_FOR_INTERNALS: 1 } }, true],
    ["an external's post once the external filter is off", 'external', '<p>Ce projet est confidentiel</p>', { switches: { HAS_WORD_FILTER_FOR_EXTERNALS: 0 } }, false],
    ['a word taken off the saved list', 'external', '<p>Ce projet est confidentiel</p>', { list: 'secret\nbrouillon' }, false],
    ['a word added to the saved list', 'external', '<p>Un projet Secret</p>', { list: 'secret\r\nbrouillon' }, true],
  ])('holds %s: %s', async (_, who, content, setup, expected) => {
    expect(await held(who, content, setup)).toBe(expected);
  });

  it('holds what the client flagged, whoever wrote it', async () => {
    // No saved word is in play here: the text and its author would both pass, so the flag alone
    // holds the post.
    expect(await held('employee', '<p>Ce projet est nul</p>', {}, true)).toBe(true);
  });

  it('holds an edit for the words of edits only while their filter is on', async () => {
    const api = await signedInStandIn();
    try {
      // Makes a new post at each call, because an edit that holds a post leaves it held. The same
      // two texts are used before and after the switch, so only the switch can change the result.
      const edit = async () => {
        const [created] = (await api.call('POST', '/api/posts', 'employee', { content: '<p>Bonjour</p>', workspace: { id: 16 } })).json();
        return (await api.call('PUT', `/api/posts/${created.post.id}`, 'employee', { content: '<p>Merci à tous</p>' })).json()[0].post.waiting_for_review;
      };
      expect(await edit()).toBe(false);
      await api.call('POST', '/api/admin/configs', 'admin', { settings: [{ name: 'HAS_WORD_FILTER_FOR_POST_UPDATE', value: 1 }] });
      expect(await edit()).toBe(true);
    } finally {
      await api.standIn.app.close();
    }
  });
});
