/*
 * Covers the tag lists at two levels. The first suite runs the real service against Angular's
 * testing backend: reads fill a cache, which a reset or a successful write empties and a failed
 * write leaves alone. The second takes the resolvers registered on the `auth.posts` state and
 * calls them directly with fake tags and users, checking the right each one requires and the empty
 * list it falls back to.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { User } from '../core/user';
import { POSTS_STATES } from './posts.states';
import { Tag } from './records';
import { Tags } from './tags';

const veille: Tag = { id: 1, name: 'Veille', color: '#30CCD6', admin: false };

describe('Tags', () => {
  let tags: Tags;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    tags = TestBed.inject(Tags);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, such as a read that should have come from the
  // cache.
  afterEach(() => server.verify());

  it.each<[string, (t: Tags) => Promise<Tag[]>, string]>([
    ['own tags', (t) => t.getTags(), '/user/tags'],
    ['shared tags offered', (t) => t.getAdminTags(), '/admin/tags'],
    ['every shared tag', (t) => t.getAllAdminTags(), '/admin/all/shared-tags'],
  ])('reads the %s once until the cache is emptied', async (_, read, url) => {
    const first = read(tags);
    server.expectOne((request) => request.url.endsWith(url)).flush([veille]);
    expect(await first).toEqual([veille]);
    expect(await read(tags)).toEqual([veille]);
    server.expectNone((request) => request.url.endsWith(url));

    tags.resetCache();
    const again = read(tags);
    server.expectOne((request) => request.url.endsWith(url)).flush([]);
    expect(await again).toEqual([]);
  });

  // The last column is both the body expected in the request and the server's answer; null, for
  // the deletion, is answered with {} and must resolve to undefined.
  it.each<[string, (t: Tags) => Promise<unknown>, string, string, Tag | null]>([
    ['saving a tag', (t) => t.add({ ...veille, name: 'Veille produit' }), 'POST', '/tags', { ...veille, name: 'Veille produit' }],
    ['deleting a tag', (t) => t.delete(veille), 'DELETE', '/tags/1', null],
  ])('%s sends it and empties the cache after success', async (_, write, method, url, body) => {
    // Fills the cache first; without this, the read after the write would send a request even if
    // the write had emptied nothing.
    const cached = tags.getTags();
    server.expectOne((request) => request.url.endsWith('/user/tags')).flush([veille]);
    await cached;

    const written = write(tags);
    // '/user/tags' also ends with '/tags', so the earlier read must be answered by now, or two
    // requests would match and expectOne would throw.
    const request = server.expectOne((r) => r.url.endsWith(url));
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush(body ?? {});
    expect(await written).toEqual(body ?? undefined);

    const fresh = tags.getTags();
    server.expectOne((r) => r.url.endsWith('/user/tags')).flush([]);
    expect(await fresh).toEqual([]);
  });

  it('keeps the cache when a save fails', async () => {
    const cached = tags.getTags();
    server.expectOne((request) => request.url.endsWith('/user/tags')).flush([veille]);
    await cached;

    const written = tags.add({ name: 'Doublon' });
    server.expectOne((r) => r.url.endsWith('/tags')).flush({ error: 'TAG_NAME_TAKEN' }, { status: 400, statusText: 'Bad Request' });
    await expect(written).rejects.toMatchObject({ status: 400 });
    // With no request flushed here, the tags can come only from the cache kept through the failed
    // save.
    expect(await tags.getTags()).toEqual([veille]);
  });
});

describe('tag lists of the posts area', () => {
  type Resolve = { token: string; resolveFn: (tags: Tags, user: User) => { promise: Promise<Tag[]> } };
  const resolveOf = (token: string): Resolve =>
    (POSTS_STATES.find((state) => state.name === 'auth.posts')?.resolve as Resolve[]).find((entry) => entry.token === token) as Resolve;

  const fakeTags = (fail = false) => {
    // Builds the promise on each call: a rejection created up front and never read would surface
    // as an unhandled one.
    const answer = () => (fail ? Promise.reject({ status: 500 }) : Promise.resolve([veille]));
    return { getTags: vi.fn(answer), getAdminTags: vi.fn(answer) } as unknown as Tags & Record<'getTags' | 'getAdminTags', ReturnType<typeof vi.fn>>;
  };
  const userWith = (...roles: string[]) => ({ hasRole: (role: string) => roles.includes(role) }) as unknown as User;

  it.each<[string, 'getTags' | 'getAdminTags', string]>([
    ['tagsResolver', 'getTags', 'SHOW_TAGS'],
    ['adminTagsResolver', 'getAdminTags', 'HAS_ADMIN_TAGS'],
  ])('%s reads the tags only for users holding its right', async (token, read, role) => {
    const allowed = fakeTags();
    expect(await resolveOf(token).resolveFn(allowed, userWith(role)).promise).toEqual([veille]);
    expect(allowed[read]).toHaveBeenCalledTimes(1);

    const refused = fakeTags();
    expect(await resolveOf(token).resolveFn(refused, userWith('ROLE_USER')).promise).toEqual([]);
    expect(refused.getTags).not.toHaveBeenCalled();
    expect(refused.getAdminTags).not.toHaveBeenCalled();
  });

  it.each(['tagsResolver', 'adminTagsResolver'])('%s hands over an empty list when the read fails', async (token) => {
    // Holding both rights lets either resolver get past its role check and reach the failing read.
    const handed = resolveOf(token).resolveFn(fakeTags(true), userWith('SHOW_TAGS', 'HAS_ADMIN_TAGS'));
    // The holder itself must not be thenable, since awaiting it would then unwrap it and lose its
    // `promise` field.
    expect(typeof (handed as unknown as { then?: unknown }).then).toBe('undefined');
    expect(await handed.promise).toEqual([]);
  });
});
