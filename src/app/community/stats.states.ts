/*
 * Declares the statistics route with its address parameters and the data it needs before it opens.
 * Three resolves wait on statsGate, so the role check comes first and a refused user gets empty
 * lists and null results without a data request. Their tokens match the component's inputs, and a
 * reload of the route runs them again with the new parameters.
 */
import { Ng2StateDeclaration, StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { CAMPAIGN_TYPE_ROLES } from '../campaigns/records';
import { User } from '../core/user';
import { routeGate } from './hide-list-gate';
import { Levels } from './levels';
import { rankingQuery } from './resolves';
import { Stats } from './stats';
import { StatsComponent } from './stats.component';

/** Who the menus offer the statistics to: administrators and the super campaign managers. */
export const STATS_ROLES: readonly string[] = ['ROLE_ADMIN', ...Object.values(CAMPAIGN_TYPE_ROLES).map((roles) => roles.super)];

/** The users' statistics table; others are sent to the home feed. */
export const STATS_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.stats',
    url: '/stats?page&count&sortBy&filterBy&startDate&endDate&byLevels&onlyEmployees',
    component: StatsComponent,
    params: { page: { type: 'int', value: 1 }, count: { type: 'int', value: 25 }, filterBy: { type: 'string', value: null } },
    resolvePolicy: { when: 'EAGER' },
    resolve: [
      {
        token: 'statsGate',
        deps: [User, StateService, Transition],
        // The first argument is the refusal: true when the user holds none of STATS_ROLES. One
        // role is enough to pass.
        resolveFn: (user: User, state: StateService, transition: Transition) =>
          routeGate(!STATS_ROLES.some((role) => user.hasRole(role)), state, transition, () => Promise.resolve(true)),
      },
      {
        token: 'allLevels',
        deps: ['statsGate', Levels],
        resolveFn: (allowed: boolean | null, levels: Levels) => (allowed ? levels.getLevelsDetails() : []),
      },
      {
        token: 'allLevelConfigs',
        deps: ['statsGate', Levels],
        resolveFn: (allowed: boolean | null, levels: Levels) => (allowed ? levels.getLevelConfigs() : []),
      },
      {
        token: 'results',
        deps: ['statsGate', Stats, Transition],
        // The transition's parameters are those of the route being entered, whereas the state
        // service still holds those of the route being left.
        resolveFn: (allowed: boolean | null, stats: Stats, transition: Transition) =>
          allowed ? stats.getUsersRanking(rankingQuery(transition.params())) : null,
      },
    ],
  },
];
