import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { noWait } from '../core/pending';
import { Achievement } from './achievement';
import { AchievementsActivityComponent } from './achievements-activity.component';
import { AchievementsTrophiesComponent } from './achievements-trophies.component';
import { AchievementsComponent } from './achievements.component';
import { Campaigns } from './campaigns';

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
  {
    name: 'auth.achievements.trophies',
    url: '/trophies',
    component: AchievementsTrophiesComponent,
    resolve: [{ token: 'trophiesResolver', deps: [Achievement], resolveFn: noWait((achievement: Achievement) => achievement.getAllAchievements()) }],
  },
];
