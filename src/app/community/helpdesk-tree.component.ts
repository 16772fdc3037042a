/*
 * Draws one two-level list of category links as a template and places it in one of two frames: a
 * labelled nav on wide viewports, a sidebar modal otherwise. The parent passes in the finished
 * tree and the id being shown, and the link with that id, at either level, gets a class and
 * `aria-current`. Names come from the helpdesk service, in the reader's language.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';

import { ModalComponent } from '../shell/modal.component';
import { Viewport } from '../shell/viewport';
import { Helpdesk, HelpdeskTopCategory } from './helpdesk';

/** The helpdesk's categories as a side list: beside the page on wide screens, a closed side panel on phones. */
@Component({
  selector: 'ov-helpdesk-tree',
  imports: [TranslatePipe, UISref, AnchorUISref, ModalComponent, NgTemplateOutlet],
  template: `
    <ng-template #list>
      <ul class="helpdesk-tree">
        @for (top of tree(); track top.id) {
          <li>
            <a [uiSref]="'auth.helpdesk.articles'" [uiParams]="{ categoryId: top.id }" [uiOptions]="navigation" [class.current]="top.id === current()" [attr.aria-current]="top.id === current() ? 'page' : null">{{ helpdesk.categoryName(top) }}</a>
            @if (top.helpdesk_categories.length) {
              <ul>
                @for (sub of top.helpdesk_categories; track sub.id) {
                  <li>
                    <a [uiSref]="'auth.helpdesk.articles'" [uiParams]="{ categoryId: sub.id }" [uiOptions]="navigation" [class.current]="sub.id === current()" [attr.aria-current]="sub.id === current() ? 'page' : null">{{ helpdesk.categoryName(sub) }}</a>
                  </li>
                }
              </ul>
            }
          </li>
        }
      </ul>
    </ng-template>
    @if (wide()) {
      <nav class="helpdesk-side" [attr.aria-label]="'HELPDESK_COMMON_CHOOSE_CATEGORY_PANEL_TITLE' | translate">
        <h2>{{ 'HELPDESK_COMMON_CHOOSE_CATEGORY_PANEL_TITLE' | translate }}</h2>
        <ng-container *ngTemplateOutlet="list" />
      </nav>
    } @else {
      <ov-modal mdName="helpdesk_tree" [mdTitle]="'HELPDESK_COMMON_CHOOSE_CATEGORY_PANEL_TITLE' | translate" [mdOptions]="{ isSidebar: true }">
        <ng-container *ngTemplateOutlet="list" />
      </ov-modal>
    }
  `,
  styles: `
    :host { display: block; }
    .helpdesk-side { padding: 8px 12px; border-right: 1px solid #ddd; min-width: 200px; }
    h2 { font-size: 1rem; margin: 0 0 8px; }
    ul { list-style: none; margin: 0; padding: 0; }
    ul ul { padding-left: 16px; }
    a { display: block; padding: 6px 0; color: inherit; }
    a.current { font-weight: bold; color: var(--ov-theme, #284456); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpdeskTreeComponent {
  protected readonly helpdesk = inject(Helpdesk);
  private readonly viewport = inject(Viewport);

  /**
   * Expects top categories as built by `extractCategoriesFromArticles`: the template reads
   * `helpdesk_categories.length` without a guard, so an entry lacking that array would throw.
   */
  readonly tree = input<HelpdeskTopCategory[]>([]);
  /** The id of the category shown. */
  readonly current = input<number | null>(null);

  /**
   * As a computed, it runs again when a signal read inside `is` changes; the template then
   * destroys one frame and builds the other.
   */
  protected readonly wide = computed(() => this.viewport.is('gt-xs'));
  /**
   * `inherit: false` keeps the current state's other parameters out of the link, and `reload:
   * true` enters the states again, with their resolves, even for the category already shown.
   */
  protected readonly navigation = { reload: true, inherit: false };
}
