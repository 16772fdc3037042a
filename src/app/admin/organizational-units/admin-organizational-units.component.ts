/*
 * Joins three sources into one group dialog: the stored unit, the public workspaces given as input
 * and the level values read for each configured depth. ngOnInit fills the list and starts the
 * level reads; add and edit then both go through openOn, which resets the dialog's state. While
 * the dialog is open, the name and criteria signals hold the working values apart from the unit,
 * and save turns them back into a record with unitToSend. The shared record list holds the unit
 * being edited and runs the service calls handed to it.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnInit, signal, viewChild, ViewEncapsulation } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { NgOptgroupTemplateDirective, NgOptionTemplateDirective, NgLabelTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { OrganizationalUnit } from '../../content/records';
import { Levels } from '../../community/levels';
import type { LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import { GetFirstLetterPipe } from '../../core/get-first-letter.pipe';
import { OrganizationalUnits } from '../../core/organizational-units';
import { User } from '../../core/user';
import { ModalComponent } from '../../shell/modal.component';
import { WorkspacePickerComponent } from '../../content/workspace-picker.component';
import { adminRecordList } from '../admin-record-list';
import { blankUnit, byGroup, criteriaOf, criterionFilled, levelOptions, type LevelOption, type UnitCriteria, unitToSend } from './unit-criteria';

export const UNIT_DIALOG = 'add_organizational_unit';

/** The organisation's user groups: listed, created and edited by one kind of criterion, deleted after a confirmation. */
@Component({
  selector: 'ov-admin-organizational-units',
  imports: [FormsModule, UpperCasePipe, TranslatePipe, NgSelectComponent, NgOptionTemplateDirective, NgOptgroupTemplateDirective, NgLabelTemplateDirective, GetFirstLetterPipe, ModalComponent, WorkspacePickerComponent],
  templateUrl: './admin-organizational-units.component.html',
  styleUrl: './admin-organizational-units.component.scss',
  // The level choice's drop-down takes the pickers' shared styles.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminOrganizationalUnitsComponent implements OnInit {
  private readonly service = inject(OrganizationalUnits);
  private readonly levelsService = inject(Levels);
  protected readonly user = inject(User);
  private readonly translate = inject(TranslateService);

  readonly organizationalUnits = input<OrganizationalUnit[] | null>(null);
  readonly allPublicWorkspaces = input<Workspace[] | null>(null);
  readonly levelsConfigs = input<LevelConfig[] | null>(null);

  protected readonly list = adminRecordList<OrganizationalUnit>({
    // Creation and update share one service call. The record itself differs: an edited unit keeps
    // its id, while blankUnit has none.
    create: (unit) => this.service.postOrganizationalUnit(unit),
    update: (unit) => this.service.postOrganizationalUnit(unit),
    reload: () => this.service.getAll(),
    remove: (unit) => this.service.deleteOrganizationalUnit(unit),
    // A fixed text: the key inventory holds no key for it.
    savedToast: 'Le groupe a bien été enregistré.',
    removeConfirm: {
      title: 'ADMIN_MENU_HELPDESK_COMMON_ARTICLE_DELETE_TITLE_LABEL',
      text: 'ADMIN_MENU_HELPDESK_COMMON_ARTICLE_DELETE_TEXT_LABEL',
      button: 'ADMIN_MENU_HELPDESK_COMMON_DELETE_BUTTON_LABEL',
    },
  });
  protected readonly dialog = UNIT_DIALOG;
  protected readonly modalOptions = this.list.modalOptions({ isFullscreen: true, canScroll: true });

  /** The values of every configured depth, growing as each depth's read answers. */
  protected readonly levelChoices = signal<LevelOption[]>([]);
  /**
   * Depths are appended in the order their reads answer, so the sort keeps the group order steady:
   * "Direction" comes before "Service" even when the second depth answers first.
   */
  protected readonly levelItems = computed(() => byGroup(this.levelChoices(), (level) => level.group ?? ''));
  protected readonly workspaces = computed(() => this.allPublicWorkspaces() ?? []);
  protected readonly letters = computed(() => this.user.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));

  protected readonly name = signal('');
  protected readonly nameMissing = signal(false);
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');
  protected readonly criteria = signal<UnitCriteria>({ readers: [], writers: [], levels: [] });
  protected readonly filled = computed(() => criterionFilled(this.criteria()));
  /**
   * Tells a new unit saved as it opened from one whose selectors were used; unitToSend adds the
   * reader and writer lists to a new unit only in the second case.
   */
  private touched = false;
  private levelsRead: Promise<unknown> = Promise.resolve();

  /**
   * Compares by id, since a bare entry is built anew by criteriaOf and is not the same object as
   * any offered value.
   */
  protected readonly sameLevel = (a: LevelOption, b: LevelOption): boolean => a?.id === b?.id;
  protected readonly levelMatches = (term: string, level: LevelOption): boolean => (level.name ?? '').toLowerCase().includes((term ?? '').toLowerCase());

  ngOnInit(): void {
    // The inputs are read here once for the list and the depths, so they must be bound before
    // initialisation.
    this.list.load(this.organizationalUnits());
    const configs = this.levelsConfigs() ?? [];
    // Side by side; a depth whose read fails offers nothing.
    this.levelsRead = Promise.allSettled(
      configs.map(async (config) => {
        const values = await this.levelsService.getLevels(config.index);
        // Appends to the signal's latest value, because other depths may have answered while this
        // one was awaited; setting a list captured earlier would drop theirs.
        this.levelChoices.update((choices) => [...choices, ...levelOptions(values, configs)]);
      }),
    );
  }

  protected add(): void {
    this.openOn(blankUnit(), { readers: [], writers: [], levels: [] });
  }

  /** Opens once every depth has answered, so each stored level id is matched against every value. */
  protected async edit(unit: OrganizationalUnit): Promise<void> {
    // allSettled does not reject, so a failed depth cannot keep the dialog shut. Without the wait,
    // a stored id whose depth is still loading would be shown as unknown.
    await this.levelsRead;
    this.openOn(unit, criteriaOf(unit, this.workspaces(), this.levelChoices()));
  }

  protected cancel(): void {
    this.list.close();
  }

  protected async save(): Promise<void> {
    const unit = this.list.editing();
    if (!unit) return;
    // The platform takes no group without a name: say so at the field and send nothing.
    if (!this.name().trim()) {
      this.nameMissing.set(true);
      this.nameField()?.nativeElement.focus();
      return;
    }
    // The signal keeps the text as typed and only the sent name is trimmed: " RH " goes out as
    // "RH". unitToSend builds a copy, so the unit being edited is not changed here.
    await this.list.save(unitToSend(unit, this.name().trim(), this.criteria(), this.touched));
  }

  protected remove(unit: OrganizationalUnit): void {
    void this.list.remove(unit);
  }

  protected choose(key: keyof UnitCriteria, chosen: unknown[]): void {
    // Set even when the choice empties a list, so that a new unit then sends its empty lists too.
    this.touched = true;
    // Replaces one list and keeps the other two; a null choice becomes an empty list, and the copy
    // keeps the selector's own array out of the signal.
    this.criteria.update((criteria) => ({ ...criteria, [key]: [...(chosen ?? [])] }));
  }

  protected typedName(event: Event): void {
    this.name.set((event.target as HTMLInputElement).value);
    // Typing only clears the mark, once the name holds more than spaces; setting it is left to
    // save, so an emptied field is not flagged while the user is still typing.
    if (this.name().trim()) this.nameMissing.set(false);
  }

  /** A chosen level's text; a stored id that no configured value matches says it is unknown. */
  protected levelLabel(level: LevelOption): string {
    return level.bare ? (this.translate.instant('ORGANIZATIONAL_UNIT_UNKNOWN_LEVEL', { id: level.id }) as string) : level.name;
  }

  protected readonly levelGroup = (level: LevelOption): string => level.group ?? '';

  /**
   * Resets everything a previous dialog may have left before opening, so a cancelled name, mark or
   * choice does not reach the next unit. A null name becomes an empty string for the input.
   */
  private openOn(unit: OrganizationalUnit, criteria: UnitCriteria): void {
    this.touched = false;
    this.nameMissing.set(false);
    this.name.set(unit.name ?? '');
    this.criteria.set(criteria);
    this.list.open(this.dialog, unit);
  }
}
