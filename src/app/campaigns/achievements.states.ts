import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Ng2StateDeclaration, UIView } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { noWait } from '../core/pending';
import { AchievementsActivityComponent } from './achievements-activity.component';
import { Campaigns } from './campaigns';

/** The achievements pages' frame. */
@Component({
  selector: 'ov-achievements',
  imports: [UIView],
  template: '<section class="achievements-frame"><ui-view></ui-view></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsComponent {}

/** Stands for the activity timeline and the trophies page until they are built. */
@Component({
  selector: 'ov-achievements-body',
  template: '<p class="achievements-body"></p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsBodyComponent {}

/** The achievements routes, registered on the first entry under "/achievements". */
export const ACHIEVEMENTS_STATES: Ng2StateDeclaration[] = [
  { name: 'auth.achievements', url: '/achievements', abstract: true, component: AchievementsComponent },
  {
    name: 'auth.achievements.activity',
    url: '?{page:int}',
    params: { page: 1 },
    component: AchievementsActivityComponent,
    resolve: [
      {
        token: 'activityDataResolver',
        deps: [Campaigns, Transition],
        resolveFn: noWait((campaigns: Campaigns, transition: Transition) => campaigns.getAllActivitiesWithTrophies(Number(transition.params()['page']) || 1)),
      },
    ],
  },
  {
    name: 'auth.achievements.activity_single',
    url: '/activity?{id:int}',
    params: { id: 1 },
    component: AchievementsActivityComponent,
    resolve: [
      {
        token: 'activityDataResolver',
        deps: [Campaigns, Transition],
        resolveFn: noWait((campaigns: Campaigns, transition: Transition) => campaigns.getActivityById(Number(transition.params()['id']))),
      },
    ],
  },
  { name: 'auth.achievements.trophies', url: '/trophies', component: AchievementsBodyComponent },
];
