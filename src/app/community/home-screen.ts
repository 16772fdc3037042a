/*
 * Loads the articles the signed-in user still has to accept, holds the position among them, and
 * sends one agreement at the end. The screen component reads these signals and writes the disabled
 * flag. It is imported and mounted only once articles arrive, so the modal is opened from
 * whichever comes second: the loaded list or the built screen. Leaving the session clears the
 * state through the same reset as a successful agreement.
 */
import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { SignedInUser } from '../core/signed-in-user';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { mountScreen } from '../shell/mount-screen';
import { HelpdeskArticle } from './records';

export const HOME_SCREEN_MODAL = 'homescreen';

/** The articles a user must read and accept on opening, one after the other. */
@Injectable({ providedIn: 'root' })
export class HomeScreen {
  private readonly http = inject(Http);
  private readonly modal = inject(Modal);
  private readonly config = inject(Config);
  private readonly user = inject(User);
  private readonly injector = inject(EnvironmentInjector);

  readonly articles = signal<HelpdeskArticle[]>([]);
  readonly index = signal(0);
  readonly isDisabled = signal(true);
  /**
   * Reads `config`, so it must stay below that field: initialisers run in order. `start` later
   * puts the user's own language first.
   */
  private userLanguage = String(this.config.language ?? 'fr');
  /**
   * Set before the import begins, so another load meanwhile does not mount a second screen;
   * `built` follows when the component calls `attach`.
   */
  private mounted = false;
  private built = false;

  constructor() {
    inject(SignedInUser).onLeave(() => this.initHomeScreenState());
  }

  initHomeScreenState(): void {
    this.articles.set([]);
    this.index.set(0);
    this.isDisabled.set(true);
    this.modal.close(HOME_SCREEN_MODAL);
  }

  /** On each start of the signed-in frame: asks which articles remain; the screen loads only when some do. */
  start(): void {
    this.setUserLang((this.user.getUserObject()?.lang as string | undefined) || String(this.config.language ?? 'fr'));
    void this.getCurrentHomeScreenArticles();
  }

  /** The screen reports when it is built, so the modal can open. */
  attach(): void {
    this.built = true;
    // Covers articles that arrived before the screen existed; later loads open the modal
    // themselves.
    if (this.articles().length) this.modal.open(HOME_SCREEN_MODAL);
  }

  async getCurrentHomeScreenArticles(): Promise<void> {
    let articles: HelpdeskArticle[];
    try {
      articles = (await this.http.get<HelpdeskArticle[]>('/homescreen/user')).data ?? [];
    } catch {
      // A failed load shows no message and leaves the signals as they were.
      return;
    }
    // A body that is not an array counts as no articles, which ends the method below before
    // anything opens.
    this.articles.set(Array.isArray(articles) ? articles : []);
    this.index.set(0);
    this.isDisabled.set(true);
    if (!this.articles().length) return;
    if (this.built) this.modal.open(HOME_SCREEN_MODAL);
    else if (!this.mounted) {
      this.mounted = true;
      void mountScreen(this.injector, () => import('./home-screen.component').then((m) => m.HomeScreenComponent), 'ov-home-screen');
    }
  }

  getCurrentArticleTitle(): string {
    const articles = this.articles();
    const article = articles[this.index()];
    if (!article) return '';
    const name = this.getArticleContent(article, 'name', this.userLanguage);
    // The index counts from 0 and the title from 1: index 1 of three articles gives "Charte
    // (2/3)". A single article has no counter.
    return articles.length > 1 ? `${name} (${this.index() + 1}/${articles.length})` : name;
  }

  getCurrentArticleContent(): string {
    const article = this.articles()[this.index()];
    return article ? this.getArticleContent(article, 'content', this.userLanguage) : '';
  }

  setUserLang(code: string): void {
    this.userLanguage = code;
  }

  getArticleContent(article: HelpdeskArticle, field: 'name' | 'content', locale: string): string {
    // No other locale fills in for a missing one; the result is then an empty string.
    return article.contents?.find((entry) => entry.locale === locale)?.[field] ?? '';
  }

  isLastScreen(): boolean {
    return this.index() === this.articles().length - 1;
  }

  isButtonDisabled(): boolean {
    return this.isDisabled();
  }

  /** The next article, or on the last one the agreement to them all; a failed agreement keeps the last one open. */
  async nextScreen(): Promise<void> {
    if (!this.isLastScreen()) {
      this.index.update((index) => index + 1);
      // Closes the gate together with the step, without waiting for the component's effect.
      this.isDisabled.set(true);
      return;
    }
    // Awaited before the reset: a rejection skips the clearing and reaches the caller, with the
    // last article still open.
    await this.agreeArticles();
    this.initHomeScreenState();
  }

  agreeArticles(): Promise<unknown> {
    return this.http.post('/homescreen/user/agree', undefined);
  }
}
