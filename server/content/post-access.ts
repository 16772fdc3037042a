/** Finding a post named by a call, with the refusal sent when it is missing or out of reach. */
import type { FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { fail, idOf } from '../platform.ts';
import type { ContentStore, StoredPost } from './store.ts';

/** The lookups of a post by the id a call gives. */
export function postLookups(store: ContentStore) {
  const postOr404 = (reply: FastifyReply, value: unknown): StoredPost | null => {
    const post = store.post(idOf(value));
    if (!post) {
      void fail(reply, 404, 'POST_NOT_FOUND');
      return null;
    }
    return post;
  };

  /** The post the account may read (or edit); otherwise the refusal is sent and null comes back. */
  const postAllowed = (reply: FastifyReply, value: unknown, account: Account, edit: boolean): StoredPost | null => {
    const post = postOr404(reply, value);
    if (!post) return null;
    if (edit ? !store.mayEditPost(account, post) : !store.mayReadPost(account, post)) {
      void fail(reply, 403, edit ? 'POST_NOT_EDITABLE' : 'POST_NOT_READABLE');
      return null;
    }
    return post;
  };
  return { postOr404, postAllowed };
}
