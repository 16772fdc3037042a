/*
 * Drives the feed component through its route inputs, window events and clicks, and checks the
 * drawn cards and the calls made to stubbed services. `open` plays the router: it sets the route
 * name and parameters, hands over the first list and other reads as resolver inputs, then waits
 * through `settle`. `broadcast` stands in for the frame's root events, which trigger paging and
 * refreshing. The stubs close over variables reset in `beforeEach`, so a test adjusts user, roles
 * or answers before calling `open`. Navigation is a spy, so a route change shows as arguments to
 * `state.go` and the feed is not entered again.
 */
import { signal, WritableSignal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';

import { Campaigns } from '../campaigns/campaigns';
import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { CheckedDownload } from '../shell/checked-download';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { Attachment } from './attachment';
import { FeedComponent } from './feed.component';
import { Like } from './like';
import { PostReaction } from './post-reaction';
import { Posts } from './posts';
import { FeedItem, Workspace } from './records';
import { Workspaces } from './workspaces';

/**
 * `updated` acts as a version mark, so a test can offer the same post id as changed. The default
 * workspace 9 is one the default user may read.
 */
const item = (id: number, updated = 'v1', workspace = 9): FeedItem => ({
  post: {
    id,
    content: `<p>post ${id}</p>`,
    created_at: '2026-12-20T10:00:00Z',
    edited_at: '2026-12-20T10:00:00Z',
    updated_at: updated,
    user: { id: 7, first_name: 'Jean', last_name: 'Valjean' },
    workspace: { id: workspace, name: 'WS' + workspace, category: { id: 2, name: 'Groupe' } },
    likes: [],
    comments: [],
  },
  alreadyLiked: false,
  download: 0,
  post_consultations: 0,
  tags_id: [],
});
/**
 * Ids run upwards from `from`: `items(11, 10)` gives 11 to 20, which is what page 2 holds after a
 * first page of 1 to 10.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/** What the signed-in frame does for a root event. */
const broadcast = (name: string, detail?: unknown) => globalThis.dispatchEvent(new CustomEvent(name, { detail }));

describe('FeedComponent', () => {
  let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn> };
  let me: UserRecord;
  let roles: Set<string>;
  let read: ReturnType<typeof vi.fn>;
  let posts: Record<string, ReturnType<typeof vi.fn>>;
  let workspaces: Record<string, unknown>;
  // `campaignsLength` is a real signal because the component reads it as one; the phone tests set
  // it before opening.
  let campaigns: { findAvailablePushedCampaign: ReturnType<typeof vi.fn>; getLiveCampaigns: ReturnType<typeof vi.fn>; campaignsLength: WritableSignal<number> };
  let toast: ReturnType<typeof vi.fn>;
  // Collects the options of each action sheet, so a test can inspect the buttons and run their
  // callbacks without a sheet being drawn.
  let sheets: unknown[];
  let promptDate: () => Promise<number>;

  // Timer turns come first so that resolved reads reach the signals, then a redraw, then an
  // animation frame for the remaining cards. Taking the frame before the redraw would miss the
  // cards that the redraw schedules.
  const settle = async (fixture: ComponentFixture<FeedComponent>) => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    // The cards after the first are drawn a frame later.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Draws the cards released in that frame; without this pass a list could show its first card
    // alone.
    fixture.detectChanges();
  };
  const el = (fixture: ComponentFixture<FeedComponent>) => fixture.nativeElement as HTMLElement;
  // Returns ids in DOM order, so comparing with an array checks the order of the cards as well as
  // their presence.
  const shownIds = (fixture: ComponentFixture<FeedComponent>) =>
    [...el(fixture).querySelectorAll('.feed > .post-list ov-post .post-card')].map((card) => Number(card.getAttribute('data-post-id')));

  // A plain array stands for a list already read; a promise lets a test keep the first read
  // pending or make it fail.
  async function open(
    first: Promise<FeedItem[]> | FeedItem[],
    route = 'auth.posts.feed',
    params: Record<string, unknown> = {},
    inputs: Record<string, unknown> = {},
  ): Promise<ComponentFixture<FeedComponent>> {
    state.current.name = route;
    // `page: 1` is the default and `params` is spread after it, so a test may override the page.
    state.params = { page: 1, ...params };
    const fixture = TestBed.createComponent(FeedComponent);
    fixture.componentRef.setInput('postsResolver', { promise: Array.isArray(first) ? Promise.resolve(first) : first });
    // `params` is a function over `state.params`, so the transition and the state service report
    // the same values.
    fixture.componentRef.setInput('transition', { to: () => ({ name: route }), params: () => state.params });
    // The route hands each read over as it runs.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, name.endsWith('Resolver') ? { promise: value } : value);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  beforeEach(() => {
    state = { current: { name: 'auth.posts.feed' }, params: {}, go: vi.fn(() => Promise.resolve()) };
    me = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'e', roles: [], unread_posts: [], own_unread_posts: [] };
    // The `9_READ` and `7_READ` entries feed `isAllowToRead`, which appends `_READ` to the
    // workspace id; the other names are looked up by `hasRole`.
    roles = new Set(['ROLE_INTERNAL', 'HAS_LIKES', '9_READ', '7_READ']);
    // Shared with `posts.getPosts` and left without an answer, so a test that expects paging must
    // queue its pages first.
    read = vi.fn();
    posts = {
      // The home feed's pages.
      getPosts: read,
      getSuggestedPost: vi.fn(() => Promise.resolve([])),
      postSuggestedPost: vi.fn(() => Promise.resolve({})),
      resetCache: vi.fn(),
    };
    workspaces = { forgeIconUrl: (name: string) => '/icon/' + name, putWorkspaceUser: vi.fn(() => Promise.resolve({})) };
    campaigns = { findAvailablePushedCampaign: vi.fn(() => Promise.resolve([])), getLiveCampaigns: vi.fn(() => Promise.resolve([])), campaignsLength: signal(0) };
    toast = vi.fn();
    sheets = [];
    // Rejects like a dismissed date prompt unless a test replaces it. The Alert stub calls it
    // through an arrow function, so a later assignment is seen.
    promptDate = () => Promise.reject(new Error('cancel'));
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: state },
        { provide: Posts, useValue: posts },
        { provide: Workspaces, useValue: workspaces },
        { provide: Campaigns, useValue: campaigns },
        { provide: Like, useValue: { add: vi.fn(), delete: vi.fn() } },
        { provide: PostReaction, useValue: { add: vi.fn(), delete: vi.fn() } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: () => '' } },
        { provide: Alert, useValue: { showToast: toast, showActionSheet: (options: unknown) => sheets.push(options), showPromptDate: () => promptDate() } },
        { provide: Top, useValue: { setTitle: vi.fn(), setTitleKey: vi.fn(), addSearchBar: vi.fn(), addBackButton: vi.fn() } },
        {
          provide: User,
          useValue: {
            // Hands out the current `me` object itself, so changes made by the component to the
            // user can be read back from `me`.
            getUserObject: () => me,
            hasRole: (name: string) => roles.has(name),
            hasWriteAccess: () => false,
            isInternal: () => roles.has('ROLE_INTERNAL'),
            isAllowToRead: (id: number) => roles.has(id + '_READ'),
            isHalfSubscribedToWorkspace: () => false,
            resetCache: vi.fn(),
          },
        },
      ],
    });
    // Config is the real service. Injecting it creates the test injector, so this has to follow
    // `configureTestingModule`, and a test can later change the same instance the component
    // receives.
    TestBed.inject(Config).initialise();
  });

  describe('first drawing', () => {
    it.each([
      ['answer', (give: { resolve: (tags: unknown[]) => void; reject: (error: Error) => void }) => give.resolve([])],
      ['fail', (give: { resolve: (tags: unknown[]) => void; reject: (error: Error) => void }) => give.reject(new Error('tags'))],
    ])('keeps the placeholders until the tags read beside the list %s, so no chip arrives under a drawn card', async (_case, settleTags) => {
      // The promise executor runs at once, so `give` holds the real resolve and reject before
      // `settleTags` is called; the initial functions just satisfy the types.
      let give = { resolve: (_tags: unknown[]) => undefined as void, reject: (_error: Error) => undefined as void };
      const tags = new Promise<unknown[]>((resolve, reject) => (give = { resolve, reject }));
      // `open` returns although the tags are pending, because `settle` waits a fixed number of
      // turns. The five posts have arrived by then, which leaves the tags as the reason no card is
      // drawn.
      const fixture = await open(items(1, 5), 'auth.posts.feed', {}, { tagsResolver: tags });
      expect(shownIds(fixture)).toEqual([]);
      expect(el(fixture).querySelectorAll('.post-placeholder').length).toBeGreaterThan(0);
      settleTags(give);
      // The file's first drawing also pays for compiling the card's templates: a busy machine needs more than a second.
      await vi.waitFor(
        async () => {
          // Each attempt settles again, since polling alone would run no change detection and the
          // cards would not appear.
          await settle(fixture);
          expect(shownIds(fixture)).toEqual([1, 2, 3, 4, 5]);
        },
        { timeout: 4000 },
      );
    });
  });

  describe('paging', () => {
    // A page holds 10 posts, so 9 mean there is nothing further to read and the scroll event below
    // must cause no request.
    it('registers no paging for a first page of 9', async () => {
      const fixture = await open(items(1, 9));
      broadcast('scroll:load-more-posts');
      expect(read).not.toHaveBeenCalled();
      expect(shownIds(fixture)).toHaveLength(9);
      expect(el(fixture).querySelector('.loading-more')).toBeNull();
    });

    it('appends page 2 for a first page of 10 and stops after a page of 9', async () => {
      // Queued in order: the full page 2 (11 to 20) keeps paging alive, the short page 3 (21 to
      // 29) ends it.
      read.mockResolvedValueOnce(items(11, 10)).mockResolvedValueOnce(items(21, 9));
      const fixture = await open(items(1, 10));
      broadcast('scroll:load-more-posts');
      // Sent before the first answer is in; the single read expected below shows that a scroll
      // during a running read is ignored.
      broadcast('scroll:load-more-posts');
      await settle(fixture);
      expect(read).toHaveBeenCalledTimes(1);
      expect(read).toHaveBeenLastCalledWith(2);
      broadcast('scroll:load-more-posts');
      await settle(fixture);
      expect(read).toHaveBeenLastCalledWith(3);
      // The third page had 9 posts, so this event must leave the count at two reads.
      broadcast('scroll:load-more-posts');
      await settle(fixture);
      expect(read).toHaveBeenCalledTimes(2);
      expect(shownIds(fixture)).toEqual(items(1, 29).map((i) => i.post.id));
      // The page reached is written into the current route with `location: 'replace'`, so
      // scrolling adds no entries to the browser history.
      expect(state.go).toHaveBeenLastCalledWith('.', { page: 3 }, expect.objectContaining({ location: 'replace' }));
    });

    it('lets the next scroll try a failed page again', async () => {
      read.mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(items(11, 10));
      const fixture = await open(items(1, 10));
      broadcast('scroll:load-more-posts');
      await settle(fixture);
      broadcast('scroll:load-more-posts');
      await settle(fixture);
      // Both calls ask for page 2: a failed read does not advance the page, so no posts are
      // skipped. The second answer then brings the list to 20.
      expect(read.mock.calls).toEqual([[2], [2]]);
      expect(shownIds(fixture)).toHaveLength(20);
    });

    // The columns after the case name are route, failure, online state, expected text and whether
    // a retry button shows. The 403 and 404 refusals on a narrower route offer no retry, while a
    // server error or a lost connection does.
    it.each([
      ['a failed read', 'auth.posts.feed', { status: 500 }, true, 'ERROR_UNEXPECTED_CAUGHT', true],
      ['going offline', 'auth.posts.feed', { status: 0 }, false, 'POSTS_NO_CONNECTION', true],
      ['an unknown workspace', 'auth.posts.workspace', { status: 404 }, true, 'NO_READ_ACCESS_TO_POST', false],
      ['a forbidden folder', 'auth.posts.folder', { status: 403 }, true, 'NO_READ_ACCESS_TO_POST', false],
      ['a forbidden tag', 'auth.posts.tag', { status: 403 }, true, 'TAG_NO_ACCESS', false],
    ])('tells %s apart from an empty list', async (_case, route, failure, online, text, retries) => {
      // Set before opening, because the failure is handled while `open` settles.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      // One parameter set carries workspace, folder and tag ids, so it fits each of the routes in
      // the table.
      const fixture = await open(Promise.reject(failure), route, { workspace: 9, folder: 3, tag: 4 });
      const shown = el(fixture).querySelector('.list-failed');
      expect(shown?.textContent).toContain(text);
      expect(shown?.textContent).not.toContain('NO_POSTS');
      expect(!!shown?.querySelector('.retry')).toBe(retries);
      vi.restoreAllMocks();
    });

    it('reads the first list again on retry after a failure', async () => {
      const fixture = await open(Promise.reject({ status: 500 }));
      expect(el(fixture).querySelector('.post-placeholder')).toBeNull();
      // The failed first list came through the resolver; the retry goes through `getPosts` with
      // page 1, so its answer is queued here.
      read.mockResolvedValueOnce(items(1, 3));
      (el(fixture).querySelector('.retry') as HTMLButtonElement).click();
      await settle(fixture);
      expect(read).toHaveBeenCalledWith(1);
      expect(shownIds(fixture)).toEqual([1, 2, 3]);
    });

    it('shows placeholders while the first list is coming', async () => {
      // This promise never settles, which holds the screen in its loading state; `open` still
      // returns after its fixed wait.
      const fixture = await open(new Promise<FeedItem[]>(() => undefined));
      expect(el(fixture).querySelectorAll('.post-placeholder')).toHaveLength(10);
    });
  });

  describe('keeping the list current', () => {
    // Before the refresh the list holds 1 to 20. The fresh page lacks 3 and 4, so they go; 31 and
    // 30 lead; 12 to 20 stay below. Post 11 sits in both the fresh page and the old page 2 and
    // must appear once.
    it('merges a fresh page 1: new posts on top, changed replaced, gone ones dropped, lower pages kept', async () => {
      read.mockResolvedValueOnce(items(11, 10));
      const fixture = await open(items(1, 10));
      broadcast('scroll:load-more-posts');
      await settle(fixture);
      // Post 2 carries the new mark `v2` while the others that are already shown keep `v1`.
      read.mockResolvedValueOnce([item(31), item(30), item(1), item(2, 'v2'), item(5), ...items(6, 6)]);
      broadcast('posts:any-post-updated');
      await settle(fixture);
      expect(read).toHaveBeenLastCalledWith(1);
      expect(shownIds(fixture)).toEqual([31, 30, 1, 2, 5, 6, 7, 8, 9, 10, 11, ...items(12, 9).map((i) => i.post.id)]);
    });

    // The third case passes the route's workspace as the string '9' and the event's as the number
    // 9, since URL parameters arrive as text; the two must still match.
    it.each([
      ['the home feed, any workspace', 'auth.posts.feed', {}, 7, true],
      ['workspace 9, a post of workspace 7', 'auth.posts.workspace', { workspace: 9 }, 7, false],
      ['workspace 9, a post of workspace 9', 'auth.posts.workspace', { workspace: '9' }, 9, true],
    ])('on %s a new post shows the refresh button: %s', async (_, route, params, workspace, shown) => {
      const fixture = await open(items(1, 2), route, params);
      broadcast('posts:update-tree', { workspace_id: workspace });
      // No waiting is needed: `dispatchEvent` runs its listeners before it returns, so one redraw
      // shows the button.
      fixture.detectChanges();
      expect(!!el(fixture).querySelector('.refresh-posts')).toBe(shown);
    });

    it('stops listening once the screen is gone', async () => {
      // Ten posts, so that paging is registered; with a shorter page the scroll event would be
      // ignored even while the screen is alive.
      const fixture = await open(items(1, 10));
      fixture.destroy();
      broadcast('scroll:load-more-posts');
      broadcast('posts:any-post-updated');
      expect(read).not.toHaveBeenCalled();
    });
  });

  describe('inserts', () => {
    // The stub answers with one campaign, and one is drawn even though the list has room for
    // further inserts.
    it('puts the one pushed campaign after the 2nd card only, on the home feed', async () => {
      campaigns.findAvailablePushedCampaign.mockResolvedValue([{ id: 77, title: 'Partagez !' }]);
      const fixture = await open(items(1, 10));
      expect(campaigns.findAvailablePushedCampaign).toHaveBeenCalledWith(2);
      const children = [...el(fixture).querySelectorAll('.post-list > li > ov-post, .post-list > li > .pushed-campaign')];
      // The index counts from zero among cards and campaigns together, so 2 means that two cards
      // come before it.
      expect(children.findIndex((node) => node.classList.contains('pushed-campaign'))).toBe(2);
      expect(el(fixture).querySelectorAll('.pushed-campaign')).toHaveLength(1);
    });

    // On a phone the pushed campaign needs at least two running campaigns in the list; 0 and 1
    // both leave it out.
    it.each([
      [0, 0],
      [1, 0],
      [2, 1],
    ])('on phones, with %i running campaigns listed, shows %i pushed campaign', async (listed, shown) => {
      // True for `xs` alone, so questions about other widths are answered with false.
      vi.spyOn(TestBed.inject(Viewport), 'is').mockImplementation((name) => name === 'xs');
      campaigns.campaignsLength.set(listed);
      campaigns.findAvailablePushedCampaign.mockResolvedValue([{ id: 77, title: 'Partagez !' }]);
      const fixture = await open(items(1, 10));
      expect(el(fixture).querySelectorAll('.pushed-campaign')).toHaveLength(shown);
    });

    it('asks for none and shows none when the edition sets no positions', async () => {
      // Changes the Config instance the component will inject, so it has to come before `open`.
      // Without positions the request is still made, with 0.
      Object.assign(TestBed.inject(Config), { pushed_campaign_positions: undefined });
      const fixture = await open(items(1, 10));
      expect(campaigns.findAvailablePushedCampaign).toHaveBeenCalledWith(0);
      expect(el(fixture).querySelectorAll('.pushed-campaign')).toHaveLength(0);
    });

    it('asks for no pushed campaign outside the home feed', async () => {
      await open(items(1, 10), 'auth.posts.category', { category: 2 });
      expect(campaigns.findAvailablePushedCampaign).not.toHaveBeenCalled();
    });

    // The mark closes the unread posts at the top. Unread 1, 2 and 3 all lie within the five
    // cards, so it follows card 3; with 9 unread but not yet in the list, the reader is not up to
    // date and no mark appears.
    it.each([
      [[1, 2, 3], 1],
      [[1, 2, 9], 0],
    ])('with unread posts %j the "up to date" mark shows %i time(s), after the 3rd card', async (unread, count) => {
      me.unread_posts = unread;
      const fixture = await open(items(1, 5));
      const marks = el(fixture).querySelectorAll('.up-to-date');
      expect(marks).toHaveLength(count);
      // The mark is a sibling of the list entries, so the card is looked up inside the entry just
      // before it.
      if (count) expect(marks[0].previousElementSibling?.querySelector('.post-card')?.getAttribute('data-post-id')).toBe('3');
    });
  });

  describe('live quiz banner', () => {
    const quiz = (id: number) => ({ id, type: 'survey', title: 'Quiz ' + id, text: '<p>En direct</p>', is_event: true });

    // A null title means that no banner is drawn. One quiz shows its own title, two show a count,
    // and the review route shows none even with a quiz running.
    it.each([
      ['one banner to join for one quiz', [quiz(5)], 'auth.posts.feed', 'Quiz 5'],
      ['the count of several quizzes', [quiz(5), quiz(6)], 'auth.posts.feed', 'Il y a 2 évènements en cours.'],
      ['nothing without a running quiz', [], 'auth.posts.feed', null],
      ['nothing on the review queue', [quiz(5)], 'auth.posts.review', null],
    ])('shows %s', async (_case, running, route, title) => {
      // The flag is missing from the default roles, and without it the quizzes are not requested
      // at all.
      roles.add('HAS_LIVE_VOTING');
      campaigns.getLiveCampaigns.mockResolvedValue(running);
      const fixture = await open(items(1, 3), route);
      expect(el(fixture).querySelector('ov-live-campaign-widget .live-banner-title')?.textContent?.trim() ?? null).toBe(title);
    });

    it('shows the quizzes the route read as it opened, without reading them again', async () => {
      roles.add('HAS_LIVE_VOTING');
      // The quizzes arrive as a resolver input here, so a call to `getLiveCampaigns` would be a
      // second read of the same data.
      const fixture = await open(items(1, 3), 'auth.posts.feed', {}, { liveCampaignsResolver: Promise.resolve([quiz(7)]) });
      expect(el(fixture).querySelector('ov-live-campaign-widget .live-banner-title')?.textContent?.trim()).toBe('Quiz 7');
      expect(campaigns.getLiveCampaigns).not.toHaveBeenCalled();
    });

    it('asks nothing of a user without the live-voting flag', async () => {
      await open(items(1, 3));
      expect(campaigns.getLiveCampaigns).not.toHaveBeenCalled();
    });
  });

  describe('suggested post', () => {
    it('declining says so and enters the route again', async () => {
      posts['getSuggestedPost'].mockResolvedValue([item(50)]);
      const fixture = await open(items(1, 2));
      (el(fixture).querySelector('.suggested .decline') as HTMLButtonElement).click();
      await settle(fixture);
      // `false` is the refusal and 50 the id of the suggested post.
      expect(posts['postSuggestedPost']).toHaveBeenCalledWith(false, 50);
      expect(posts['resetCache']).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'TOP_AMBASSADOR_POST_REFUSED', duration: 1500 }));
      // `reload: true` is needed because route and parameters are unchanged, and the router would
      // otherwise see nothing to do.
      expect(state.go).toHaveBeenCalledWith('auth.posts.feed', expect.anything(), { reload: true });
    });
  });

  describe('workspace scope', () => {
    // The defaults cover the edge cases: 301 writers exceed the limit while one reader does not,
    // the statuses are listed against their `order`, and input 5 depends on input 4 having the
    // value Namur. `fields` comes last and can replace any of these.
    const workspace = (fields: Partial<Workspace> = {}): Workspace => ({
      id: 9,
      name: 'Ventes',
      writer: 301,
      reader: 1,
      post_status: [
        { id: 3, label: 'Fait', color: '#00C48C', order: 2 },
        { id: 2, label: 'À faire', color: '#F94B36', order: 1 },
      ],
      workspace_form: {
        name: 'f',
        workspace_form_inputs: [
          { id: 4, type: 'select', label_render: 'Région', values: ['Liège', 'Namur'] },
          { id: 5, type: 'radio', label_render: 'Type', values: ['B'], input_condition: { id: 4 }, value_condition: 'Namur' },
        ],
      },
      ...fields,
    });

    it('orders the status bar with "ALL" first and marks the route status active', async () => {
      // The route gives the status as the string '3' while the workspace has the number 3; the
      // active mark must bridge the two.
      const fixture = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, status: '3', query: [] }, { workspaceResolver: Promise.resolve(workspace()) });
      const entries = [...el(fixture).querySelectorAll('.status-bar .status')];
      expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['ALL', 'À faire', 'Fait']);
      expect(entries[2].classList).toContain('active');
      // Entry 0 is ALL, so entry 1 is the status with id 2. Choosing it goes back to page 1, as
      // the page reached belongs to the previous selection.
      (entries[1] as HTMLButtonElement).click();
      expect(state.go).toHaveBeenCalledWith('auth.posts.workspace', expect.objectContaining({ page: 1, status: 2 }), { reload: true });
    });

    it('writes a pressed filter into the route, readable back with its accents', async () => {
      const fixture = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, query: [] }, { workspaceResolver: Promise.resolve(workspace()) });
      (el(fixture).querySelector('.filter-toggle') as HTMLButtonElement).click();
      fixture.detectChanges();
      (el(fixture).querySelector('.filter .value') as HTMLButtonElement).click();
      // Takes the parameters of the latest navigation, since earlier `go` calls may have been
      // recorded while the feed opened.
      const params = state.go.mock.calls.at(-1)![1] as { query: string[] };
      expect(params.query).toHaveLength(1);
      // A second component gets just the query written by the first, so the selection can come
      // from nowhere but the route.
      const reopened = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, query: params.query }, { workspaceResolver: Promise.resolve(workspace()) });
      expect(el(reopened).querySelector('.filter .value.selected')?.textContent).toContain('Liège');
    });

    // 301 writers pass the limit of 300, while a single reader stays well within it.
    it('shows the member counts inactive above 300', async () => {
      const fixture = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, query: [] }, { workspaceResolver: Promise.resolve(workspace()) });
      expect(el(fixture).querySelector('.writers')?.classList).toContain('inactive');
      expect(el(fixture).querySelector('.readers')?.classList).not.toContain('inactive');
    });

    // Describes just the parts of the sheet options that these tests read.
    type Sheet = { title: string; buttons: { label: string; callback: () => void }[] };
    // The click reaches the Alert stub synchronously, so the newest entry of `sheets` belongs to
    // this fixture and no settling is needed in between.
    const optionsOf = async (fixture: ComponentFixture<FeedComponent>) => {
      (el(fixture).querySelector('.workspace-header .menu') as HTMLButtonElement).click();
      return sheets.at(-1) as Sheet;
    };

    it('offers the export, silent mode and subscription, and the owner items to the owner only', async () => {
      // `owner_id` 1 equals the id of the default user, which brings the two edit entries;
      // `silent_mode` brings the silent mode entry.
      const ws = workspace({ silent_mode: true, owner_id: 1 });
      const fixture = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, query: [] }, { workspaceResolver: Promise.resolve(ws) });
      const sheet = await optionsOf(fixture);
      expect(sheet.title).toBe('Options');
      expect(sheet.buttons.map((button) => button.label)).toEqual([
        'DOWNLOAD_CSV',
        'SILENT_MODE_ON',
        'WORKSPACE_USER_SUBSCRIPTION_ADD',
        'WORKSPACE_EDIT_DIALOG_TITLE',
        'WORKSPACE_EDIT_USERS_DIALOG_TITLE',
      ]);
      me.id = 2;
      // Losing ownership alone would keep the menu, as other tests open it on a workspace without
      // an owner. With read access gone too no option is left, and the button itself disappears.
      roles.delete('9_READ');
      const other = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, query: [] }, { workspaceResolver: Promise.resolve(workspace({ owner_id: 1 })) });
      expect(el(other).querySelector('.workspace-header .menu')).toBeNull();
    });

    it('exports the posts since the chosen date with the selected filters, once the platform gives the file', async () => {
      // Added to the object already registered as the Posts provider, so the component sees it.
      // The returned path repeats its arguments, which lets the final check verify id, date and
      // filter in one string.
      (posts as Record<string, unknown>)['forgeDownloadCSVUrl'] = (id: number, since: number, query: string) => `/csv/${id}/${since}/${query}`;
      promptDate = () => Promise.resolve(1767225600);
      const fixture = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, query: ['102,' + btoa('Premium')] }, { workspaceResolver: Promise.resolve(workspace()) });
      // Replaces the download before the button is pressed, so no request leaves the test; the spy
      // is on the same instance the component uses.
      const opened = vi.spyOn(TestBed.inject(CheckedDownload), 'open').mockResolvedValue();
      // The export is the first button of the sheet. Its callback waits for the date prompt, hence
      // the settling before the check.
      (await optionsOf(fixture)).buttons[0].callback();
      await settle(fixture);
      expect(opened).toHaveBeenCalledWith(`/csv/9/1767225600/102,${btoa('Premium')}`);
    });

    it('subscribes the reader and says so', async () => {
      (workspaces as Record<string, unknown>)['postWorkspaceUserSubscription'] = vi.fn(() => Promise.resolve({}));
      const fixture = await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, query: [] }, { workspaceResolver: Promise.resolve(workspace()) });
      (await optionsOf(fixture)).buttons.find((button) => button.label === 'WORKSPACE_USER_SUBSCRIPTION_ADD')?.callback();
      await settle(fixture);
      // `me` starts without a subscription list, so the component has to create it on the user
      // object as well as add the entry.
      expect(me.workspace_subscriptions).toEqual([{ workspace_id: 9, workspace_name: 'Ventes' }]);
      expect(toast).toHaveBeenCalledWith({ title: 'WORKSPACE_USER_SUBSCRIPTION_ADDED', duration: 1500 });
    });

    it('marks the workspace read when asked, then empties the caches', async () => {
      // `unread` comes as the text 'true', the form a URL parameter has. Opening the route is
      // enough to mark the workspace read, so nothing is clicked.
      await open(items(1, 2), 'auth.posts.workspace', { workspace: 9, unread: 'true', query: [] }, { workspaceResolver: Promise.resolve(workspace()) });
      expect(workspaces['putWorkspaceUser']).toHaveBeenCalledWith(9);
      expect(posts['resetCache']).toHaveBeenCalled();
    });
  });
});
