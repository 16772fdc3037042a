/*
 * Runs the screen where an administrator edits depth names and the rules tied to level values. Two
 * record lists, one for configurations and one for rules, hold the working copies, the dialogs and
 * the create, update and remove calls. They are filled from the inputs at start and read again
 * from the service after a successful save or removal. Rules pass through form maps: these are
 * built when a dialog opens and turned into the sent form by ruleToSend. The enable switch goes
 * its own way, changing the listed rule before the service answers.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { depthName, Levels } from '../../community/levels';
import type { Level, LevelConfig, LevelRight } from '../../community/records';
import type { Workspace } from '../../content/records';
import { Alert } from '../../shell/alert';
import { ModalComponent } from '../../shell/modal.component';
import { type LevelChoice, LevelValuePickerComponent } from '../../shell/pickers/level-value-picker.component';
import { adminRecordList } from '../admin-record-list';
import {
  chosenByDepth,
  type DepthEntry,
  freeDepths,
  levelsAt,
  maxDepth,
  rightsByWorkspace,
  ruleToSend,
  workspaceRows,
  type WorkingConfig,
  type WorkingRule,
} from './level-rules';

export const CONFIG_DIALOG = 'add_level_config';
export const RULE_DIALOG = 'add_level_rule';
const TOAST_MS = 1_500;

/** The depth names of the hierarchy and the rules giving workspace rights to holders of level values. */
@Component({
  selector: 'ov-admin-levels',
  imports: [FormsModule, TranslatePipe, ModalComponent, LevelValuePickerComponent],
  templateUrl: './admin-levels.component.html',
  styleUrl: './admin-levels.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminLevelsComponent implements OnInit {
  private readonly service = inject(Levels);
  private readonly alert = inject(Alert);

  readonly levels = input<Level[] | null>(null);
  readonly levelsRights = input<LevelRight[] | null>(null);
  readonly workspaces = input<Workspace[] | null>(null);
  readonly levelsConfigs = input<LevelConfig[] | null>(null);

  protected readonly configs = adminRecordList<WorkingConfig>({
    create: (config) => this.service.postLevelConfig(config as LevelConfig) as Promise<WorkingConfig>,
    update: (config) => this.service.putLevelConfig(config as LevelConfig) as Promise<WorkingConfig>,
    remove: (config) => this.service.deleteLevelConfig(config as LevelConfig),
    savedToast: 'ADMIN_LEVEL_DIALOG_LEVEL_CONFIG_CREATED_CONFIRM',
    failedToast: 'ADMIN_LEVEL_DIALOG_LEVEL_CONFIG_CREATED_ERROR',
    removedToast: 'La configuation du level a bien été supprimée.',
    removeConfirm: { title: 'Supprimer', text: 'Voulez-vous supprimer cette configuration de level ?', button: 'Supprimer' },
  });

  protected readonly rules = adminRecordList<LevelRight>({
    // The dialog's maps are converted only on sending. A rule without an id sends its choices
    // keyed by depth, while one with an id, in the update below, sends a list by position.
    create: (rule) => this.service.postLevelRight(ruleToSend(rule as WorkingRule)) as Promise<LevelRight>,
    update: (rule) => this.service.putLevelRight(ruleToSend(rule as WorkingRule)) as Promise<LevelRight>,
    remove: (rule) => this.service.deleteLevelRight(rule),
    savedToast: 'ADMIN_LEVEL_DIALOG_RULE_CREATED_CONFIRM',
    failedToast: 'ADMIN_LEVEL_DIALOG_RULE_CREATED_ERROR',
    removedToast: 'La règle a bien été supprimée.',
    removeConfirm: { title: 'Supprimer une règle', text: 'Voulez-vous supprimer cette règle ?', button: 'Supprimer' },
  });

  protected readonly configDialog = CONFIG_DIALOG;
  protected readonly ruleDialog = RULE_DIALOG;
  protected readonly configModal = this.configs.modalOptions();
  protected readonly ruleModal = this.rules.modalOptions({ isFullscreen: true, canScroll: true });

  /** Rules whose switch request runs. */
  protected readonly switching = signal<ReadonlySet<number>>(new Set());
  /**
   * Computed from the working list rather than the input, so a configuration added or removed
   * there changes what is offered. With values down to depth 3 and depths 1 and 2 configured, it
   * holds one entry, depth 3.
   */
  protected readonly freeDepths = computed(() => freeDepths(this.levels() ?? [], this.configs.records() as LevelConfig[]));
  protected readonly workingRule = computed(() => this.rules.editing() as WorkingRule | null);
  /** One row per depth of the rule dialog: its name and its values by name. */
  protected readonly depthRows = computed(() => {
    const levels = this.levels() ?? [];
    const configs = this.configs.records() as LevelConfig[];
    // Positions start at 0 and depths at 1. A depth without values still gets its row: values at
    // depths 1 and 3 alone give three rows, the second with an empty list.
    return Array.from({ length: maxDepth(levels) }, (_, at) => ({ depth: at + 1, name: depthName(configs, at + 1), values: levelsAt(levels, at + 1) }));
  });
  protected readonly workspaceRows = computed(() => workspaceRows(this.workspaces() ?? []));

  ngOnInit(): void {
    // Runs once, so input values arriving later are not copied into the two lists; levels and
    // workspaces are read through computed signals and do follow their inputs.
    this.configs.load(this.levelsConfigs());
    this.rules.load(this.levelsRights());
  }

  /** A new configuration; the only free depth comes chosen. */
  addLevelConfig(): void {
    // With no free depth, or several, the dialog opens without one, and saveLevelConfigs refuses
    // to send until a depth is set.
    const free = this.freeDepths();
    this.configs.open(CONFIG_DIALOG, free.length === 1 ? { index: free[0] } : {});
  }

  editLevelConfig(config: WorkingConfig): void {
    this.configs.open(CONFIG_DIALOG, config, { inPlace: true });
  }

  async saveLevelConfigs(): Promise<void> {
    const config = this.configs.editing();
    // Only a configuration without an id is checked; a stored one goes straight to saving. Both
    // undefined and null count as no depth.
    if (config && !config.id && (config.index === undefined || config.index === null)) {
      this.alert.showToast({ text: 'ADMIN_LEVEL_CONFIG_NO_DEPTH', duration: TOAST_MS });
      return;
    }
    // The list is read again only when the save reports success; otherwise it is left as it
    // stands.
    if (await this.configs.save()) await this.reloadConfigs();
  }

  async deleteLevelConfig(config: WorkingConfig): Promise<void> {
    if (await this.configs.remove(config)) await this.reloadConfigs();
  }

  addLevelRights(): void {
    // Starting from a rule without entries gives each workspace three false rights, so the form
    // has an object to write to for every one of them.
    const rule: WorkingRule = { name: '', levelsId: {}, level_rights_update: rightsByWorkspace({}, this.workspaces() ?? []) };
    this.rules.open(RULE_DIALOG, rule);
  }

  /** Edits the listed rule itself; its form maps are built first, so closing unsaved gives back what it had. */
  editLevelRights(rule: LevelRight): void {
    // Both maps are rebuilt at each opening from the rule's stored entries and ids, replacing
    // whatever an earlier, unsaved edit left in them.
    rule.level_rights_update = rightsByWorkspace(rule, this.workspaces() ?? []);
    rule.levelsId = chosenByDepth(rule, this.levels() ?? []);
    this.rules.open(RULE_DIALOG, rule, { inPlace: true });
  }

  async save(): Promise<void> {
    if (await this.rules.save()) await this.reloadRules();
  }

  async deleteLevelRights(rule: LevelRight): Promise<void> {
    if (await this.rules.remove(rule)) await this.reloadRules();
  }

  /** Flips the switch at once; it waits for the answer and goes back when refused. */
  async toggleEnable(rule: LevelRight): Promise<void> {
    const id = rule.id;
    // A rule without an id has nothing to name in the request. An id already in the set has a
    // request running, and a second one would flip the rule twice.
    if (id === undefined || this.switching().has(id)) return;
    this.setEnable(rule, !rule.enable);
    // A new set is needed because a signal compares by identity: adding to the same set would
    // notify no reader. It is filled before the first await, so a second click in the same turn
    // already finds the id.
    this.switching.update((ids) => new Set([...ids, id]));
    try {
      await this.service.toggleEnable(id);
      this.alert.showToast({ text: 'La règle a été mise à jour', duration: TOAST_MS });
    } catch {
      // Negates the value already flipped above, which restores the first one: true became false
      // and becomes true again. This holds because the set lets no second switch of the same id in
      // between.
      this.setEnable(rule, !rule.enable);
      this.alert.showToast({ text: 'ADMIN_LEVEL_RULE_SWITCH_ERROR', duration: TOAST_MS });
    } finally {
      // Runs after success and refusal alike, or the rule could not be switched again. Only this
      // id is taken out, so other rules still waiting stay held.
      this.switching.update((ids) => new Set([...ids].filter((other) => other !== id)));
    }
  }

  protected chose(rule: WorkingRule, depth: number, chosen: LevelChoice[]): void {
    // Replaces the whole choice of that depth and leaves out the picker's count. Clearing a depth
    // stores an empty list, which ruleToSend drops.
    rule.levelsId[depth] = chosen.map(({ id, name }) => ({ id, name }));
  }

  protected depthLabel(entry: DepthEntry): string {
    return String(entry.index);
  }

  /**
   * Compares by depth because freeDepths builds new objects each time it is computed, so the same
   * depth may be two different objects. Two missing entries are equal, as both sides give
   * undefined.
   */
  protected readonly sameDepth = (a: DepthEntry | null, b: DepthEntry | null): boolean => a?.index === b?.index;

  private setEnable(rule: LevelRight, enable: boolean): void {
    rule.enable = enable;
    // The rule is changed in place, which the signal cannot notice; copying the array gives it a
    // new identity and makes its readers run again.
    this.rules.records.update((list) => [...list]);
  }

  private async reloadConfigs(): Promise<void> {
    try {
      this.configs.load(await this.service.getLevelConfigs());
    } catch {
      // The list keeps what the save gave it.
    }
  }

  /**
   * A failed read is kept apart from the save or removal before it: no error toast is shown here
   * and nothing is thrown to the caller.
   */
  private async reloadRules(): Promise<void> {
    try {
      this.rules.load(await this.service.getLevelRights());
    } catch {
      // The list keeps what the save gave it.
    }
  }
}
