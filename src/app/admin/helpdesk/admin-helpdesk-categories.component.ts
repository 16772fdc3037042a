/*
 * Shows the help categories as roots with their subcategories and edits one in a dialog. The input
 * fills a record list, and both the table rows and the possible parents are computed from that
 * list. A category's parent may arrive as a record but is held in the draft as id text, and names
 * are kept per language code.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Helpdesk } from '../../community/helpdesk';
import type { Language } from '../../core/records';
import { RECORD_FRAMES } from '../admin-record-frames';
import { adminRecordList } from '../admin-record-list';
import { categoryRows, type HelpdeskCategory, HelpdeskAdmin, idText } from './helpdesk-admin';

export const CATEGORY_DIALOG = 'add_edit_category';

/** The help categories: roots each followed by their subcategories, made and edited in one dialog, never deleted. */
@Component({
  selector: 'ov-admin-helpdesk-categories',
  imports: [FormsModule, TranslatePipe, RECORD_FRAMES],
  templateUrl: './admin-helpdesk-categories.component.html',
  styleUrl: '../admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminHelpdeskCategoriesComponent {
  private readonly service = inject(HelpdeskAdmin);
  private readonly helpdesk = inject(Helpdesk);

  readonly categories = input<HelpdeskCategory[] | null>([]);
  readonly languages = input<Language[] | null>([]);

  protected readonly list = adminRecordList<HelpdeskCategory>({
    create: (category) => this.service.saveCategory(category),
    update: (category) => this.service.saveCategory(category),
  });
  protected readonly dialog = CATEGORY_DIALOG;
  protected readonly modalOptions = this.list.modalOptions();
  protected readonly rows = computed(() => categoryRows(this.list.records()));
  /**
   * A category qualifies when its parent has no id text. With a root 2 and a category 3 under it,
   * only 2 is offered, which keeps the tree at two levels.
   */
  protected readonly roots = computed(() => this.list.records().filter((category) => idText(category.parent as never) === null));
  protected readonly language = this.helpdesk.language();
  /** A subcategory's row is drawn indented. */
  protected readonly rowClass = (category: HelpdeskCategory): string =>
    idText(category.parent as never) === null ? 'category-row' : 'category-row subcategory';

  constructor() {
    effect(() => {
      const categories = this.categories();
      // Untracked, so that the list's own signals do not make the effect load the input again.
      untracked(() => this.list.load(categories));
    });
  }

  protected nameOf(category: HelpdeskCategory | null | undefined): string {
    return category?.name?.[this.language] ?? '';
  }


  addCategory(): void {
    this.list.open(CATEGORY_DIALOG, { name: {}, position: 0, parent: null });
  }

  editCategory(category: HelpdeskCategory): void {
    // The names get their own copy because the outer spread would still share them with the table
    // row. A parent `{ id: 2 }` becomes '2', the form in which it is later sent.
    this.list.open(CATEGORY_DIALOG, { ...category, name: { ...(category.name ?? {}) }, parent: idText(category.parent as never) });
  }

  /**
   * No field is checked here; the draft goes to the list as it stands.
   */
  saveCategory(): Promise<unknown> {
    return this.list.save();
  }

  cancelCategory(): void {
    this.list.close();
  }

  protected setName(category: HelpdeskCategory, code: string, text: string): void {
    // The other languages are kept: `{ fr: 'Partager' }` with 'Share' set for en holds both
    // afterwards.
    category.name = { ...category.name, [code]: text };
  }
}
