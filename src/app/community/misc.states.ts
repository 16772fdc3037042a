/*
 * Declares the routes of the personal area and the data each one reads before it is shown.
 * Resolves run through dependency tokens: a screen's reads are wrapped in `readOr` with a
 * substitute value, and a last `readFailed` token waits for them and reports a failure to the
 * screen. The directory list and the person's card also pass through `hideListGate`, which
 * receives the read as a function. Child states see the tokens of their parents unless they
 * declare the same name themselves.
 */
import { Ng2StateDeclaration, StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { Posts } from '../content/posts';
import { Languages } from '../core/languages';
import { readOr, routeReadFailure } from '../core/read-failure';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { ViewOutletComponent } from '../shell/view-outlet.component';
import { Directory } from './directory';
import { DirectoryComponent } from './directory.component';
import { hideListGate, unlessLeft } from './hide-list-gate';
import { HomeComponent } from './home.component';
import { Levels } from './levels';
import { MiscComponent } from './misc.component';
import { Profile } from './profile';
import { ProfileComponent } from './profile.component';
import { directoryPage, personOf, profilePosts } from './resolves';
import { Search } from './search';
import { SettingsComponent } from './settings.component';
import { UserCardComponent } from './user-card.component';

/**
 * Eager resolves are fetched as the transition starts, instead of just before their state is
 * entered.
 */
const EAGER = { when: 'EAGER' } as const;

/** The screen's `readFailed`: the first of the reads named that the platform did not answer. */
function readFailed(tokens: string[]) {
  // Listing the tokens as dependencies makes this resolve wait until those reads have settled.
  // Their values are passed in too, but the function needs only the transition.
  return { token: 'readFailed', deps: [Transition, ...tokens], resolveFn: (transition: Transition) => routeReadFailure(transition) };
}

/** The personal area: summary, profile, settings, directory and a person's card. */
export const MISC_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.misc',
    url: '/misc',
    abstract: true,
    component: MiscComponent,
    resolvePolicy: EAGER,
    resolve: [
      {
        token: 'paging',
        deps: ['user', Posts],
        resolveFn: (user: UserRecord | null, posts: Posts) => posts.getProfilePaging(user?.id as number),
      },
    ],
  },
  { name: 'auth.misc.home', url: '', component: HomeComponent },
  {
    name: 'auth.misc.profile',
    url: '/profile?page&editing',
    component: ProfileComponent,
    // `page` follows the paging in the address without entering the state again.
    params: { page: { type: 'int', value: 1, dynamic: true } },
    resolvePolicy: EAGER,
    bindings: { transition: '$transition$' },
    resolve: [
      {
        token: 'posts',
        deps: [Posts, Transition],
        // As `page` is dynamic, a change of page alone does not run this read again; it runs when
        // the state is entered.
        resolveFn: (posts: Posts, transition: Transition) => readOr(transition, profilePosts(posts, transition.params()), []),
      },
      {
        token: 'profileSettings',
        deps: [Profile, Transition],
        resolveFn: (profile: Profile, transition: Transition) => readOr(transition, profile.getProfileContents(), []),
      },
      {
        token: 'languages',
        deps: [Languages, Transition],
        resolveFn: (languages: Languages, transition: Transition) => readOr(transition, languages.getAllEnabled(), []),
      },
      readFailed(['posts', 'profileSettings', 'languages']),
    ],
  },
  { name: 'auth.misc.settings', url: '/settings/group/:group/setting/:setting', component: SettingsComponent },
  {
    name: 'auth.misc.directory',
    url: '/directory?page&letter&q',
    abstract: true,
    component: ViewOutletComponent,
    // Declared where the address holds it; the list reads it as a number, 1 when absent.
    params: { page: { type: 'int', value: 1 } },
  },
  {
    name: 'auth.misc.directory.list',
    url: '',
    component: DirectoryComponent,
    resolvePolicy: EAGER,
    resolve: [
      {
        token: 'directory',
        deps: [User, StateService, Directory, Search, Transition],
        // The read is passed as a function, so no request starts before the gate calls it. `page`
        // is not dynamic here, unlike on the profile, so another page enters the list again and
        // reads anew.
        resolveFn: (user: User, state: StateService, directory: Directory, search: Search, transition: Transition) =>
          hideListGate(user, state, transition, () => readOr(transition, directoryPage(directory, search, transition.params()), null)),
      },
      readFailed(['directory']),
    ],
  },
  {
    name: 'auth.misc.user',
    // Only a whole number reaches the query; any other id matches no route.
    url: '/directory/user/{id:int}',
    component: UserCardComponent,
    resolvePolicy: EAGER,
    resolve: [
      {
        // The viewed person: inside this state it stands in for the signed-in user.
        token: 'user',
        deps: [User, StateService, Directory, Transition],
        // `id` arrives as a number through the `int` type in the address. The substitute is null,
        // so whatever depends on `user` must accept a missing person.
        resolveFn: (user: User, state: StateService, directory: Directory, transition: Transition) =>
          hideListGate(user, state, transition, () => readOr(transition, personOf(directory, transition.params()['id']), null)),
      },
      {
        token: 'paging',
        deps: ['user', Posts, Transition],
        // `user` is this state's own token, so the paging belongs to the viewed person and waits
        // for that read. Without a person the result is null and no request goes out.
        resolveFn: (person: { id: number } | null, posts: Posts, transition: Transition) =>
          person ? unlessLeft(transition, readOr(transition, posts.getProfilePaging(person.id), null)) : null,
      },
      {
        token: 'levelConfigs',
        deps: [Levels, Transition],
        // Does not depend on `user`, so it need not wait for the person. The substitute [] still
        // works with `depthName`, which then names depth 4 "Level 4".
        resolveFn: (levels: Levels, transition: Transition) => unlessLeft(transition, readOr(transition, levels.getLevelConfigs(), [])),
      },
      readFailed(['user', 'paging', 'levelConfigs']),
    ],
  },
];
