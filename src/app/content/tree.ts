import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { SignedInUser } from '../core/signed-in-user';
import { CategoryTreeItem, NavigationTree, TreeChildren, WorkspaceTreeItem } from './records';

/** The workspaces found below one tree level, depth first. */
export function getOnlyWorkspace(level: NavigationTree | TreeChildren | null | undefined): WorkspaceTreeItem[] {
  if (!level) return [];
  const entries: (CategoryTreeItem | WorkspaceTreeItem)[] = Array.isArray(level) ? level : Object.values(level);
  return entries.flatMap((entry) => ('category' in entry && entry.category ? getOnlyWorkspace(entry.workspaces) : [entry as WorkspaceTreeItem]));
}

/**
 * The signed-in user's navigation tree, read once and handed out as the same instance; callers
 * that reshape it work on a copy. Shares the cache "posts" with `Posts`.
 */
@Injectable({ providedIn: 'root' })
export class Tree {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('posts');
  private tree: NavigationTree | null = null;
  private reading: Promise<NavigationTree> | null = null;
  /** Raised by `resetCache`, so an answer asked for before it is not kept. */
  private generation = 0;

  constructor() {
    // The tree is what "posts" holds for this user: it goes with the cache and with the user.
    this.cache.onEmptied(() => this.forget());
    inject(SignedInUser).onLeave(() => this.forget());
  }

  /** The memoised tree; the first call reads it, and calls made meanwhile share that read. */
  getTree(): Promise<NavigationTree> {
    if (this.tree) return Promise.resolve(this.tree);
    return this.reading ?? this.getTreeFromServer();
  }

  /** Reads the tree (through "posts") and keeps it. */
  getTreeFromServer(): Promise<NavigationTree> {
    const generation = this.generation;
    const reading = this.http.get<NavigationTree>('/tree', { cache: this.cache }).then(
      (answer) => {
        if (generation === this.generation) {
          this.tree = answer.data;
          this.reading = null;
        }
        return answer.data;
      },
      (failure: unknown) => {
        if (generation === this.generation) this.reading = null;
        throw failure;
      },
    );
    this.reading = reading;
    return reading;
  }

  /** Every category and workspace of the platform, with their counts; read anew each time. */
  async loadFullTree(): Promise<NavigationTree> {
    return (await this.http.get<NavigationTree>('/full/tree')).data;
  }

  getOnlyWorkspace(level: NavigationTree | TreeChildren | null | undefined): WorkspaceTreeItem[] {
    return getOnlyWorkspace(level);
  }

  /** Empties "posts" and forgets the tree, so the next `getTree` shows new folders, moves and unread marks. */
  resetCache(): void {
    this.cache.removeAll();
  }

  private forget(): void {
    this.tree = null;
    this.reading = null;
    this.generation++;
  }
}
