/*
 * Exercises SubnavComponent against a hand-made router state and user, while the other services
 * come from the test injector. Each test goes through `render`, which writes the route, its
 * parameters and the granted roles before creating the component, since the component's
 * constructor reads the route at once. The tests then call a method or click in the bar, and check
 * what reached `state.go` or which elements were drawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { SearchFilter } from '../../community/search-filter';
import { Config } from '../../core/config';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { SubnavComponent, SubnavTemplate } from './sub-navigation.component';

describe('SubnavComponent', () => {
  let state: {
    current: { name: string };
    params: Record<string, unknown>;
    go: ReturnType<typeof vi.fn>;
    get: (name: string) => unknown;
    reload: ReturnType<typeof vi.fn>;
  };
  // The fake user looks this variable up at each call, so `render` can swap the set after the
  // providers are configured.
  let roles: Set<string>;
  // Route names the fake router reports as registered. 'auth.folders.post' is left out on purpose
  // for the switch test: `modeChanged` finds it neither here nor among its own folders routes, and
  // stays put.
  const known = new Set([
    'auth.posts.workspace',
    'auth.folders.workspace',
    'auth.posts.post',
    'auth.posts.feed',
    'auth.folders.feed',
  ]);

  function render(
    route: string,
    params: Record<string, unknown>,
    template: SubnavTemplate,
    granted: string[] = ['ROLE_INTERNAL'],
  ) {
    // Changes the fields in place: the injector holds this very object, so assigning a new one to
    // `state` would not reach the component.
    state.current.name = route;
    state.params = params;
    // Has to precede creation. The component reads roles inside computed values, which keep their
    // first result because a plain set is not a signal.
    roles = new Set(granted);
    const fixture = TestBed.createComponent(SubnavComponent);
    // Set before the first change detection, so that the first drawing already has the content
    // under test instead of the default null.
    fixture.componentRef.setInput('template', template);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    state = {
      current: { name: '' },
      params: {},
      go: vi.fn(() => Promise.resolve()),
      // `modeChanged` only checks whether the result is truthy, so a bare object is enough for a
      // known route.
      get: (name) => (known.has(name) ? { name } : null),
      reload: vi.fn(),
    };
    roles = new Set();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: state },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
        { provide: UIRouterGlobals, useValue: { transition: null } },
        {
          provide: User,
          useValue: {
            hasRole: (name: string) => roles.has(name),
            hasWriteAccess: () => false,
            // Trophies are granted through the same set as roles, under a name used only by this
            // fake.
            hasTrophies: () => roles.has('HAS_TROPHIES'),
            OVViewAll: false,
            setOVViewAll: vi.fn(),
          },
        },
      ],
    });
    // Comes after the configuration because the first injection fixes the test module's providers.
    TestBed.inject(Config).initialise();
  });

  describe('posts', () => {
    // A null expectation means no navigation. In the second row, page 3 is dropped because
    // `goSearch` copies only the workspace and the tag, so the results don't start on the feed's
    // page.
    it.each([
      ['does nothing with an empty field', '', {}, null],
      [
        'keeps the workspace and tag of the feed',
        'budget',
        { workspace: 4, tag: 2, page: 3 },
        { q: 'budget', workspace: 4, tag: 2 },
      ],
    ])('searching %s', (_label, text, params, expected) => {
      const subnav = render('auth.posts.workspace', params, 'posts').componentInstance;
      subnav.search.set(text);
      subnav.goSearch();
      if (expected)
        expect(state.go).toHaveBeenCalledWith('auth.search.posts', expected, { reload: true, inherit: false });
      else expect(state.go).not.toHaveBeenCalled();
    });

    // The target comes from swapping 'posts' and 'folders' in the route name; null marks a route
    // that has no counterpart. The parameters must come through unchanged.
    it.each([
      ['auth.posts.workspace', 'auth.folders.workspace'],
      ['auth.folders.feed', 'auth.posts.feed'],
      ['auth.posts.post', null],
    ])('the switch on %s leads to %s', (route, target) => {
      const fixture = render(route, { workspace: 4 }, 'posts', ['ROLE_VKR']);
      expect((fixture.nativeElement as HTMLElement).querySelector('.mode-switch')).not.toBeNull();
      fixture.componentInstance.modeChanged();
      if (target) expect(state.go).toHaveBeenCalledWith(target, { workspace: 4 }, { reload: true, inherit: false });
      else expect(state.go).not.toHaveBeenCalled();
    });

    // `render` grants only ROLE_INTERNAL by default, which is not enough for the switch.
    it('hides the switch without ROLE_VKR', () => {
      expect(
        (render('auth.posts.feed', {}, 'posts').nativeElement as HTMLElement).querySelector('.mode-switch'),
      ).toBeNull();
    });
  });

  describe('search', () => {
    // The expected parameters have no documentType key at all, and the page restarts at 1. Filters
    // absent from the route arrive as null rather than being left out.
    it('carries the query and filters to another tab, and drops the document type', () => {
      const subnav = render(
        'auth.search.documents',
        { q: 'plan', documentType: 'pdf', user: 3 },
        'search_nav',
      ).componentInstance;
      expect(subnav.mode()).toBe('documents');
      expect(subnav.filters().documentType).toBe('pdf');
      subnav.changeSearchMode('auth.search.posts');
      expect(state.go).toHaveBeenCalledWith(
        'auth.search.posts',
        { q: 'plan', page: 1, orderBy: 'pertinence', start: null, end: null, user: 3, workspace: null },
        { reload: true, inherit: false },
      );
    });

    it('opens the filter panel on the route\'s filters and searches again with what it sends', async () => {
      const panel = TestBed.inject(SearchFilter);
      // Stands in for a user who validates the panel after changing only the order, so 'date' in
      // the later search proves that the panel's answer was used.
      const opened = vi.spyOn(panel, 'createPanel').mockImplementation((filters) => Promise.resolve({ ...filters!, orderBy: 'date' }));
      const fixture = render('auth.search.documents', { q: 'plan', workspace: 4 }, 'search_nav');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.search-filter-button')!.click();
      // The second argument is true because the route is the documents tab.
      expect(opened).toHaveBeenCalledWith(
        { orderBy: 'pertinence', start: null, end: null, user: null, workspace: 4, documentType: 'all' },
        true,
      );
      // The new search runs in the `then` of the panel's promise, so pending microtasks must run
      // before the next expectation.
      await Promise.resolve();
      await Promise.resolve();
      expect(state.go).toHaveBeenCalledWith(
        'auth.search.documents',
        { q: 'plan', page: 1, orderBy: 'date', start: null, end: null, user: null, workspace: 4, documentType: 'all' },
        { reload: true, inherit: false },
      );
    });

    it('has its filter button disabled on the users route', () => {
      const el = render('auth.search.users', { q: 'x' }, 'search_nav').nativeElement as HTMLElement;
      expect(el.querySelector<HTMLButtonElement>('.search-filter-button')!.disabled).toBe(true);
    });

    // ROLE_HIDE_LIST_USERS wins over ROLE_INTERNAL: the third user holds both and still loses the
    // tab.
    it.each([
      ['an employee', ['ROLE_INTERNAL'], false],
      ['an external user', [], true],
      ['a hidden-list user', ['ROLE_INTERNAL', 'ROLE_HIDE_LIST_USERS'], true],
    ])('the users tab for %s', (_label, granted, hidden) => {
      const el = render('auth.search.posts', { q: 'x' }, 'search_nav', granted).nativeElement as HTMLElement;
      // Counts the tabs instead of looking for one by its text: three with the users tab, two
      // without.
      expect(el.querySelectorAll('.tab').length).toBe(hidden ? 2 : 3);
    });
  });

  describe('dashboard', () => {
    // On a campaign feed the role must match the type: 'product' needs ROLE_SUPER_PRODUCT, so
    // ROLE_SUPER_RS, which goes with 'social', shows nothing. On a home route one super role of
    // whatever type is enough, while the plain ROLE_RS is not.
    it.each([
      ['auth.dashboard.campaigns.feed', { type: 'product' }, ['ROLE_SUPER_RS'], false],
      ['auth.dashboard.campaigns.feed', { type: 'product' }, ['ROLE_SUPER_PRODUCT'], true],
      ['auth.dashboard.campaigns.home', {}, ['ROLE_SUPER_SURVEY'], true],
      ['auth.dashboard.activities.home', {}, ['ROLE_RS'], false],
    ])('the super filter on %s %j for %j: %s', (route, params, granted, shown) => {
      const fixture = render(route, params, 'dashboard', granted);
      expect(fixture.componentInstance.showFilterOV()).toBe(shown);
      expect(!!(fixture.nativeElement as HTMLElement).querySelector('.super-filter')).toBe(shown);
    });

    it.each([
      ['OV_SUPER_FILTER_ME_ONLY', false],
      ['OV_SUPER_FILTER_ALL', true],
    ])('the super filter choice %s sets the view and reloads', (label, all) => {
      // Keeps the sheet from opening and records its options, so that the test can run a button's
      // callback itself.
      const sheet = vi.spyOn(TestBed.inject(Alert), 'showActionSheet').mockImplementation(() => undefined);
      render('auth.dashboard.campaigns.home', {}, 'dashboard', ['ROLE_SUPER_RS']).componentInstance.filterOV();
      // If no button has the label, the optional calls do nothing and the expectations below fail.
      sheet.mock.calls[0][0]?.buttons?.find((button) => button.label === label)?.callback?.();
      expect(TestBed.inject(User).setOVViewAll).toHaveBeenCalledWith(all);
      expect(state.reload).toHaveBeenCalledOnce();
    });

    // The count takes tabs and create elements together, so a change to either kind in the
    // dashboard template alters these numbers.
    it.each([
      ['a manager', ['ROLE_PRODUCT'], 3],
      ['a delegate', ['ROLE_DELEGATE_PRODUCT'], 1],
      ['nobody', [], 0],
    ])('%s sees its links', (_label, granted, count) => {
      const el = render('auth.dashboard.campaigns.home', {}, 'dashboard', granted).nativeElement as HTMLElement;
      expect(el.querySelectorAll('.tab, .create').length).toBe(count);
    });
  });

  it('shows the trophies link only with trophies', () => {
    const el = render('auth.achievements.activity', {}, 'activities_sub', ['HAS_TROPHIES'])
      .nativeElement as HTMLElement;
    expect(el.querySelectorAll('.tab').length).toBe(2);
  });
});
