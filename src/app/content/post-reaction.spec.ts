/*
 * Tests the reaction press against a mocked HTTP backend, following the post record through its
 * immediate change, the server's answer and a possible rollback. Each case starts a press without
 * awaiting it, inspects or answers the pending request, and only then awaits the press. Awaiting
 * earlier would hang, because the press waits for an answer that the test itself has to give.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { PostReaction } from './post-reaction';
import { Post, ReactionRecord } from './records';

/**
 * The mocked signed-in user; the records carrying this id are the ones a press may take out of the
 * lists.
 */
const me = { id: 5 };
const A: ReactionRecord & { id: number } = { id: 1, name: 'Bravo', icon: 'clap', color: '#00C48C' };
const B: ReactionRecord & { id: number } = { id: 2, name: 'Top', icon: 'heart', color: '#F94B36' };

/** A post where the user holds A among three, and one other user holds B. */
function post(): Post {
  return {
    id: 3,
    post_reactions: {
      1: { count: 3, data: [{ id: 10, reaction: { id: 1 }, user: { id: 7 } }, { id: 11, reaction: { id: 1 }, user: me }, { id: 12, reaction: { id: 1 }, user: { id: 8 } }] },
      2: { count: 1, data: [{ id: 13, reaction: { id: 2 }, user: { id: 9 } }] },
    },
    post_reaction_current_user: { id: 11, reaction: { id: 1 }, user: me },
  };
}

describe('PostReaction', () => {
  let reactions: PostReaction;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    vi.spyOn(TestBed.inject(User), 'getUserObject').mockReturnValue({ ...me, first_name: '', last_name: '', email: '', roles: [] } as UserRecord);
    // A failed press logs its error, which would otherwise clutter the output of the failure
    // cases.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reactions = TestBed.inject(PostReaction);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unexpected, which is how the switch case proves that no
  // removal was sent.
  afterEach(() => server.verify());

  it('removes the current reaction with the id of the user record', async () => {
    const target = post();
    const pressed = reactions.press(target, A);
    // Already down from 3 to 2 while the request is still open: the count does not wait for the
    // server.
    expect(target.post_reactions?.[1].count).toBe(2);
    // 11 is the id of the user's reaction record, not the post's id 3.
    const removal = server.expectOne('/posts/11/reaction');
    expect(removal.request.method).toBe('DELETE');
    removal.flush({});
    await pressed;
    expect(target.post_reactions?.[1].data.map((record) => record.id)).toEqual([10, 12]);
    expect(target.post_reaction_current_user).toBeNull();
  });

  it('switches to another reaction with one add and no removal', async () => {
    const target = post();
    const pressed = reactions.press(target, B);
    const add = server.expectOne('/posts/reactions');
    expect(add.request.body).toEqual({ post_id: 3, reaction_id: 2 });
    add.flush({ id: 20, reaction: { id: 2 }, user: me });
    await pressed;
    // The user moves from one reaction to the other: the first count goes from 3 to 2, the second
    // from 1 to 2.
    expect(target.post_reactions?.[1]).toMatchObject({ count: 2 });
    expect(target.post_reactions?.[1].data.map((record) => record.id)).toEqual([10, 12]);
    expect(target.post_reactions?.[2].count).toBe(2);
    expect(target.post_reactions?.[2].data.at(-1)).toEqual({ id: 20, reaction: { id: 2 }, user: me });
    expect(target.post_reaction_current_user).toEqual({ id: 20, reaction: { id: 2 }, user: me });
  });

  it('creates the entry of a reaction nobody chose yet', async () => {
    const target: Post = { id: 4 };
    const pressed = reactions.press(target, B);
    // Pressed while the first request is open, so it returns at once; the final map holds no entry
    // for reaction 1.
    reactions.press(target, A);
    server.expectOne('/posts/reactions').flush({ id: 30, reaction: { id: 2 }, user: me });
    await pressed;
    expect(target.post_reactions).toEqual({ 2: { count: 1, data: [{ id: 30, reaction: { id: 2 }, user: me }] } });
    expect(target.inPostReactionProgress).toBe(false);
  });

  it.each([
    ['a switch', B, '/posts/reactions'],
    ['a removal', A, '/posts/11/reaction'],
  ])('puts counts and the user reaction back when %s fails', async (_case, reaction, url) => {
    const target = post();
    // A deep copy is needed, since the press changes the entries and the user's current record in
    // place and would alter a plain reference too.
    const before = structuredClone({ reactions: target.post_reactions, current: target.post_reaction_current_user });
    const pressed = reactions.press(target, reaction);
    server.expectOne(url).flush({ error: 'POST_CLOSED' }, { status: 409, statusText: 'Conflict' });
    await pressed;
    expect({ reactions: target.post_reactions, current: target.post_reaction_current_user }).toEqual(before);
    // The progress mark must be lifted after a failure as well, or the post would ignore later
    // presses.
    expect(target.inPostReactionProgress).toBe(false);
  });
});
