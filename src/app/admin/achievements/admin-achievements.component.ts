/*
 * Shows trophies by category and lets an admin edit, duplicate, switch and grant them. Two record
 * lists carry the dialogs: `categoryList` also holds the trophies on screen, inside its
 * categories, while `trophyEdit` only serves the trophy dialog, and `sendTrophy` writes its result
 * back into `categoryList`. An effect loads the input into `categoryList`; from then on saves
 * change that list, not the input. Switching and granting send their requests directly and use
 * `categoryList.failed()` to report a refusal.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

import { Achievement } from '../../campaigns/achievement';
import { AchievementComponent } from '../../shell/achievement.component';
import type { AchievementCategory, AchievementRecord, AchievementRoutes } from '../../campaigns/achievements-records';
import { Alert } from '../../shell/alert';
import { IconEntryPickerComponent } from '../../shell/icons/icon-entry-picker.component';
import { iconNameOf } from '../../shell/icons/icon-pickers';
import { type IconSetEntry, IconSets } from '../../shell/icons/icon-set';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { PaletteColorFieldComponent } from '../../shell/palette-color-field.component';
import { type PickedPerson, PeoplePickerComponent } from '../../content/people-picker.component';
import { adminRecordList } from '../admin-record-list';
import { type CategoryForm, hasValidPoints, newTrophy, placeTrophy, sortedCategories, type TrophyForm, trophyFormOf, trophyToSend } from './trophy-form';

/** A save refused before sending: the points are not a whole number. */
const INVALID_POINTS = new Error('INVALID_POINTS');

export const CATEGORY_DIALOG = 'add_edit_achievement_category';
/**
 * Also the `data-modal` value under which the dialog is found in the page.
 */
export const TROPHY_DIALOG = 'add_edit_achievement';
export const GRANT_DIALOG = 'assign_achievement';

/** The trophy categories and their trophies: edited, duplicated, switched on and off, and granted by hand. */
@Component({
  selector: 'ov-admin-achievements',
  imports: [
    FormsModule,
    TranslatePipe,
    NgSelectComponent,
    AchievementComponent,
    ModalComponent,
    IconEntryPickerComponent,
    PaletteColorFieldComponent,
    PeoplePickerComponent,
  ],
  templateUrl: './admin-achievements.component.html',
  styleUrl: './admin-achievements.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminAchievementsComponent {
  private readonly achievement = inject(Achievement);
  private readonly modal = inject(Modal);
  private readonly alert = inject(Alert);

  readonly categories = input<AchievementCategory[] | null>(null);
  readonly routes = input<AchievementRoutes | null>(null);

  protected readonly colors = this.achievement.getColors();
  protected readonly shapes = this.achievement.getShapes();
  /**
   * `Object.entries` makes the keys text: `1: 'Interne'` becomes `{ value: '1', label: 'Interne'
   * }`, which fits the text `target` of a `TrophyForm`.
   */
  protected readonly targets = Object.entries(this.achievement.getTargets()).map(([value, label]) => ({ value, label }));
  protected readonly icons = signal<IconSetEntry[]>([]);

  /**
   * Creating and updating share one sender, as the presence of an `id` in the body tells them
   * apart.
   */
  protected readonly categoryList = adminRecordList<AchievementCategory>({
    create: (category) => this.sendCategory(category),
    update: (category) => this.sendCategory(category),
    savedToast: 'La catégorie a bien été ajoutée ou modifiée',
  });
  protected readonly trophyEdit = adminRecordList<TrophyForm>({
    create: (form) => this.sendTrophy(form),
    update: (form) => this.sendTrophy(form),
    savedToast: 'Le trophée a bien été ajouté ou modifié',
    // Points that are not a whole number are refused, before sending or by the platform, naming the reward.
    failedToast: (failure) => (failure === INVALID_POINTS || (failure as { data?: { field?: unknown } } | null)?.data?.field === 'points' ? 'CAMPAIGN_INVALID_REWARD' : 'ERROR_UNEXPECTED_CAUGHT'),
  });
  protected readonly categoryModal = this.categoryList.modalOptions();
  protected readonly trophyModal = this.trophyEdit.modalOptions({ canScroll: true });
  protected readonly grantModal = { hasPaddedContent: true, closeCallback: () => this.granting.set(null) };

  /** The grant dialog's trophy and its chosen user. */
  protected readonly granting = signal<TrophyForm | null>(null);
  protected readonly grantee = signal<PickedPerson[]>([]);
  protected readonly grantBusy = signal(false);

  constructor() {
    // Only the input may trigger a reload. If signals read inside `load` were tracked too, a local
    // change to the list could run the effect again and overwrite saved edits with the input.
    effect(() => {
      const categories = this.categories();
      untracked(() => this.categoryList.load(categories));
    });
    inject(IconSets)
      .load()
      .then(
        (set) => this.icons.set(set.icons),
        // The pickers stay empty; the lists work without them.
        () => undefined,
      );
  }

  protected routeNames(): string[] {
    return this.routes()?.post ?? [];
  }

  addCategory(): void {
    // The record has no `id`, which makes its save a creation; the cast covers that gap.
    this.categoryList.open(CATEGORY_DIALOG, { name: '', position: 0 } as AchievementCategory);
  }

  editCategory(category: AchievementCategory): void {
    this.categoryList.open(CATEGORY_DIALOG, category);
  }

  async saveCategory(): Promise<void> {
    const stored = await this.categoryList.save();
    // Sorted only when the save gave a record: a new category at 0 beside others at 1 and 3 gives
    // 0, 1, 3.
    if (stored) this.categoryList.records.update(sortedCategories);
  }

  cancelCategory(): void {
    this.categoryList.close();
  }

  addAchievementForCategory(category: AchievementCategory): void {
    // The icons are read at the moment of opening; while the set is not loaded, the new trophy's
    // icon is null.
    this.trophyEdit.open(TROPHY_DIALOG, newTrophy(category, { colors: this.colors, shapes: this.shapes, icons: this.icons() }));
  }

  editAchievement(trophy: AchievementRecord): void {
    this.trophyEdit.open(TROPHY_DIALOG, trophyFormOf(trophy, this.icons()));
  }

  cloneAchievement(trophy: AchievementRecord): void {
    // The `true` leaves out the id and adds " (Copie)" to the name, so that saving creates a
    // second trophy.
    this.trophyEdit.open(TROPHY_DIALOG, trophyFormOf(trophy, this.icons(), true));
  }

  saveAchievement(): Promise<unknown> {
    return this.trophyEdit.save();
  }

  cancelAchievement(): void {
    this.trophyEdit.close();
  }

  /** Switches the trophy at once; a refused write puts the box back. */
  async toggleAchievement(trophy: AchievementRecord, event: Event): Promise<void> {
    const box = event.target as HTMLInputElement;
    const enabled = box.checked;
    const before = trophy.enabled;
    // Written before the request, so the record already agrees with the box while the answer is
    // awaited.
    trophy.enabled = enabled;
    const category = trophy.category;
    // A category object is cut down to its id, `{ id: 1 }` to 1; a bare id or null goes as it is.
    // The spread keeps this change off the listed trophy.
    const sent = { ...trophy, category: category && typeof category === 'object' && category.id !== undefined ? category.id : category };
    try {
      await this.achievement.postAchievement(sent as AchievementRecord);
    } catch {
      // The browser has flipped the box by itself, and a binding whose value equals the last one
      // rendered writes nothing, so the box is reset by hand. `!!` turns an undefined `enabled`
      // into false.
      trophy.enabled = before;
      box.checked = !!before;
      this.categoryList.failed();
    }
  }

  assignAchievement(trophy: AchievementRecord): void {
    // Emptied first, so a person chosen for an earlier trophy is not carried over to this one.
    this.grantee.set([]);
    this.granting.set(trophyFormOf(trophy, this.icons()));
    this.modal.open(GRANT_DIALOG);
  }

  async assignToUser(): Promise<void> {
    const trophy = this.granting();
    const user = this.grantee()[0];
    // Nothing is sent without a stored trophy and a chosen person, or while a grant is under way,
    // so a double click grants once.
    if (!trophy || trophy.id === undefined || !user || this.grantBusy()) return;
    this.grantBusy.set(true);
    try {
      await this.achievement.postAssignAchievement({ id: trophy.id }, { id: user.id });
      // Closes on success only; after a refusal the dialog keeps its trophy and person for another
      // try.
      this.cancelAssign();
    } catch {
      this.categoryList.failed();
    } finally {
      this.grantBusy.set(false);
    }
  }

  cancelAssign(): void {
    this.modal.close(GRANT_DIALOG);
    this.granting.set(null);
  }

  protected iconName(form: TrophyForm): string {
    return iconNameOf(form.icon) ?? '';
  }

  /** The saved category keeps the trophies listed under it: the answer carries the category alone. */
  private async sendCategory(category: AchievementCategory | CategoryForm): Promise<AchievementCategory> {
    // The form may hold text: '2' is sent as 2, and 'abc' or an empty field as 0.
    const position = Number(category.position);
    const body: { id?: number; name: string; position: number } = { name: category.name, position: Number.isFinite(position) ? position : 0 };
    if (category.id !== undefined && category.id !== null) body.id = category.id;
    const saved = await this.achievement.postCategory({ category: body });
    // A new category finds no entry and gets an empty list. An empty list in the answer counts as
    // none: renaming a category with two trophies keeps both.
    const listed = this.categoryList.records().find((entry) => entry.id === saved.id)?.achievements ?? [];
    return { ...saved, achievements: saved.achievements?.length ? saved.achievements : listed };
  }

  private async sendTrophy(form: TrophyForm): Promise<TrophyForm> {
    // Thrown before anything is sent. `failedToast` compares by identity, so it must be this one
    // constant, not a new Error.
    if (!hasValidPoints(form)) throw INVALID_POINTS;
    const sent = trophyToSend(form);
    const saved = await this.achievement.postAchievement(sent);
    // If the answer is empty, the record sent is listed instead. `placeTrophy` gives null when the
    // form's category is not listed, and the list then stays as it is.
    const placed = placeTrophy(this.categoryList.records(), saved ?? sent, form.category);
    if (placed) this.categoryList.records.set(placed);
    // `trophyEdit` deals in forms, so it gets the form back; the trophy shown is the one placed
    // above.
    return form;
  }
}
