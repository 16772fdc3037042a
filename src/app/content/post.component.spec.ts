/*
 * Renders PostComponent in a TestBed and checks the card through its DOM: access, content, likes,
 * reactions, downloads, read mark and comments. Before each test `roles`, `me` and the doubles are
 * rebuilt, and the User double reads the first two through closures, so a test sets rights and
 * reader state first and renders afterwards. Like and PostReaction are real objects with just
 * `add` and `delete` replaced, so their own logic runs while the test decides when and how a
 * request ends. After a promise is answered, `settle` must run before the DOM is read again.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { By } from '@angular/platform-browser';
import { UIRouterModule } from '@uirouter/angular';

import { Carousel } from './carousel';
import { PreviewDocument } from './preview-document';
import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { Attachment } from './attachment';
import { Like } from './like';
import { CardPost, PostComponent } from './post.component';
import { PostReaction } from './post-reaction';
import { Posts } from './posts';
import { LikeRecord, Post, ReactionRecord } from './records';
import { Workspaces } from './workspaces';

/** What the signed-in frame does for a root event. */
const broadcast = (name: string, detail?: unknown) => globalThis.dispatchEvent(new CustomEvent(name, { detail }));

describe('PostComponent', () => {
  // Read on every call of the User double, so both changing the set and assigning a new one take
  // effect.
  let roles: Set<string>;
  let me: UserRecord;
  let likes: { add: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  let reactions: { add: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  let workspaces: { forgeIconUrl: (name: string) => string; putWorkspaceUser: ReturnType<typeof vi.fn> };
  let posts: { resetCache: ReturnType<typeof vi.fn> };
  let download: ReturnType<typeof vi.fn>;
  let userCacheReset: () => void;

  const author = { id: 7, first_name: 'Jean', last_name: 'Valjean' };
  // Like ids are kept apart from user ids: person(2) is like 102 by user 2, 'Prénom2 Nom2'.
  const person = (id: number): LikeRecord => ({ id: 100 + id, user: { id, first_name: 'Prénom' + id, last_name: 'Nom' + id } });
  // By default the post has id 42, author 7 and workspace 5 with owner 99, while the reader is
  // user 1 and so neither author nor owner. Each call builds a new workspace object, which lets a
  // test alter it without touching the others; `author` is shared.
  const post = (fields: Partial<Post> = {}): CardPost => ({
    id: 42,
    content: '<p>Bonjour</p>',
    created_at: '2026-12-20T10:00:00+01:00',
    edited_at: '2026-12-20T10:00:00+01:00',
    user: author,
    workspace: { id: 5, name: 'Actualités', category: { id: 2, name: 'Groupe' }, owner: { id: 99 } },
    likes: [],
    comments: [],
    attachments: [],
    ...fields,
  });

  // All inputs are set before the first change detection, so the first rendering already sees
  // them.
  function render(shown: CardPost, inputs: Record<string, unknown> = {}): ComponentFixture<PostComponent> {
    const fixture = TestBed.createComponent(PostComponent);
    fixture.componentRef.setInput('post', shown);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<PostComponent>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<PostComponent>, selector: string) =>
    [...el(fixture).querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // The timer fires after the pending promise callbacks have run, so the component's state is up
  // to date when change detection redraws it. Under fake timers this would wait until the clock is
  // advanced.
  const settle = async (fixture: ComponentFixture<PostComponent>) => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Workspace rights carry the workspace id as a prefix: '5_READ' is the right to read workspace
    // 5, the one `post` uses.
    roles = new Set(['ROLE_INTERNAL', 'HAS_LIKES', '5_READ', '5_WRITE']);
    me = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'e', roles: [], unread_posts: [], own_unread_posts: [] };
    likes = { add: vi.fn(), delete: vi.fn() };
    reactions = { add: vi.fn(), delete: vi.fn() };
    workspaces = { forgeIconUrl: (name) => '/icon/' + name, putWorkspaceUser: vi.fn(() => Promise.resolve({})) };
    posts = { resetCache: vi.fn() };
    userCacheReset = vi.fn() as () => void;
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        // The real toggles and presses, over requests the tests answer.
        { provide: Like, useFactory: () => Object.assign(new Like(), likes) },
        { provide: PostReaction, useFactory: () => Object.assign(new PostReaction(), reactions) },
        { provide: Workspaces, useValue: workspaces },
        { provide: Posts, useValue: posts },
        {
          provide: Attachment,
          useValue: {
            // Each kind of address has its own form, so an expected value tells which method made
            // it: file 1 gives '/file/1' here and '/external/1' from the outside variant.
            forgeAttachmentUrl: (file: { id: number }, isFull = false) => `/file/${file.id}${isFull ? '?full' : ''}`,
            forgeAllAttachmentsUrl: (id: number) => `/all/${id}`,
            forgeExternalAttachmentUrl: (file: { id: number }) => `/external/${file.id}`,
            download: (download = vi.fn()),
          },
        },
        {
          provide: User,
          useValue: {
            getUserObject: () => me,
            hasRole: (name: string) => roles.has(name),
            isInternal: () => roles.has('ROLE_INTERNAL'),
            isAllowToRead: (id: number) => roles.has(id + '_READ'),
            resetCache: () => userCacheReset(),
          },
        },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  describe('visibility', () => {
    it('shows only the no-access notice for a post the reader may not read', () => {
      roles.delete('5_READ');
      const fixture = render(post());
      // No translations are loaded, so the translate service hands back the key itself; the
      // expected texts in capitals throughout these tests are such keys.
      expect(texts(fixture, '.no-access')).toEqual(['NO_READ_ACCESS_TO_POST']);
      expect(el(fixture).querySelector('.post-card')).toBeNull();
    });

    // Each row supplies one ground for access in place of the read right. Three do it through
    // `grant`, which changes the reader or the roles; the recipient row does it through the post,
    // naming user 1 among its targets.
    it.each<[string, () => void, Partial<Post>]>([
      ['its author', () => (me.id = author.id), {}],
      ['a recipient', () => undefined, { targetUsers: [{ id: 1, name: 'Camille D.' }] }],
      ['the workspace owner', () => (me.id = 99), {}],
      ['a workspace admin', () => roles.add('5_ADMIN'), {}],
    ])('opens the card to %s without a read right', (_, grant, fields) => {
      roles.delete('5_READ');
      // Runs before `render`, so that the card is first drawn with the right in place.
      grant();
      expect(el(render(post(fields))).querySelector('.post-card')).not.toBeNull();
    });

    it('shows nothing for a campaign element', () => {
      // Empty text means that the no-access notice is missing as well, not just the card.
      expect(el(render(post({ is_campaign: true }))).textContent?.trim()).toBe('');
    });

    it('hides like and comment buttons under a final status, keeps the counters', () => {
      // The final status was set by user 9, not by the reader, who is user 1.
      const fixture = render(post({ post_status: { id: 3, label: 'Clos', color: '#F94B36', final: true, user: { id: 9 } } }));
      expect(el(fixture).querySelector('.actions')).toBeNull();
      expect(el(fixture).querySelector('.likes-count')).not.toBeNull();
      expect(texts(fixture, '.status')).toEqual(['Clos']);
    });

    // Columns: name, post fields, extra roles, whether the box is shown. The last two rows differ
    // only in who set the final status: user 9 closes the box to the reader, user 1 is the reader
    // and keeps it.
    it.each<[string, Partial<Post>, string[], boolean]>([
      ['a post without comments, before the comment button', {}, ['HAS_LIKES'], false],
      ['a post with comments', { comments: [{ id: 1, content: 'x', created_at: '2026-12-20T10:00:00Z' }] }, ['HAS_LIKES'], true],
      ['a platform without likes', {}, [], true],
      ['a post closed by another user’s final status', { comments: [{ id: 1, content: 'x' }], post_status: { id: 3, label: 'Clos', color: '#F94B36', final: true, user: { id: 9 } } }, ['HAS_LIKES'], false],
      ['a post whose final status the user set', { comments: [{ id: 1, content: 'x' }], post_status: { id: 3, label: 'Clos', color: '#F94B36', final: true, user: { id: 1 } } }, ['HAS_LIKES'], true],
    ])('places the comment box under %s', (_name, fields, flags, placed) => {
      // Replaces the whole set, so HAS_LIKES is there only when the row lists it.
      roles = new Set(['ROLE_INTERNAL', '5_READ', '5_WRITE', ...flags]);
      const fixture = render(post(fields));
      expect(!!el(fixture).querySelector('ov-comment')).toBe(placed);
    });

    it.each([
      ['keeps', false],
      ['drops', true],
    ])('%s the header menu, the action row and the comment box as asked', (_name, bare) => {
      roles = new Set(['ROLE_INTERNAL', '5_READ', '5_WRITE']);
      const fixture = render(post({ comments: [{ id: 1, content: 'x', created_at: '2026-12-20T10:00:00Z' }] }), { bare });
      const kept = ['.options', '.actions', 'ov-comment'].map((selector) => !!el(fixture).querySelector(selector));
      // One flag governs all three: `bare` false expects three times true, `bare` true three times
      // false. The author's name below stays in both cases.
      expect(kept).toEqual([!bare, !bare, !bare]);
      expect(el(fixture).querySelector('.byline .author')).not.toBeNull();
    });

    it('opens the comment box with the comment button, focus flag raised for one tick', async () => {
      const fixture = render(post());
      (el(fixture).querySelector('.actions .comment') as HTMLButtonElement).click();
      fixture.detectChanges();
      const box = fixture.debugElement.query(By.css('ov-comment'));
      expect(box).not.toBeNull();
      // Must be read before `settle`, since the flag falls during the tick that `settle` waits
      // for.
      expect((box.componentInstance as { hasFocus(): boolean }).hasFocus()).toBe(true);
      await settle(fixture);
      expect((box.componentInstance as { hasFocus(): boolean }).hasFocus()).toBe(false);
    });

    it('shows the body of a post the reader reported as reported only', () => {
      // The report carries user 1, the reader. Here the post itself was reported; a reported
      // author is a separate case with its own text.
      const fixture = render(post({ reports: [{ id: 1, user: { id: 1 } }] }));
      expect(el(fixture).querySelector('.text')).toBeNull();
      expect(texts(fixture, '.reported')).toEqual(['POST_REPORTED']);
    });

    it('shows the NEW badge for an unread post', () => {
      // 42 is the default id given by `post`.
      me.unread_posts = [42];
      expect(el(render(post())).querySelector('.badge-new')).not.toBeNull();
    });

    it('lists the recipients as text in a workspace without subscription', () => {
      const shown = post({ targetUsers: [{ id: 3, name: '<b>Léa</b>' }, { id: 4, name: 'Tom' }] });
      shown.workspace!.subscription_less = true;
      const fixture = render(shown);
      // Runs of white space are collapsed because the template's line breaks end up in
      // textContent. The name must come out with its tags as visible characters, and the next
      // check makes sure that no real `b` element was created from it.
      expect(el(fixture).querySelector('.recipients')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Destinataire(s): @<b>Léa</b>, @Tom');
      expect(el(fixture).querySelector('.recipients b')).toBeNull();
    });
  });

  describe('content', () => {
    it('sanitises the text after linking its addresses', () => {
      const fixture = render(post({ content: '<p onclick="steal()">voir www.nolva.example<script>alert(1)</script></p>' }));
      const text = el(fixture).querySelector('.text') as HTMLElement;
      expect(text.innerHTML).not.toMatch(/onclick|script/);
      expect(text.querySelector('a')?.getAttribute('href')).toBe('https://www.nolva.example');
    });

    it('lists documents before the image grid and never offers the viewer at security level 1', () => {
      // Granted for both renderings below, so the security level is all that differs between them.
      roles.add('SHOW_VIEWER');
      const files = [
        { id: 1, name: 'rapport.pdf', type: 'application/pdf' },
        { id: 2, name: 'A.png', type: 'image/png' },
        { id: 3, name: 'B.jpg', type: 'image/jpeg' },
      ];
      const open = render(post({ attachments: files, security_level: 0 }));
      expect(texts(open, '.file-name')).toEqual(['rapport.pdf']);
      expect([...el(open).querySelectorAll('.image-grid .tile img')].map((img) => img.getAttribute('src'))).toEqual(['/file/2', '/file/3']);
      expect(el(open).querySelector('.view')).not.toBeNull();
      expect(el(render(post({ attachments: files, security_level: 1 }))).querySelector('.view')).toBeNull();

      // Pressing B opens the carousel at B, with the post and what the card knows of it.
      const carousel = TestBed.inject(Carousel);
      // Keeps the carousel from opening; the images, index and post handed to the service can
      // still be read from it.
      const shown = vi.spyOn(carousel, 'show').mockImplementation(() => undefined);
      (el(open).querySelectorAll('.image-grid .tile')[1] as HTMLButtonElement).click();
      expect(carousel.images.map((image) => image.id)).toEqual([2, 3]);
      // The index counts images only: B is third among the attachments but second in the grid,
      // hence 1 and not 2.
      expect([carousel.index, carousel.post?.id, shown.mock.calls.length]).toEqual([1, open.componentInstance.post().id, 1]);
    });

    it('opens a viewed document in the document preview, handed its tokenless outside address', () => {
      roles.add('SHOW_VIEWER');
      // Replaced so that nothing opens and the argument can be checked.
      const preview = vi.spyOn(TestBed.inject(PreviewDocument), 'show').mockImplementation(() => undefined);
      const fixture = render(post({ attachments: [{ id: 1, name: 'rapport.pdf', type: 'application/pdf' }], security_level: 0 }));
      (el(fixture).querySelector('.view') as HTMLButtonElement).click();
      expect(preview).toHaveBeenCalledWith({ url: '/external/1' });
      expect(download).not.toHaveBeenCalled();
    });

    it('shows a tag held by both the user\'s and the shared tags once', () => {
      const tag = { id: 4, name: 'Commercial', color: '#123456' };
      // The shared copy of tag 4 is a different object with an extra field, so comparing by
      // reference would show it twice. Tag 5 exists only among the shared tags and must still be
      // found.
      const fixture = render(post(), { tagIds: [4, 5], tags: [tag], sharedTags: [{ ...tag, admin: true }, { id: 5, name: 'RH', admin: true }] });
      expect(texts(fixture, '.tags .tag')).toEqual(['Commercial', 'RH']);
    });

    // Both rows start at the same moment; only the end day differs. The key ending in TODAY is
    // expected when start and end fall on one day, whatever the current date is.
    it.each([
      ['one day', '2026-12-30T09:00:00', '2026-12-30T11:30:00', 'POST_EVENT_DATES_TODAY'],
      ['two days', '2026-12-30T09:00:00', '2026-12-31T11:30:00', 'POST_EVENT_DATES'],
    ])('shows an event over %s with its dates text', (_, start, end, key) => {
      const fixture = render(post({ event: { title: 'Séminaire', dateStart: start, dateEnd: end, comment: 'Salle A' } }));
      expect(texts(fixture, '.event-title')).toEqual(['Séminaire']);
      expect(texts(fixture, '.event-dates')).toEqual([key]);
    });

    it('shows "USER_REPORTED" in place of the text of an author the reader reported', () => {
      // `users_reported` holds user ids, so the author's id goes in here, not the post's.
      me.users_reported = [author.id];
      const fixture = render(post());
      expect(el(fixture).querySelector('.text')).toBeNull();
      expect(texts(fixture, '.reported')).toEqual(['USER_REPORTED']);
    });

    it('shows a single image whole', () => {
      // One image alone is drawn whole; the grid test above needs two.
      const fixture = render(post({ attachments: [{ id: 2, name: 'A.png', type: 'image/png' }] }));
      expect(el(fixture).querySelector('.image-whole')?.getAttribute('src')).toBe('/file/2');
      expect(el(fixture).querySelector('.image-grid')).toBeNull();
    });
  });

  describe('likes', () => {
    it('sends one request for two fast presses and counts the new like', async () => {
      let answer!: (like: LikeRecord) => void;
      // The promise executor runs at once, so `answer` is assigned before the presses. The request
      // stays open until `answer` is called, which puts the second press in the middle of the
      // first.
      likes.add.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const fixture = render(post());
      const button = el(fixture).querySelector('.like') as HTMLButtonElement;
      button.click();
      button.click();
      expect(likes.add).toHaveBeenCalledTimes(1);
      answer({ id: 500, user: { id: 1 } });
      await settle(fixture);
      expect(texts(fixture, '.likes-count .n')).toEqual(['1']);
      expect(el(fixture).querySelector('.like')?.classList).toContain('pressed');
    });

    it('withdraws the own like and drops it from the count', async () => {
      likes.delete.mockResolvedValue({});
      // `alreadyLiked` is the id of the reader's like record, 500, and not a user id; it is the
      // value `delete` must receive. Of the two likes, the one by user 2 remains.
      const fixture = render(post({ likes: [{ id: 500, user: { id: 1 } }, person(2)] }), { alreadyLiked: 500 });
      (el(fixture).querySelector('.like') as HTMLButtonElement).click();
      await settle(fixture);
      expect(likes.delete).toHaveBeenCalledWith(500);
      expect(texts(fixture, '.likes-count .n')).toEqual(['1']);
    });

    // An internal viewer reads the full last name, others just its initial: 'Nom1' becomes 'N.'.
    it.each([
      [true, 'Prénom1 Nom1'],
      [false, 'Prénom1 N.'],
    ])('shows 20 of 25 likers to an internal viewer (%s) as "%s", then empties the list after 3 s', async (internal, first) => {
      // Has to be switched on before the click, or the three-second timer would run on the real
      // clock and advancing the fake one would not fire it.
      vi.useFakeTimers();
      try {
        if (!internal) roles.delete('ROLE_INTERNAL');
        roles.add('5_READ');
        const fixture = render(post({ likes: Array.from({ length: 25 }, (_, i) => person(i + 1)) }));
        (el(fixture).querySelector('.likes-count') as HTMLButtonElement).click();
        fixture.detectChanges();
        const names = texts(fixture, '.likers li');
        expect(names).toHaveLength(20);
        expect(names[0]).toBe(first);
        // Goes exactly to the moment the timer is due; the list leaves the DOM only with the
        // change detection that follows.
        vi.advanceTimersByTime(3000);
        fixture.detectChanges();
        expect(el(fixture).querySelector('.likers')).toBeNull();
      } finally {
        // Stands in `finally` so that a failed check does not leave fake timers to later tests,
        // where `settle` would hang.
        vi.useRealTimers();
      }
    });
  });

  describe('reactions', () => {
    const A: ReactionRecord = { id: 1, name: 'Bravo', icon: 'clap', color: '#66B5F8' };
    const B: ReactionRecord = { id: 2, name: 'Merci', icon: 'heart', color: '#F94B36' };
    const withReactions = (fields: Partial<Post>) => {
      const shown = post(fields);
      // The workspace defines which reactions are offered, in this order, so button 0 is A and
      // button 1 is B.
      shown.workspace!.reactions = [A, B];
      return shown;
    };

    it('switches the reaction A to B with one add and no removal', async () => {
      // The same record stands as the reader's current reaction and inside the data of reaction 1,
      // so a switch has to update both places.
      const mine = { id: 70, reaction: { id: 1 }, user: { id: 1 } };
      const shown = withReactions({
        post_reaction_current_user: mine,
        post_reactions: { 1: { count: 3, data: [mine, { id: 71, reaction: { id: 1 }, user: { id: 8 } }] }, 2: { count: 1, data: [] } },
      });
      reactions.add.mockResolvedValue({ id: 72, reaction: { id: 2 }, user: { id: 1 } });
      const fixture = render(shown);
      (el(fixture).querySelectorAll('.react')[1] as HTMLButtonElement).click();
      await settle(fixture);
      expect(reactions.delete).not.toHaveBeenCalled();
      // The count is kept apart from the records: it starts at 3 with two records listed and drops
      // by one to 2, while the reader's record leaves the list. Taking the count from the list
      // length would give 1.
      expect(shown.post_reactions![1]).toEqual({ count: 2, data: [{ id: 71, reaction: { id: 1 }, user: { id: 8 } }] });
      expect(shown.post_reactions![2].count).toBe(2);
      // The record answered by the server, id 72, ends up last in the list of reaction 2.
      expect(shown.post_reactions![2].data.at(-1)?.id).toBe(72);
      expect(texts(fixture, '.reaction-count .n')).toEqual(['2', '2']);
      // Each counter is named after its reaction and drawn with its icon.
      const counters = [...el(fixture).querySelectorAll('.reaction-count')];
      expect(counters.map((counter) => counter.getAttribute('aria-label'))).toEqual(['Bravo : 2', 'Merci : 2']);
      expect(counters.map((counter) => counter.querySelector('i')!.classList.contains('icon-' + (counter === counters[0] ? 'clap' : 'heart')))).toEqual([true, true]);
    });

    it('withdraws the current reaction with the id of the own record', async () => {
      const mine = { id: 70, reaction: { id: 1 }, user: { id: 1 } };
      // Three reactions are counted but one record is listed, so after the withdrawal the count is
      // 2 beside an empty list.
      const shown = withReactions({ post_reaction_current_user: mine, post_reactions: { 1: { count: 3, data: [mine] } } });
      reactions.delete.mockResolvedValue({});
      const fixture = render(shown);
      (el(fixture).querySelectorAll('.react')[0] as HTMLButtonElement).click();
      await settle(fixture);
      expect(reactions.delete).toHaveBeenCalledWith(mine);
      expect(shown.post_reactions![1]).toEqual({ count: 2, data: [] });
      expect(shown.post_reaction_current_user).toBeNull();
    });

    it('counts a first reaction at once and puts everything back when the request fails', async () => {
      // Keeps error output caused by the deliberate failure out of the test log.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let fail!: (error: unknown) => void;
      reactions.add.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
      const shown = withReactions({});
      const fixture = render(shown);
      (el(fixture).querySelectorAll('.react')[1] as HTMLButtonElement).click();
      // Checked without any wait, while the request is still open: the count rises on the press
      // itself, not on the answer.
      expect(shown.post_reactions![2].count).toBe(1);
      fail({ status: 500 });
      await settle(fixture);
      // Accepts both ways of undoing: the entry for reaction 2 removed again, or left with a count
      // of 0. The next check likewise takes null or undefined.
      expect(shown.post_reactions?.[2]?.count ?? 0).toBe(0);
      expect(shown.post_reaction_current_user ?? null).toBeNull();
      expect(shown.inPostReactionProgress).toBe(false);
    });
  });

  describe('downloads', () => {
    it.each([0, 1, 2])('hands a single document of a level-%i post to the confirming download', (level) => {
      const file = { id: 9, name: 'plan.pdf', type: 'application/pdf', created_at: '2026-12-20T10:00:00+01:00' };
      const fixture = render(post({ attachments: [file] as Post['attachments'], security_level: level as Post['security_level'] }));
      (el(fixture).querySelector('button.file') as HTMLButtonElement).click();
      // The address comes without '?full', and the level is passed on unchanged, 0 included.
      expect(download).toHaveBeenCalledWith('/file/9', level);
    });
  });

  describe('read mark', () => {
    it('marks a new post read once, however many scroll events follow', async () => {
      me.unread_posts = [42];
      const shown = post();
      render(shown);
      broadcast('scroll:onscroll');
      broadcast('scroll:onscroll');
      broadcast('scroll:onscroll');
      // Lets the resolved putWorkspaceUser promise and the steps that depend on it finish before
      // the calls are counted.
      await new Promise((resolve) => setTimeout(resolve));
      expect(workspaces.putWorkspaceUser).toHaveBeenCalledTimes(1);
      // The argument is the workspace id 5, not the post id 42.
      expect(workspaces.putWorkspaceUser).toHaveBeenCalledWith(5);
      expect(posts.resetCache).toHaveBeenCalled();
      expect(userCacheReset).toHaveBeenCalled();
    });

    it('with an intersection observer, marks the post once the browser reports the card in the window', async () => {
      const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
      // Has to be in place before `render`, so that the card finds this class. It never reports by
      // itself; the test calls the stored callback in the browser's stead.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
          constructor(callback: IntersectionObserverCallback) {
            this.entry = { callback, targets: [] };
            // One entry per constructed observer, so the length shows that two scroll events share
            // a single one.
            observers.push(this.entry);
          }
          observe(target: Element) {
            this.entry.targets.push(target);
          }
          disconnect() {
            // Emptying the list makes a disconnect visible: the last check reads zero targets as
            // proof of it.
            this.entry.targets = [];
          }
        },
      );
      try {
        me.unread_posts = [42];
        render(post());
        broadcast('scroll:onscroll');
        broadcast('scroll:onscroll');
        expect(observers).toHaveLength(1);
        // Reports on the targets observed at that moment, so after a disconnect the callback
        // receives an empty list.
        const report = (isIntersecting: boolean) =>
          observers[0].callback(observers[0].targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry), {} as IntersectionObserver);
        // The scroll events alone must not mark the post; neither may a report that the card is
        // outside the window.
        report(false);
        expect(workspaces.putWorkspaceUser).not.toHaveBeenCalled();
        report(true);
        report(true);
        await new Promise((resolve) => setTimeout(resolve));
        expect(workspaces.putWorkspaceUser).toHaveBeenCalledTimes(1);
        expect(observers[0].targets).toHaveLength(0);
      } finally {
        // Restores the global even after a failed check, so that later tests do not get this
        // class.
        vi.unstubAllGlobals();
      }
    });

    it('sends nothing for a post already read, nor after the card is gone', () => {
      // The card is destroyed first and the post made unread afterwards, so a scroll listener that
      // outlived the card would send a request here.
      render(post()).destroy();
      me.unread_posts = [42];
      broadcast('scroll:onscroll');
      expect(workspaces.putWorkspaceUser).not.toHaveBeenCalled();
    });
  });

  describe('comments', () => {
    // Columns: number of comments, number shown. Up to three are drawn, so 4 gives 3, and without
    // comments the list element itself is absent.
    it.each([
      [0, 0],
      [2, 2],
      [4, 3],
    ])('places the list under a post of %i comments, showing %i', (n, shown) => {
      // The index fills the last digit of the minute, which gives the comments distinct, rising
      // times and holds for up to ten of them.
      const comments = Array.from({ length: n }, (_, i) => ({ id: i + 1, content: 'c', user: author, created_at: `2026-12-20T10:0${i}:00Z` }));
      const fixture = render(post({ comments }));
      expect(el(fixture).querySelectorAll('ov-comments')).toHaveLength(n ? 1 : 0);
      expect(el(fixture).querySelectorAll('ov-comment-render')).toHaveLength(shown);
    });
  });
});

