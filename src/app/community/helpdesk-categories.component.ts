/*
 * Shows the helpdesk's start screen, with the top categories derived from the article list and up
 * to three sub-categories under each. The names and the link for more lead to the screen of one
 * category. On start it sets the title and picks the back button according to the screen the user
 * came from.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';

import { Config } from '../core/config';
import { ReadFailure } from '../core/read-failure';
import { RouterMemory } from '../core/router-memory';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { extractCategoriesFromArticles, Helpdesk } from './helpdesk';
import { HelpdeskArticle } from './records';

/** The helpdesk's home: each top category with its first sub-categories. */
@Component({
  selector: 'ov-helpdesk-categories',
  imports: [ReadFailedComponent, TranslatePipe, UISref, AnchorUISref],
  template: `
    @if (readFailed(); as failure) {
      <ov-read-failed [failure]="failure" />
    } @else {
      <section class="helpdesk-categories">
        <h1>{{ 'ADMIN_MENU_HELPDESK_LABEL' | translate }}</h1>
        <ul class="categories">
          @for (top of tree(); track top.id) {
            <li class="category">
              <a class="category-name" uiSref="auth.helpdesk.articles" [uiParams]="{ categoryId: top.id }" [uiOptions]="navigation">{{ helpdesk.categoryName(top) }}</a>
              <ul class="sub-categories">
                @for (sub of top.helpdesk_categories.slice(0, 3); track sub.id) {
                  <li><a uiSref="auth.helpdesk.articles" [uiParams]="{ categoryId: sub.id }" [uiOptions]="navigation">{{ helpdesk.categoryName(sub) }}</a></li>
                }
              </ul>
              <a class="more" uiSref="auth.helpdesk.articles" [uiParams]="{ categoryId: top.id }" [uiOptions]="navigation">{{ 'HELPDESK_COMMON_VIEW_MORE_TITLE' | translate }}</a>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styleUrl: './helpdesk.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpdeskCategoriesComponent implements OnInit {
  protected readonly helpdesk = inject(Helpdesk);
  private readonly top = inject(Top);
  private readonly memory = inject(RouterMemory);
  private readonly config = inject(Config);

  readonly articles = input<HelpdeskArticle[]>([]);
  /** Set when the platform did not answer the screen's reads. */
  readonly readFailed = input<ReadFailure | null>(null);
  /**
   * Categories are gathered from the articles themselves, so this screen needs no separate list of
   * them as input.
   */
  protected readonly tree = computed(() => extractCategoriesFromArticles(this.articles() ?? []));
  /**
   * The links reload the target state and drop the parameters of the current route, so just the
   * categoryId given in the template is passed on.
   */
  protected readonly navigation = { reload: true, inherit: false };

  ngOnInit(): void {
    this.top.setTitleKey('ADMIN_MENU_HELPDESK_LABEL');
    // Empty when there is no previous state, for example when the application was opened on this
    // screen; that case is then treated like coming from outside the helpdesk.
    const previous = this.memory.previous?.name ?? '';
    const home = 'auth.' + this.config.homeStateName;
    // After "auth.helpdesk.article" the home state is given as a fixed target, since going back to
    // the previous screen would lead into the helpdesk again. After a state outside it, or with no
    // previous state, home is given as a fallback instead.
    this.top.addBackButton(previous.includes('auth.helpdesk') ? { targetState: home } : { fallbackState: home });
  }
}
