import { Ng2StateDeclaration } from '@uirouter/angular';

import { ViewOutletComponent } from '../shell/view-outlet.component';
import { FeedComponent } from './feed.component';

/** The posts area: the home feed and every scope of posts. */
export const POSTS_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.posts', url: '', abstract: true, component: ViewOutletComponent },
  { name: 'auth.posts.feed', url: '/', component: FeedComponent },
];
