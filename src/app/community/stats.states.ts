import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { Levels } from './levels';
import { rankingQuery } from './resolves';
import { Stats } from './stats';
import { StatsComponent } from './stats.component';

/** The users' statistics table. */
export const STATS_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.stats',
    url: '/stats?page&count&sortBy&filterBy&startDate&endDate&byLevels&onlyEmployees',
    component: StatsComponent,
    params: { page: { type: 'int', value: 1 }, count: { type: 'int', value: 25 }, filterBy: { type: 'string', value: null } },
    resolvePolicy: { when: 'EAGER' },
    resolve: [
      { token: 'allLevels', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelsDetails() },
      { token: 'allLevelConfigs', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelConfigs() },
      {
        token: 'results',
        deps: [Stats, Transition],
        resolveFn: (stats: Stats, transition: Transition) => stats.getUsersRanking(rankingQuery(transition.params())),
      },
    ],
  },
];
