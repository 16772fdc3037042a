import type { CdkDragMove, CdkDragStart } from '@angular/cdk/drag-drop';

import type { Category, Workspace } from '../../content/records';
import type { CategoryRow, TreeRow } from './tree-rows';

/** What the rows of the tree ask of their screen. */
export abstract class TreeActions {
  abstract formCategory(category?: Category): void;
  abstract deleteCategory(category: Category): Promise<void>;
  abstract formWorkspace(workspace?: Workspace): void;
  abstract deleteWorkspace(workspace: Workspace): Promise<void>;
  abstract editUsers(workspace: Workspace): void;
  abstract copyWorkspaceUsers(workspace: Workspace): void;
  abstract iconUrl(workspace: Workspace): string;
  abstract readonly letters: () => boolean;
  /** Sends a new order of the top-level categories; resolves whether it was kept. */
  abstract saveCategoryOrder(rows: CategoryRow[]): Promise<boolean>;
  /** Sends a new order of one category's workspaces; resolves whether it was kept. */
  abstract saveWorkspaceOrder(rows: TreeRow[]): Promise<boolean>;
  abstract dragStarted(kind: 'category' | 'workspace', event: CdkDragStart): void;
  abstract dragMoved(kind: 'category' | 'workspace', event: CdkDragMove): void;
  abstract dragEnded(kind: 'category' | 'workspace'): void;
}
