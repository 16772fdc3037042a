/*
 * Declares one router state whose address parameters page, q, letter and levels steer the employee
 * list it resolves. Three resolves read the level values, the level names and the employees, each
 * handing readOr an empty list as fallback. A fourth names those three tokens as dependencies, so
 * it runs only once they have settled.
 */
import { Ng2StateDeclaration, StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { readOr, routeReadFailure } from '../core/read-failure';
import { User } from '../core/user';
import { Directory } from './directory';
import { hideListGate, unlessLeft } from './hide-list-gate';
import { Levels } from './levels';
import { PhonebookComponent } from './phonebook.component';
import { phonebookEmployees } from './resolves';

/** The employee phonebook. */
export const PHONEBOOK_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.phonebook',
    url: '/phonebook?page&q&letter&levels',
    component: PhonebookComponent,
    params: { page: { type: 'int', value: 1 } },
    resolvePolicy: { when: 'EAGER' },
    resolve: [
      {
        token: 'allLevels',
        deps: [User, StateService, Levels, Transition],
        // The read is passed as a function, so hideListGate decides when it starts, while the next
        // two resolves start theirs before calling unlessLeft.
        resolveFn: (user: User, state: StateService, levels: Levels, transition: Transition) =>
          hideListGate(user, state, transition, () => readOr(transition, levels.getLevels(), [])),
      },
      {
        token: 'allLevelConfigs',
        deps: [Levels, Transition],
        resolveFn: (levels: Levels, transition: Transition) => unlessLeft(transition, readOr(transition, levels.getLevelConfigs(), [])),
      },
      {
        token: 'allEmployees',
        deps: [Directory, Transition],
        resolveFn: (directory: Directory, transition: Transition) => unlessLeft(transition, readOr(transition, phonebookEmployees(directory, transition.params()), [])),
      },
      {
        token: 'readFailed',
        deps: [Transition, 'allLevels', 'allLevelConfigs', 'allEmployees'],
        // The list values are not taken as parameters; their tokens are there for the order alone.
        resolveFn: (transition: Transition) => routeReadFailure(transition),
      },
    ],
  },
];
