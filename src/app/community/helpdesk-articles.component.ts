/*
 * Shows the helpdesk category named by the route, with its articles and, where it has them, its
 * sub-categories. The chain runs from the article list to the tree, from the route's id to the
 * category in that tree, and from there to its parent and sub-categories. An id that matches
 * nothing leaves the section empty beside the tree. The parent decides where both the link on wide
 * screens and the back button lead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import { ReadFailure } from '../core/read-failure';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { extractCategoriesFromArticles, findCategory, Helpdesk, HelpdeskTopCategory } from './helpdesk';
import { HelpdeskTreeComponent } from './helpdesk-tree.component';
import { HelpdeskArticle } from './records';

/** One category of the helpdesk: its articles and, for a top category, its sub-categories with theirs. */
@Component({
  selector: 'ov-helpdesk-articles',
  imports: [ReadFailedComponent, TranslatePipe, UISref, AnchorUISref, HelpdeskTreeComponent],
  template: `
    @if (readFailed(); as failure) {
      <ov-read-failed [failure]="failure" />
    } @else {
      <div class="helpdesk-page">
        <ov-helpdesk-tree [tree]="tree()" [current]="categoryId()" />
        <section class="helpdesk-articles">
          @if (category(); as current) {
            @if (wide()) {
              @if (parent(); as up) {
                <a class="way-back" uiSref="auth.helpdesk.articles" [uiParams]="{ categoryId: up.id }" [uiOptions]="navigation">{{ helpdesk.categoryName(up) }}</a>
              } @else {
                <a class="way-back" uiSref="auth.helpdesk.categories" [uiOptions]="navigation">{{ 'HELPDESK_COMMON_BACK_TO_HOME' | translate }}</a>
              }
            }
            <h1>{{ helpdesk.categoryName(current) }}</h1>
            <ul class="articles">
              @for (article of current.helpdesk_articles; track article.id) {
                <li><a uiSref="auth.helpdesk.article" [uiParams]="{ articleId: article.id }" [uiOptions]="navigation">{{ helpdesk.text(article)?.name ?? '' }}</a></li>
              }
            </ul>
            @for (sub of subCategories(); track sub.id) {
              <section class="sub-category">
                <h2><a uiSref="auth.helpdesk.articles" [uiParams]="{ categoryId: sub.id }" [uiOptions]="navigation">{{ helpdesk.categoryName(sub) }}</a></h2>
                <ul class="articles">
                  @for (article of sub.helpdesk_articles; track article.id) {
                    <li><a uiSref="auth.helpdesk.article" [uiParams]="{ articleId: article.id }" [uiOptions]="navigation">{{ helpdesk.text(article)?.name ?? '' }}</a></li>
                  } @empty {
                    <li class="empty">{{ 'HELPDESK_COMMON_CATEGORY_NO_ARTICLE' | translate }}</li>
                  }
                </ul>
              </section>
            }
          }
        </section>
      </div>
    }
  `,
  styleUrl: './helpdesk.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpdeskArticlesComponent implements OnInit {
  protected readonly helpdesk = inject(Helpdesk);
  private readonly top = inject(Top);
  private readonly state = inject(StateService);
  private readonly viewport = inject(Viewport);

  readonly articles = input<HelpdeskArticle[]>([]);
  /** Set when the platform did not answer the screen's reads. */
  readonly readFailed = input<ReadFailure | null>(null);
  protected readonly tree = computed(() => extractCategoriesFromArticles(this.articles() ?? []));
  /**
   * Route parameters can arrive as text: "12" becomes 12, while "abc" or a missing value becomes
   * NaN and then null. The parameters are not a signal, so the value read first is kept for the
   * life of the component.
   */
  protected readonly categoryId = computed(() => {
    const id = Number(this.state.params['categoryId']);
    return Number.isInteger(id) ? id : null;
  });
  /**
   * Looked up in the same tree that parent searches; that search compares objects by identity, so
   * a category taken from a separately built tree would not be found.
   */
  protected readonly category = computed(() => findCategory(this.tree(), this.categoryId()));
  /** The top category above a sub-category. */
  protected readonly parent = computed(() => {
    // A top category is recognised by having a helpdesk_categories property, and has no parent.
    // For a sub-category, the top category whose list contains this very object is taken, or null
    // if none does.
    const current = this.category();
    return current && !('helpdesk_categories' in current) ? (this.tree().find((top) => top.helpdesk_categories.includes(current)) ?? null) : null;
  });
  /**
   * The cast merely lets the property be read; a sub-category lacks it and so does a missing
   * category, and both give an empty list.
   */
  protected readonly subCategories = computed(() => (this.category() as HelpdeskTopCategory | null)?.helpdesk_categories ?? []);
  /**
   * Controls the link above the heading; on narrow screens the way back is left to the back button
   * set in ngOnInit.
   */
  protected readonly wide = computed(() => this.viewport.is('gt-xs'));
  /**
   * Moving from one category to another stays in the same state with a different id, so a reload
   * is forced, and no parameters of the current route are inherited.
   */
  protected readonly navigation = { reload: true, inherit: false };

  /**
   * Leads one level up: from a sub-category with parent 5 back to the articles of category 5, and
   * from a top category to the helpdesk's home. When no category was found there is no parent
   * either, so the home is used too.
   */
  ngOnInit(): void {
    const current = this.category();
    const up = this.parent();
    this.top.setTitle(this.helpdesk.categoryName(current));
    this.top.addBackButton(up ? { targetState: 'auth.helpdesk.articles', targetParams: { categoryId: up.id } } : { targetState: 'auth.helpdesk.categories' });
  }
}
