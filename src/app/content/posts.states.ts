import { Injector } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { Tags } from './tags';
import { AppSettings } from '../core/app-settings';
import type { Campaign } from '../campaigns/records';
import { loadArea } from '../core/area-code';
import { lazyScreen } from '../core/lazy-routes';
import { noWait } from '../core/pending';
import { User } from '../core/user';
import { loadCardViews } from './card-views';
import { Categories } from './categories';
import { readPagesUpTo } from './feed-merge';
import { Folders } from './folders';
import { ListRead, listReadOf } from './list-reads';
import { Posts } from './posts';
import { FeedItem, Tag, Workspace } from './records';
import { SideLinks } from './side-links';
import { Tree } from './tree';
import { Workspaces } from './workspaces';

type Params = Record<string, unknown>;

function pageOf(params: Params): number {
  const page = Number(params['page']);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/**
 * The first list, read as the route opens, beside the screen's chunk; the screen shows its placeholders until it
 * answers. An address paged down to `page` reads every page from the first. A failed read rejects, so the screen
 * can say so.
 */
function firstList(read: ListRead, page: number): Promise<FeedItem[]> {
  return page > 1 ? readPagesUpTo(read, page) : read(1);
}

/**
 * The running live quizzes, for the banner above the cards (which wait for it): the campaigns' code, the read and
 * the banner's code start with the route, beside the list, rather than once the screen is built.
 */
function readLiveCampaigns(injector: Injector): Promise<Campaign[]> {
  void import('../campaigns/live-campaign-widget.component').catch(() => undefined);
  return loadArea(() => import('../campaigns/campaigns')).then(({ Campaigns }) => injector.get(Campaigns).getLiveCampaigns());
}

const listResolves = [
  {
    token: 'postsResolver',
    deps: [Transition, Posts],
    resolveFn: noWait((transition: Transition, posts: Posts): Promise<FeedItem[]> =>
      firstList(listReadOf(transition.to().name ?? '', transition.params(), posts), pageOf(transition.params()))),
  },
  {
    token: 'liveCampaignsResolver',
    deps: [User, Injector],
    resolveFn: noWait((user: User, injector: Injector): Promise<Campaign[] | null> =>
      user.hasRole('HAS_LIVE_VOTING') ? readLiveCampaigns(injector) : Promise.resolve(null)),
  },
];

const workspaceResolve = {
  token: 'workspaceResolver',
  deps: [Transition, Workspaces],
  resolveFn: noWait((transition: Transition, workspaces: Workspaces): Promise<Workspace> =>
    workspaces.getWorkspaceInfos(transition.params()['workspace'] as number)),
};

/** The navigation tree; read again from the server when the entered workspace has unread posts. */
export async function resolveTree(tree: Tree, workspaceId: unknown): Promise<unknown> {
  const read = await tree.getTree();
  if (workspaceId === undefined || workspaceId === null) return read;
  const entry = tree.getOnlyWorkspace(read).find((item) => item.workspace_data?.workspace?.id === Number(workspaceId));
  if (!entry?.workspace_data?.unread_post?.length) return read;
  tree.resetCache();
  return tree.getTreeFromServer();
}

// The screens come with their own chunk on first entry, so the first page stays light.
const feedScreen = lazyScreen(() => import('./feed.component').then((screen) => screen.FeedComponent));
const postsFrame = lazyScreen(() => import('./posts.component').then((frame) => frame.PostsComponent));

const emptyList = (): Promise<never[]> => Promise.resolve([]);

// A failed tag read leaves its lists empty, each on its own.
export const shellResolves = [
  // The writing side's views that the frame and its cards embed: fetched once, waited for, so they draw with the screen.
  { token: 'cardViews', deps: [], resolveFn: (): Promise<void> => loadCardViews() },
  {
    token: 'adminTagsResolver',
    deps: [Tags, User],
    resolveFn: noWait((tags: Tags, user: User): Promise<Tag[]> => (user.hasRole('HAS_ADMIN_TAGS') ? tags.getAdminTags().catch(emptyList) : emptyList())),
  },
  {
    token: 'tagsResolver',
    deps: [Tags, User],
    resolveFn: noWait((tags: Tags, user: User): Promise<Tag[]> => (user.hasRole('SHOW_TAGS') ? tags.getTags().catch(emptyList) : emptyList())),
  },
];

// The feed builds its later pages from the route it was entered by.
const FEED_BINDINGS = { transition: '$transition$' };

// `page` changes in place: the address follows the paging without entering the route again.
const PAGE_PARAM = { page: { type: 'int', value: 1, squash: true, dynamic: true } };

/** The posts area: the home feed and every scope of posts, framed by the posts shell. */
export const POSTS_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.posts',
    url: '/posts?page',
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
      {
        token: 'sideLinksResolver',
        deps: [SideLinks, User],
        resolveFn: noWait((links: SideLinks, user: User) => (user.hasRole('HAS_RIGHT_SIDE_CONTENTS') ? links.getLinks() : Promise.resolve([]))),
      },
    ],
  },
  {
    name: 'auth.posts.feed',
    url: '',
    lazyLoad: feedScreen,
    bindings: FEED_BINDINGS,
    resolve: [
      ...listResolves,
      {
        token: 'appUrlsResolver',
        deps: [AppSettings],
        resolveFn: noWait((settings: AppSettings) => settings.getLanguagesWithSettings().then((bundle) => bundle.app_urls ?? {})),
      },
    ],
  },
  {
    name: 'auth.posts.category',
    url: '/category/:category?unread',
    lazyLoad: feedScreen,
    bindings: FEED_BINDINGS,
    params: { category: { type: 'int' }, unread: { value: null, squash: true } },
    resolve: [
      ...listResolves,
      {
        token: 'categoryResolver',
        deps: [Transition, Categories],
        resolveFn: noWait((transition: Transition, categories: Categories) => categories.getCategory(transition.params()['category'] as number)),
      },
    ],
  },
  {
    name: 'auth.posts.workspace',
    url: '/category/:category/workspace/:workspace?open&unread&status&query',
    lazyLoad: feedScreen,
    bindings: FEED_BINDINGS,
    params: {
      category: { type: 'int' },
      workspace: { type: 'int' },
      open: { value: null, squash: true },
      unread: { value: null, squash: true },
      status: { type: 'int', value: null, squash: true },
      query: { array: true, value: [], squash: true },
    },
    resolve: [
      ...listResolves,
      workspaceResolve,
      { token: 'open', deps: [Transition], resolveFn: (transition: Transition) => transition.params()['open'] ?? null },
    ],
  },
  {
    name: 'auth.posts.folder',
    url: '/category/:category/workspace/:workspace/folder/:folder',
    lazyLoad: feedScreen,
    bindings: FEED_BINDINGS,
    params: { category: { type: 'int' }, workspace: { type: 'int' }, folder: { type: 'int' } },
    resolve: [
      ...listResolves,
      workspaceResolve,
      {
        token: 'folderResolver',
        deps: [Folders, Transition],
        resolveFn: noWait((folders: Folders, transition: Transition) => folders.getFolder(transition.params()['folder'] as number)),
      },
    ],
  },
  {
    name: 'auth.posts.post',
    url: '/category/:category/workspace/:workspace/post/:post',
    lazyLoad: feedScreen,
    bindings: FEED_BINDINGS,
    params: { category: { type: 'int' }, workspace: { type: 'int' }, post: { type: 'int' } },
    resolve: [...listResolves, workspaceResolve],
  },
  {
    name: 'auth.posts.tag',
    url: '/tag/:tag',
    lazyLoad: feedScreen,
    bindings: FEED_BINDINGS,
    params: { tag: { type: 'int' } },
    resolve: listResolves,
  },
  {
    name: 'auth.posts.review',
    url: '/review?tab',
    lazyLoad: feedScreen,
    bindings: FEED_BINDINGS,
    params: { tab: { value: 'posts', squash: true, dynamic: true } },
    resolve: [
      ...listResolves,
      {
        token: 'commentsResolver',
        deps: [Injector],
        // The comments service comes with the review screen, not with the first page.
        resolveFn: noWait((injector: Injector) =>
          import('./comments').then(({ Comments }) => injector.get(Comments).getCommentsWaitingForReview()),
        ),
      },
    ],
  },
];
