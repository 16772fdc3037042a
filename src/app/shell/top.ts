import { inject, Injectable, signal } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { RouterMemory } from '../core/router-memory';
import { ScreenChanges } from '../core/screen-changes';
import { SignedInUser } from '../core/signed-in-user';

/** The bar's title: a text as it stands (a name), or a translation key shown in the current language. */
export interface TopTitle {
  text: string;
  key?: string;
  /** The key's text is shown with its first letter in upper case. */
  capitalize?: boolean;
}

/** Where a back arrow leads: a route, else the previous one, else a fallback. */
export interface BackButtonOptions {
  targetState?: string;
  targetParams?: Record<string, unknown>;
  fallbackState?: string;
  fallbackParams?: Record<string, unknown>;
}

export interface TopBackButton {
  targetState: string;
  targetParams: Record<string, unknown>;
}

export interface TopSearchBar {
  searchState?: string;
  searchParam?: string;
  searchQuery: string | null;
}

export interface TopActionButton {
  icon: string | null;
  text: string | null;
  /** What a button showing only an icon says to assistive technology. */
  label?: string | null;
  callback: (() => void) | null;
}

/** Where the top bar and the scrolling screen sit inside the signed-in frame. */
export const TOP_BAR_SELECTOR = 'ov-auth > ov-top';
export const SCREEN_CONTENT_SELECTOR = 'ov-auth > .screen > .content';

const NAVIGATION = { reload: true, inherit: false } as const;

/** The phone top bar's state: title, back target, search bar and action buttons of the current screen. */
@Injectable({ providedIn: 'root' })
export class Top {
  private readonly config = inject(Config);
  private readonly state = inject(StateService);
  private readonly memory = inject(RouterMemory);

  readonly title = signal<TopTitle>({ text: this.defaultTitle() });
  readonly backButton = signal<TopBackButton | null>(null);
  readonly searchBar = signal<TopSearchBar | null>(null);
  readonly actionButtons = signal<readonly TopActionButton[]>([]);
  lastScrollDirection: 'up' | 'down' | null = null;
  scrollableElScrollTop = 0;

  private topBarEl: HTMLElement | null = null;
  private scrollEl: HTMLElement | null = null;
  private readonly scrollListener = () => this.onScroll();

  constructor() {
    inject(ScreenChanges).onChange(() => this.removeAllButtons());
    // The titles and buttons of the last user's screens go with that user.
    inject(SignedInUser).onLeave(() => {
      this.title.set({ text: this.defaultTitle() });
      this.backButton.set(null);
      this.searchBar.set(null);
      this.actionButtons.set([]);
    });
  }

  /** Finds the bar and the screen in the frame and follows the screen's scrolling. */
  init(): void {
    this.lastScrollDirection = null;
    this.scrollEl?.removeEventListener('scroll', this.scrollListener);
    this.topBarEl = document.querySelector<HTMLElement>(TOP_BAR_SELECTOR);
    this.scrollEl = document.querySelector<HTMLElement>(SCREEN_CONTENT_SELECTOR);
    if (this.scrollEl) {
      this.scrollableElScrollTop = Math.max(0, this.scrollEl.scrollTop);
      this.scrollEl.addEventListener('scroll', this.scrollListener, { passive: true });
    }
  }

  /** Stops following the screen's scrolling. */
  release(): void {
    this.scrollEl?.removeEventListener('scroll', this.scrollListener);
    this.scrollEl = null;
    this.topBarEl = null;
  }

  getTitle(): TopTitle {
    return this.title();
  }

  /** A title that stands as it is, such as a person's or a workspace's name. */
  setTitle(text: string): void {
    this.title.set({ text });
  }

  /** A title by its translation key: it is shown in the current language and follows a change of language. */
  setTitleKey(key: string, options: { capitalize?: boolean } = {}): void {
    this.title.set(options.capitalize ? { text: key, key, capitalize: true } : { text: key, key });
  }

  addSearchBar(options: { searchState?: string; searchParam?: string; searchQuery?: string | null }): TopSearchBar {
    const bar: TopSearchBar = {
      searchState: options.searchState,
      searchParam: options.searchParam,
      searchQuery: options.searchQuery ?? null,
    };
    this.searchBar.set(bar);
    return bar;
  }

  getSearchBar(): TopSearchBar | null {
    return this.searchBar();
  }

  hasSearchBar(): boolean {
    return this.searchBar() !== null;
  }

  /** Goes to the search route with the typed query (empty included), keeping the current workspace. */
  searchBarSubmitted(): void {
    const bar = this.searchBar();
    if (!bar?.searchState || !bar.searchParam) return;
    const params: Record<string, unknown> = { [bar.searchParam]: bar.searchQuery };
    const workspace = this.state.params['workspace'];
    if (workspace !== undefined && workspace !== null && workspace !== '') params['workspace'] = workspace;
    void this.state.go(bar.searchState, params, NAVIGATION);
  }

  /** Sets where the back arrow leads: the given route, else the previous one, else the fallback, else home. */
  addBackButton(options: BackButtonOptions): TopBackButton {
    const current = this.state.current.name ?? '';
    const previous = this.memory.previous;
    let button: TopBackButton;
    if (options.targetState) {
      button = { targetState: options.targetState, targetParams: options.targetParams ?? {} };
    } else if (options.targetParams) {
      button = { targetState: current, targetParams: options.targetParams };
    } else if (previous?.name && previous.name !== current) {
      button = { targetState: previous.name, targetParams: previous.params ?? {} };
    } else if (options.fallbackState) {
      button = { targetState: options.fallbackState, targetParams: options.fallbackParams ?? {} };
    } else {
      button = { targetState: 'auth.' + this.config.homeStateName, targetParams: {} };
    }
    this.backButton.set(button);
    return button;
  }

  hasBackButton(): boolean {
    return this.backButton() !== null;
  }

  backButtonClicked(): void {
    const button = this.backButton();
    if (button) void this.state.go(button.targetState, button.targetParams, NAVIGATION);
  }

  addActionButton(
    options: { icon?: string | null; text?: string | null; label?: string | null; callback?: (() => void) | null } = {},
  ): TopActionButton {
    const button: TopActionButton = {
      icon: options.icon ?? null,
      text: options.text ?? null,
      label: options.label ?? null,
      callback: options.callback ?? null,
    };
    this.actionButtons.update((list) => [...list, button]);
    return button;
  }

  getActionButtonType(button: TopActionButton): 'icon' | 'text' {
    return button.icon !== null ? 'icon' : 'text';
  }

  getActionButtons(): readonly TopActionButton[] {
    return this.actionButtons();
  }

  actionButtonClicked(button: TopActionButton): void {
    button.callback?.();
  }

  /** Back to the bare bar: default title, no back arrow, no search bar, no buttons. */
  removeAllButtons(): void {
    this.title.set({ text: this.defaultTitle() });
    this.backButton.set(null);
    this.searchBar.set(null);
    this.actionButtons.set([]);
  }

  /** Slides the bar away while the screen scrolls down and back when it scrolls up. */
  onScroll(): void {
    if (!this.topBarEl) return;
    const position = this.scrollEl?.scrollTop ?? 0;
    const direction = position > this.scrollableElScrollTop ? 'down' : 'up';
    if (direction !== this.lastScrollDirection) {
      this.topBarEl.classList.toggle('out', direction === 'down');
    }
    this.scrollableElScrollTop = Math.max(0, position);
    this.lastScrollDirection = direction;
  }

  private defaultTitle(): string {
    const title = this.config.title;
    return typeof title === 'string' && title ? title : 'Orvantis';
  }
}
