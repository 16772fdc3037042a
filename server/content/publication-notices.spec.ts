import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

type Entry = { type: string; title: string; postId?: number };

describe('what a published post sets off', () => {
  let s: SignedInStandIn;
  beforeEach(async () => {
    s = await signedInStandIn();
  });
  afterEach(() => s.standIn.app.close());

  const mails = (address: string) => s.standIn.platform.outbox.to(address);
  const entries = async (who: Who) => (await s.call('GET', '/api/notifications/by/user', who)).json() as Entry[];
  // Field 102 is the one the rules here test, so callers vary only that answer. The id returned
  // ties a mail or notification to this very post.
  const sheet = async (range: string, who: Who = 'employee') => {
    const answer = await s.call('POST', '/api/posts/custom', who, {
      workspace_id: 13,
      workspace_form: { workspace_form_inputs: [{ id: 101, value: 'Pack' }, { id: 102, value: range }, { id: 105, value: 'Particuliers' }] },
    });
    // A refused post would send nothing either, so the tests that expect silence need this check.
    expect(answer.statusCode).toBe(200);
    return answer.json()[0].post.id as number;
  };
  // The default condition is "Premium", which the seeded "Entreprise" rule does not match, so only
  // the rule added here can react to sheet('Premium').
  const rule = async (users: string, push_type: string, value = 'Premium') =>
    expect((await s.call('POST', '/api/workspaces/queries/subscriptions.json', 'admin', { workspace: { id: 13 }, query: [{ field: { id: 102 }, value }], users, push_type })).statusCode).toBe(200);

  describe('follow-up rules', () => {
    it('tell the people a rule names, by mail and notification, of a post that meets it, and of no other', async () => {
      await sheet('Premium');
      expect(mails('admin@nolva.example')).toEqual([]);
      const id = await sheet('Entreprise');
      // The "$" ends the link at the id, so post 5 cannot pass for post 51. The one-element list
      // also proves that a single mail went out.
      expect(mails('admin@nolva.example')).toEqual([{ to: 'admin@nolva.example', subject: 'Camille Durand a publié dans Offres et produits', link: expect.stringMatching(new RegExp(`/workspace/13/post/${id}$`)) }]);
      const [first] = await entries('admin');
      // Only the notification carries the "Suivi : " prefix; the mail above has the bare subject.
      expect(first).toMatchObject({ type: 'post', title: 'Suivi : Camille Durand a publié dans Offres et produits', postId: id });
    });

    // "0" is mail alone, "1" notification alone and "2" both.
    it.each([
      ['0', 1, false],
      ['1', 0, true],
      ['2', 1, true],
    ])('with the way %s, send %i mail and a notification: %s', async (way, mailCount, notified) => {
      await rule('manager@nolva.example', way);
      const id = await sheet('Premium');
      expect(mails('manager@nolva.example')).toHaveLength(mailCount);
      expect((await entries('manager')).some((entry) => entry.postId === id)).toBe(notified);
    });

    it('tell neither an address of nobody nor the author', async () => {
      // The two addresses are parted by a lone "\r", and way "2" opens both channels, so silence
      // can't come from the way chosen.
      await rule('nobody@nolva.example\remployee@nolva.example', '2');
      const id = await sheet('Premium');
      expect(mails('nobody@nolva.example')).toEqual([]);
      expect(mails('employee@nolva.example')).toEqual([]);
      expect((await entries('employee')).some((entry) => entry.postId === id)).toBe(false);
    });
  });

  describe('workspace options', () => {
    const options = (flags: Record<string, boolean>) => s.call('PUT', '/api/workspaces/16', 'admin', flags);
    const post = async (who: Who) => (await s.call('POST', '/api/posts', who, { content: '<p>Nouvelle offre</p>', workspace: { id: 16 } })).json()[0].post.id as number;

    // The second toEqual holds one mail only, so it also shows that switching the option on sends
    // nothing for the earlier post.
    it('mail the managers of each new post only while "send_email" is on', async () => {
      await post('external');
      expect(mails('admin@nolva.example')).toEqual([]);
      await options({ send_email: true });
      const id = await post('external');
      expect(mails('admin@nolva.example')).toEqual([expect.objectContaining({ link: expect.stringContaining(`/post/${id}`) })]);
      expect(mails('employee@nolva.example')).toEqual([]);
    });

    it('notify every reader but the author of each new post only while "force_push_when_new_post" is on', async () => {
      const before = await post('external');
      expect((await entries('employee')).some((entry) => entry.postId === before)).toBe(false);
      await options({ force_push_when_new_post: true });
      const id = await post('external');
      for (const who of ['employee', 'manager', 'admin'] as const) expect((await entries(who)).some((entry) => entry.postId === id)).toBe(true);
      // The author may read the post too, yet must not appear among those told.
      expect((await entries('external')).some((entry) => entry.postId === id)).toBe(false);
    });

    // The same mail is expected once, after the publish call, and not at creation.
    it('wait for a held post to be published', async () => {
      await options({ send_email: true, post_must_be_reviewed: true });
      const id = await post('external');
      expect(mails('admin@nolva.example')).toEqual([]);
      expect((await s.call('PUT', `/api/posts/${id}/publish`, 'admin', {})).statusCode).toBe(200);
      expect(mails('admin@nolva.example')).toHaveLength(1);
    });
  });
});
