/*
 * Renders the search screen over a fake router, search service, top bar and filter panel, and
 * checks the lists, the paging, the navigation calls and the cleanup. The render helper rebuilds
 * the fakes for each test and leaves them in the shared variables, so a test must call it before
 * it programs or inspects them. What a test sees is either the drawn elements or the arguments the
 * fakes received.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Attachment } from '../content/attachment';
import { Workspaces } from '../content/workspaces';
import { User } from '../core/user';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { CapitalizePipe } from '../shell/capitalize.pipe';
import { Top } from '../shell/top';
import { Search } from './search';
import { SearchComponent } from './search.component';
import { SearchFilter } from './search-filter';

const item = (id: number) => ({ post: { id }, alreadyLiked: false, download: 0, post_consultations: 0 });
/**
 * A timer runs after the queued promise callbacks, so chains on already settled promises have
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SearchComponent', () => {
  let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn> };
  let search: { getPosts: ReturnType<typeof vi.fn>; getDocuments: ReturnType<typeof vi.fn>; getUsers: ReturnType<typeof vi.fn> };
  let top: { addBackButton: ReturnType<typeof vi.fn>; addActionButton: ReturnType<typeof vi.fn>; addSearchBar: ReturnType<typeof vi.fn> };
  let panel: { createPanel: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> };

  // The route name decides the kind shown. Parameters and inputs must be in place before the first
  // change detection, because ngOnInit reads them once.
  async function render(route: string, params: Record<string, unknown>, inputs: Record<string, unknown>, roles = ['ROLE_INTERNAL']) {
    state = { current: { name: route }, params, go: vi.fn(() => Promise.resolve()) };
    search = { getPosts: vi.fn(), getDocuments: vi.fn(), getUsers: vi.fn() };
    top = { addBackButton: vi.fn(), addActionButton: vi.fn(), addSearchBar: vi.fn() };
    panel = { createPanel: vi.fn(), release: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: state },
        { provide: Search, useValue: search },
        { provide: Top, useValue: top },
        { provide: SearchFilter, useValue: panel },
        { provide: User, useValue: { userHasRole: (name: string) => roles.includes(name), getUserObject: () => ({ id: 1 }) } },
        { provide: Workspaces, useValue: { getWorkspaceInfos: vi.fn(() => Promise.resolve({ name: 'Communication' })) } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: () => '/file' } },
      ],
    });
    // The child components are left out of the imports, and the schema lets their tags stand as
    // plain elements, which is why "ov-post" can be counted. The pipes must stay: the schema does
    // not excuse a missing pipe.
    TestBed.overrideComponent(SearchComponent, { set: { imports: [TranslatePipe, AttachmentIconPipe, CapitalizePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(SearchComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // The first pass runs ngOnInit, the flush lets the pending posts and the workspace name
    // arrive, and the second pass draws them.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture;
  }

  // Posts reach the screen as an object holding a promise. The nb_pages given here is the limit
  // that loadMore obeys.
  const posts = (list: unknown[], nb_pages: number) => ({ promise: Promise.resolve({ posts: list, paging: { total: list.length, nb_pages } }) });
  const el = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;

  it('fills the posts list when the pending read answers, with the title and the top bar', async () => {
    const fixture = await render('auth.search.posts', { q: 'budget', page: 1, workspace: '11' }, { postsResolver: posts([item(1), item(2)], 3) });
    expect(el(fixture).querySelectorAll('ov-post')).toHaveLength(2);
    // No translations are loaded, so ngx-translate gives back the key, and the title is checked by
    // it.
    expect(el(fixture).querySelector('h1')?.textContent?.trim()).toBe('X_RESULTS_FOR_Y_IN_Z');
    expect(top.addBackButton).toHaveBeenCalledWith({ targetState: 'auth.posts.feed' });
    expect(top.addActionButton).toHaveBeenCalledWith(expect.objectContaining({ text: 'SEARCH_FILTER_BUTTON' }));
    expect(top.addSearchBar).toHaveBeenCalledWith({ searchState: 'auth.search.posts', searchParam: 'q', searchQuery: 'budget' });
  });

  it('asks one further page for two quick scroll events, puts the number back when it fails, and asks nothing past the last', async () => {
    const fixture = await render('auth.search.posts', { q: 'budget', page: 1, tag: '2' }, { postsResolver: posts([item(1)], 3) });
    let answer!: (value: unknown) => void;
    // This read stays open until answer is called, so the second event comes while the first is
    // still loading and is dropped.
    search.getPosts.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    globalThis.dispatchEvent(new Event('scroll:load-more-posts'));
    globalThis.dispatchEvent(new Event('scroll:load-more-posts'));
    // Only the tag is sent: orderBy is absent from the route, and the record's default is not a
    // filter of the request.
    expect(search.getPosts).toHaveBeenCalledExactlyOnceWith('budget', 2, { tag: '2' });
    answer({ posts: [item(2)], paging: { total: 3, nb_pages: 3 } });
    await flush();
    expect(state.go).toHaveBeenCalledWith('.', { page: 2 }, { location: 'replace' });

    // The failed read had raised the page from 2 to 3; it goes back to 2, so the next call asks
    // for 3 again.
    search.getPosts.mockRejectedValueOnce({ status: 500 });
    await fixture.componentInstance.loadMore();
    search.getPosts.mockResolvedValueOnce({ posts: [item(3)], paging: { total: 3, nb_pages: 3 } });
    await fixture.componentInstance.loadMore();
    expect(search.getPosts.mock.calls.map((call) => call[1])).toEqual([2, 3, 3]);
    fixture.detectChanges();
    expect(el(fixture).querySelectorAll('ov-post')).toHaveLength(3);
    // The page is now 3 of 3, so loadMore returns before any read and the count of calls stays at
    // three.
    await fixture.componentInstance.loadMore();
    expect(search.getPosts).toHaveBeenCalledTimes(3);
  });

  it('searches again from page 1 with every filter, the route\'s tag kept, after the panel sends', async () => {
    const fixture = await render('auth.search.posts', { q: 'plan', page: 2, tag: '4' }, { postsResolver: posts([], 1) });
    // The fake answers with a changed copy, which shows that the screen searches with the record
    // the promise gives it.
    panel.createPanel.mockImplementation((filters) => Promise.resolve({ ...filters, user: 3 }));
    fixture.componentInstance.openFilter();
    expect(panel.createPanel).toHaveBeenCalledWith({ orderBy: 'pertinence', start: null, end: null, user: null, workspace: null }, false);
    await flush();
    // The call names no tag: on a move to the same state, UI-Router's go inherits by default the
    // current parameters it is not given.
    expect(state.go).toHaveBeenCalledWith('auth.search.posts', { q: 'plan', page: 1, orderBy: 'pertinence', start: null, end: null, user: 3, workspace: null }, { reload: true });
  });

  it('carries the query and the shared filters to another kind', async () => {
    const fixture = await render('auth.search.posts', { q: 'plan', orderBy: 'date', tag: '4', workspace: '11' }, { postsResolver: posts([], 1) });
    fixture.componentInstance.changeKind('auth.search.documents');
    // The tag is not handed over, and the workspace stays the text "11" because the record keeps
    // the route's value as it came.
    expect(state.go).toHaveBeenCalledWith('auth.search.documents', { q: 'plan', page: 1, orderBy: 'date', start: null, end: null, user: null, workspace: '11' }, { reload: true });
  });

  it('shows documents rows with their link, "Actualité" for a post, and no users tab for a hide-list holder', async () => {
    const rows = [
      { type: 'attachment', attachment: { name: 'a.pdf', type: 'application/pdf' }, post: { id: 1 } },
      { type: 'post', post: { id: 2 } },
    ];
    // Documents come as a finished answer rather than a pending one. Holding the internal role is
    // not enough for the users tab when the hide-list role is held too.
    const fixture = await render('auth.search.documents', { q: 'a' }, { documents: { rows, paging: { total: 2, nb_pages: 1 } } }, ['ROLE_INTERNAL', 'ROLE_HIDE_LIST_USERS']);
    expect([...el(fixture).querySelectorAll('li.document')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['a.pdfDOWNLOAD_ATTACHMENT', 'Actualité']);
    // Of the two rows, only the attachment has a link.
    expect(el(fixture).querySelectorAll('li.document a')).toHaveLength(1);
    expect(el(fixture).querySelector('.no-result')).toBeNull();
    expect(el(fixture).querySelectorAll('.tab')).toHaveLength(2);
  });

  it('says "Aucun résultat" for an empty users answer, without filter button', async () => {
    // The answer is there, did not fail and holds nobody: the three conditions for saying that
    // there is no result.
    const fixture = await render('auth.search.users', { q: 'zz' }, { users: { users: [], paging: { total: 0, nb_pages: 1 }, levelConfigs: [] } });
    expect(el(fixture).querySelector('.no-result')?.textContent).toContain('Aucun résultat');
    expect(top.addActionButton).not.toHaveBeenCalled();
    expect(el(fixture).querySelectorAll('.tab')).toHaveLength(3);
  });

  it('cancels the filter panel when it closes', async () => {
    const fixture = await render('auth.search.posts', { q: 'a' }, { postsResolver: posts([], 1) });
    // Destroying the fixture runs ngOnDestroy, the one place where the screen releases the panel.
    fixture.destroy();
    expect(panel.release).toHaveBeenCalledOnce();
  });
});
