import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { Http } from '../core/http';
import { ViewOutletComponent } from '../shell/view-outlet.component';
import { HelpdeskArticleComponent } from './helpdesk-article.component';
import { HelpdeskArticlesComponent } from './helpdesk-articles.component';
import { HelpdeskCategoriesComponent } from './helpdesk-categories.component';
import { HelpdeskArticle } from './records';

const EAGER = { when: 'EAGER' } as const;

/** Every help article; the screens arrange them by category. */
const articles = {
  token: 'articles',
  deps: [Http],
  resolveFn: (http: Http) => http.get<HelpdeskArticle[]>('/helpdesk/articles').then((answer) => answer.data),
};

/** The helpdesk reader: categories, the articles of one category, one article. */
export const HELPDESK_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.helpdesk', url: '/helpdesk', abstract: true, component: ViewOutletComponent },
  { name: 'auth.helpdesk.categories', url: '', component: HelpdeskCategoriesComponent, resolvePolicy: EAGER, resolve: [articles] },
  {
    name: 'auth.helpdesk.articles',
    url: '/articles/:categoryId',
    component: HelpdeskArticlesComponent,
    resolvePolicy: EAGER,
    resolve: [articles],
  },
  {
    name: 'auth.helpdesk.article',
    url: '/article/:articleId',
    component: HelpdeskArticleComponent,
    resolvePolicy: EAGER,
    resolve: [
      articles,
      {
        token: 'article',
        deps: [Http, Transition],
        resolveFn: (http: Http, transition: Transition) =>
          http
            .get<HelpdeskArticle>('/helpdesk/article/' + encodeURIComponent(transition.params()['articleId'] as string))
            .then((answer) => answer.data),
      },
    ],
  },
];
