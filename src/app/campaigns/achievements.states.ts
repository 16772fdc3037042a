import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';

import { noWait } from '../core/pending';
import { Achievement } from './achievement';
import { AchievementsTrophiesComponent } from './achievements-trophies.component';
import { AchievementsComponent } from './achievements.component';

/** Stands for the activity timeline until it is built. */
@Component({
  selector: 'ov-achievements-body',
  template: '<p class="achievements-body"></p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsBodyComponent {}

/** The achievements routes, registered on the first entry under "/achievements". */
export const ACHIEVEMENTS_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.achievements',
    url: '/achievements',
    abstract: true,
    component: AchievementsComponent,
    resolve: [
      { token: 'achievementsResolver', deps: [Achievement], resolveFn: noWait((achievement: Achievement) => achievement.getMyAchievements()) },
      { token: 'positionResolver', deps: [Achievement], resolveFn: noWait((achievement: Achievement) => achievement.getMyPosition()) },
      { token: 'rankResolver', deps: [Achievement], resolveFn: noWait((achievement: Achievement) => achievement.getGlobalRank()) },
    ],
  },
  { name: 'auth.achievements.activity', url: '?{page:int}', params: { page: 1 }, component: AchievementsBodyComponent },
  {
    name: 'auth.achievements.activity_single',
    url: '/activity?{id:int}',
    params: { id: 1 },
    component: AchievementsBodyComponent,
  },
  {
    name: 'auth.achievements.trophies',
    url: '/trophies',
    component: AchievementsTrophiesComponent,
    resolve: [{ token: 'trophiesResolver', deps: [Achievement], resolveFn: noWait((achievement: Achievement) => achievement.getAllAchievements()) }],
  },
];
