/*
 * Declares the routes of the documents area. The abstract parent loads the shared frame and
 * resolves the tree, and the four child states beneath it load the explorer screen. The workspace
 * and folder states also read their own record, taking the id from the transition's parameters.
 * Every resolve written here is wrapped in noWait.
 */
import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { lazyScreen } from '../core/lazy-routes';
import { noWait } from '../core/pending';
import { Folders } from './folders';
import { resolveTree, shellResolves } from './posts.states';
import { Tree } from './tree';
import { Workspaces } from './workspaces';

/**
 * The import sits inside a function, so evaluating this module does not itself request the
 * screen's code. The four child states share this one loader.
 */
const explorer = lazyScreen(() => import('./folders.component').then((screen) => screen.FoldersComponent));
const postsFrame = lazyScreen(() => import('./posts.component').then((frame) => frame.PostsComponent));

// Page and order change in place by themselves; the explorer always navigates with a reload.
const PAGE_PARAM = { page: { type: 'int', value: 1, squash: true, dynamic: true } };
/**
 * With squash, a value equal to its default stays out of the address: filename and asc leave no
 * query, while desc gives "?orderDirection=desc". The int type turns the path's ids into numbers,
 * which the number casts in the resolves rely on.
 */
const ORDER_PARAMS = {
  category: { type: 'int' },
  workspace: { type: 'int' },
  orderBy: { value: 'filename', squash: true, dynamic: true },
  orderDirection: { value: 'asc', squash: true, dynamic: true },
};

/**
 * Shared by the workspace and folder states: they are siblings, so neither inherits the other's
 * resolves. The order of deps must match the arguments of resolveFn.
 */
const workspaceResolve = {
  token: 'workspaceResolver',
  deps: [Transition, Workspaces],
  resolveFn: noWait((transition: Transition, workspaces: Workspaces) => workspaces.getWorkspaceFolders(transition.params()['workspace'] as number)),
};

/** The documents area: the folders form of the posts area, in the same frame. */
export const FOLDERS_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.folders',
    url: '/folders?page',
    abstract: true,
    lazyLoad: postsFrame,
    params: PAGE_PARAM,
    resolve: [
      {
        token: 'treeResolver',
        deps: [Tree, Transition],
        resolveFn: noWait((tree: Tree, transition: Transition) => resolveTree(tree, transition.params()['workspace'])),
      },
      ...shellResolves,
    ],
  },
  { name: 'auth.folders.feed', url: '', lazyLoad: explorer },
  { name: 'auth.folders.category', url: '/category/:category', lazyLoad: explorer, params: { category: { type: 'int' } } },
  {
    name: 'auth.folders.workspace',
    url: '/category/:category/workspace/:workspace?orderBy&orderDirection',
    lazyLoad: explorer,
    params: ORDER_PARAMS,
    resolve: [workspaceResolve],
  },
  {
    name: 'auth.folders.folder',
    url: '/category/:category/workspace/:workspace/folder/:folder?orderBy&orderDirection',
    lazyLoad: explorer,
    params: { ...ORDER_PARAMS, folder: { type: 'int' } },
    resolve: [
      workspaceResolve,
      {
        token: 'folderResolver',
        deps: [Transition, Folders],
        resolveFn: noWait((transition: Transition, folders: Folders) => folders.getFolder(transition.params()['folder'] as number)),
      },
    ],
  },
];
