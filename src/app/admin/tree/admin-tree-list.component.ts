import { CdkDrag, type CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { GetFirstLetterPipe } from '../../core/get-first-letter.pipe';
import { TreeActions } from './tree-actions';
import { type CategoryRow, moved, orderWorkspaces, type TreeRow } from './tree-rows';

/**
 * One list of the tree: the top-level categories, or one category's children (workspaces by their order, then
 * sub-categories). A row is dragged by its handle, or moved with the arrow keys on it, within its own list only.
 */
@Component({
  selector: 'ov-admin-tree-list',
  imports: [CdkDropList, CdkDrag, CdkDragHandle, TranslatePipe, GetFirstLetterPipe, AdminTreeListComponent],
  templateUrl: './admin-tree-list.component.html',
  styleUrl: './admin-tree-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminTreeListComponent {
  protected readonly actions = inject(TreeActions);

  readonly rows = input.required<TreeRow[]>();
  /** The category whose children these are; none for the top-level list. */
  readonly parent = input<CategoryRow | null>(null);

  /** The rows as shown, in their order on screen. */
  protected readonly shown = signal<TreeRow[]>([]);
  protected readonly kind = computed(() => (this.parent() ? 'workspace' : 'category'));

  constructor() {
    effect(() => {
      const rows = this.rows();
      this.shown.set(this.parent() ? orderWorkspaces(rows) : [...rows]);
    });
  }

  protected key(row: TreeRow): string {
    return row.kind === 'category' ? `c${row.category.id}` : `w${row.workspace.id}`;
  }

  protected nameOf(row: TreeRow): string {
    return row.kind === 'category' ? row.category.name : row.workspace.name;
  }

  /** Top-level categories move among themselves, workspaces among their category's workspaces. */
  protected movable(row: TreeRow): boolean {
    return this.parent() ? row.kind === 'workspace' : true;
  }

  protected toggle(row: CategoryRow): void {
    row.isOpen = !row.isOpen;
  }

  protected dropped(event: CdkDragDrop<TreeRow[]>): void {
    this.actions.dragEnded(this.kind());
    if (event.previousContainer !== event.container) return;
    void this.move(event.previousIndex, event.currentIndex);
  }

  protected keyed(event: KeyboardEvent, index: number): void {
    const to = event.key === 'ArrowUp' ? index - 1 : event.key === 'ArrowDown' ? index + 1 : null;
    if (to === null) return;
    event.preventDefault();
    void this.move(index, to).then(() => (document.querySelector(`[data-row="${this.key(this.shown()[Math.max(0, Math.min(to, this.shown().length - 1))])}"] .handle`) as HTMLElement | null)?.focus());
  }

  private async move(from: number, to: number): Promise<void> {
    const before = this.shown();
    const parent = this.parent();
    if (parent) {
      // Workspaces stand before sub-categories: a workspace lands among the workspaces only.
      const last = before.filter((row) => row.kind === 'workspace').length - 1;
      to = Math.min(to, last);
    }
    if (from === to || to < 0 || to >= before.length || !this.movable(before[from])) return;
    const after = moved(before, from, to);
    this.shown.set(after);
    if (parent) {
      const orders = after.map((row) => (row.kind === 'workspace' ? row.workspace.order : undefined));
      parent.children = after;
      const kept = await this.actions.saveWorkspaceOrder(after);
      if (!kept) {
        after.forEach((row, index) => row.kind === 'workspace' && (row.workspace.order = orders[index]));
        parent.children = before;
        this.shown.set(before);
      }
    } else if (!(await this.actions.saveCategoryOrder(after as CategoryRow[]))) {
      this.shown.set(before);
    }
  }
}
