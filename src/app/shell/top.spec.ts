/*
 * Tests the `Top` service without rendering the bar component. The router is a plain object whose
 * `go` is a spy, so the back button and the search are judged by the route, parameters and options
 * they pass to it, while the config and route memory are the real ones. Other cases cover
 * resetting the bar and its action buttons, and the last builds a small page by hand to drive the
 * hiding of the bar on scroll.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { RouterMemory } from '../core/router-memory';
import { ScreenChanges } from '../core/screen-changes';
import { SCREEN_CONTENT_SELECTOR, Top, TOP_BAR_SELECTOR } from './top';

describe('Top', () => {
  let top: Top;
  let memory: RouterMemory;
  let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Rebuilt for each case, so a case may replace `params` without touching the next. The current
    // route matters for the back target, which treats a previous route of the same name as a
    // reload.
    state = { current: { name: 'auth.posts.post' }, params: {}, go: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: StateService, useValue: state }] });
    TestBed.inject(Config).initialise();
    memory = TestBed.inject(RouterMemory);
    top = TestBed.inject(Top);
  });

  describe('back target', () => {
    // Its name differs from the current route's, so it counts as a place to go back to; two rows
    // override the name to rule it out.
    const previous = { name: 'auth.posts.workspace', abstract: false, params: { workspace: 4 } };
    // The rows follow the order of choice: a given route, given parameters on the current route,
    // the previous route, the fallback, then the feed. For example, with `{ post: 9 }` and no
    // route, the target is the current `auth.posts.post`, although a previous route is known.
    it.each([
      [
        'a given route',
        { targetState: 'auth.misc.home', targetParams: { a: 1 } },
        previous,
        'auth.misc.home',
        { a: 1 },
      ],
      ['a given route without parameters', { targetState: 'auth.misc.home' }, previous, 'auth.misc.home', {}],
      ['only parameters: the current route', { targetParams: { post: 9 } }, previous, 'auth.posts.post', { post: 9 }],
      ['the previous route', {}, previous, 'auth.posts.workspace', { workspace: 4 }],
      [
        'after a reload of the same route: the fallback',
        { fallbackState: 'auth.campaigns.feed' },
        { ...previous, name: 'auth.posts.post' },
        'auth.campaigns.feed',
        {},
      ],
      [
        'no previous route: the fallback with its parameters',
        { fallbackState: 'auth.chat.channels', fallbackParams: { x: 1 } },
        null,
        'auth.chat.channels',
        { x: 1 },
      ],
      ['nothing else: home', {}, { ...previous, name: '' }, 'auth.posts.feed', {}],
    ])('%s', (_label, options, before, targetState, targetParams) => {
      memory.previous = before;
      top.addBackButton(options);
      top.backButtonClicked();
      expect(state.go).toHaveBeenCalledWith(targetState, targetParams, { reload: true, inherit: false });
    });
  });

  describe('search bar', () => {
    it('submits the query, empty included, keeping the current workspace', () => {
      // Of the current parameters, `workspace` is carried over and `tag` is dropped. No query was
      // typed, so `q` is sent as null and the navigation still takes place.
      state.params = { workspace: 7, tag: 3 };
      top.addSearchBar({ searchState: 'auth.search.posts', searchParam: 'q' });
      top.searchBarSubmitted();
      expect(state.go).toHaveBeenCalledWith(
        'auth.search.posts',
        { q: null, workspace: 7 },
        { reload: true, inherit: false },
      );
    });

    it('never navigates without a parameter name', () => {
      // There is a query but no parameter to carry it, so submitting must do nothing.
      top.addSearchBar({ searchState: 'auth.search.posts', searchQuery: 'x' });
      top.searchBarSubmitted();
      expect(state.go).not.toHaveBeenCalled();
    });
  });

  it('goes back to the configured title, or "Orvantis" without one', () => {
    top.setTitle('Profil');
    top.addBackButton({});
    top.addSearchBar({ searchState: 's', searchParam: 'q' });
    top.addActionButton({ icon: 'icon-check', callback: () => undefined });
    // One call resets the title, back button, search field and action buttons together.
    top.removeAllButtons();
    expect([top.getTitle().text, top.hasBackButton(), top.hasSearchBar(), top.getActionButtons().length]).toEqual([
      'One NOLVA',
      false,
      false,
      0,
    ]);
    TestBed.inject(Config).title = '';
    top.removeAllButtons();
    expect(top.getTitle().text).toBe('Orvantis');
  });

  it('forgets the screen\'s buttons when a change rebuilds the screen', () => {
    top.addBackButton({});
    top.addActionButton({ icon: 'icon-check', callback: () => undefined });
    // `Top` already exists from the setup, so it hears this signal and drops the buttons without a
    // direct call.
    TestBed.inject(ScreenChanges).changed();
    expect([top.hasBackButton(), top.getActionButtons().length]).toEqual([false, 0]);
  });

  it('keeps action buttons in order and tells icons from texts', () => {
    const clicked = vi.fn();
    // The returned record is the handle for the button: the later type check and click take it as
    // their argument.
    const icon = top.addActionButton({ icon: 'icon-check', callback: clicked });
    const text = top.addActionButton({ text: 'OK' });
    expect(top.getActionButtons()).toEqual([icon, text]);
    expect([top.getActionButtonType(icon), top.getActionButtonType(text)]).toEqual(['icon', 'text']);
    // This button has no callback, so clicking it must neither throw nor count; the one recorded
    // call comes from the icon.
    top.actionButtonClicked(text);
    top.actionButtonClicked(icon);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('hides the bar once when scrolling down and shows it on the first scroll up', () => {
    const frame = document.createElement('ov-auth');
    // The nesting has to match the exported selectors, because the content element is looked up
    // with one of them from the document.
    frame.innerHTML = '<ov-top></ov-top><div class="screen"><div class="content"></div></div>';
    document.body.appendChild(frame);
    // Takes the part after the child combinator, since the search already starts inside the frame.
    const bar = frame.querySelector(TOP_BAR_SELECTOR.split(' > ')[1]) as HTMLElement;
    const content = document.querySelector(SCREEN_CONTENT_SELECTOR) as HTMLElement;
    let position = 0;
    // Shadows the element's own `scrollTop`, so the test scrolls by changing `position`.
    Object.defineProperty(content, 'scrollTop', { get: () => position });
    const toggle = vi.spyOn(bar.classList, 'toggle');
    // Called once the frame is in the document, so that the scroll events sent below reach the
    // service.
    top.init();
    // Two steps down, from 0 to 40 and on to 80. The class may be toggled once over both, since a
    // bar already hidden must be left alone.
    for (const next of [40, 80]) {
      position = next;
      content.dispatchEvent(new Event('scroll'));
    }
    expect(bar.classList.contains('out')).toBe(true);
    expect(toggle).toHaveBeenCalledTimes(1);
    // Going from 80 up to 60 is enough to bring the bar back, though the content is still far from
    // its top.
    position = 60;
    top.onScroll();
    expect(bar.classList.contains('out')).toBe(false);
    top.release();
    frame.remove();
  });
});
