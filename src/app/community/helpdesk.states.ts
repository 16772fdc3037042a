import { Ng2StateDeclaration, StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { Http } from '../core/http';
import { readOr, routeReadFailure } from '../core/read-failure';
import { User } from '../core/user';
import { ViewOutletComponent } from '../shell/view-outlet.component';
import { HelpdeskArticleComponent } from './helpdesk-article.component';
import { HelpdeskArticlesComponent } from './helpdesk-articles.component';
import { HelpdeskCategoriesComponent } from './helpdesk-categories.component';
import { routeGate } from './hide-list-gate';
import { HelpdeskArticle } from './records';

const EAGER = { when: 'EAGER' } as const;

/** The reader is for the holders of the helpdesk right, as the menus offer it; others go to the home feed. */
const gate = {
  token: 'helpdeskGate',
  deps: [User, StateService, Transition],
  resolveFn: (user: User, state: StateService, transition: Transition) =>
    routeGate(!user.hasRole('HAS_HELPDESK'), state, transition, () => Promise.resolve(true)),
};

/** Every help article; the screens arrange them by category. */
const articles = {
  token: 'articles',
  deps: ['helpdeskGate', Http, Transition],
  resolveFn: (allowed: boolean | null, http: Http, transition: Transition) =>
    allowed ? readOr(transition, http.get<HelpdeskArticle[]>('/helpdesk/articles').then((answer) => answer.data), []) : [],
};

/** Set when the platform did not answer the screen's reads. */
function readFailed(tokens: string[]) {
  return { token: 'readFailed', deps: [Transition, ...tokens], resolveFn: (transition: Transition) => routeReadFailure(transition) };
}

/** The helpdesk reader: categories, the articles of one category, one article. */
export const HELPDESK_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.helpdesk', url: '/helpdesk', abstract: true, component: ViewOutletComponent },
  { name: 'auth.helpdesk.categories', url: '', component: HelpdeskCategoriesComponent, resolvePolicy: EAGER, resolve: [gate, articles, readFailed(['articles'])] },
  {
    name: 'auth.helpdesk.articles',
    url: '/articles/:categoryId',
    component: HelpdeskArticlesComponent,
    resolvePolicy: EAGER,
    resolve: [gate, articles, readFailed(['articles'])],
  },
  {
    name: 'auth.helpdesk.article',
    // Only a whole number reaches the article's path.
    url: '/article/{articleId:int}',
    component: HelpdeskArticleComponent,
    resolvePolicy: EAGER,
    resolve: [
      gate,
      articles,
      {
        token: 'article',
        deps: ['helpdeskGate', Http, Transition],
        resolveFn: (allowed: boolean | null, http: Http, transition: Transition) =>
          allowed
            ? readOr(transition, http.get<HelpdeskArticle>('/helpdesk/article/' + Number(transition.params()['articleId'])).then((answer) => answer.data), null)
            : null,
      },
      readFailed(['articles', 'article']),
    ],
  },
];
