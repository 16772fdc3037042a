import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Level, LevelConfig } from '../../community/records';
import { UserAdmin } from '../../core/user-admin';
import { Alert } from '../../shell/alert';
import { type LevelChoice, LevelValuePickerComponent } from '../../shell/pickers/level-value-picker.component';
import { depthName } from '../../community/levels';
import { levelsByDepth, usersOfLevel } from '../../dashboard/create/campaign-editor';
import { type BlacklistRule, type HideRole, type RoleCounts } from './hide-list-users';

/** Gives one of the two hiding roles to the holders of chosen level values and roles, and lists the rules applied. */
@Component({
  selector: 'ov-admin-hide-list-users',
  imports: [FormsModule, TranslatePipe, LevelValuePickerComponent],
  templateUrl: './admin-hide-list-users.component.html',
  styleUrls: ['../admin-screen.scss', './admin-hide-list-users.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminHideListUsersComponent {
  private readonly admin = inject(UserAdmin);
  private readonly translate = inject(TranslateService);
  private readonly alert = inject(Alert);

  readonly levels = input<Level[] | null>(null);
  readonly levelConfigs = input<LevelConfig[] | null>(null);
  readonly roles = input<RoleCounts | null>(null);
  readonly blacklistRules = input<BlacklistRule[] | null>(null);

  protected readonly roleToApply = signal<HideRole>('ROLE_HIDE_LIST_USERS');
  /** The chosen depth, as the drop-down's text; empty for none. */
  protected readonly depth = signal('');
  protected readonly chosen = signal<LevelChoice[]>([]);
  protected readonly ticked = signal<Record<string, boolean>>({});
  /** Shown empty until the first choice. */
  protected readonly levelTotal = signal<number | null>(null);
  protected readonly rules = signal<BlacklistRule[] | null>(null);
  protected readonly saving = signal(false);

  private readonly byIndex = computed(() => levelsByDepth(this.levels() ?? []));
  protected readonly shownRules = computed(() => this.rules() ?? this.blacklistRules() ?? []);
  protected readonly roleNames = computed(() => Object.keys(this.roles() ?? {}));
  protected readonly depthValues = computed<LevelChoice[]>(() =>
    this.depth() === '' ? [] : (this.byIndex().get(this.depth()) ?? []).map((level) => ({ id: level.id, name: level.name, count: usersOfLevel(level) })),
  );
  protected readonly roleTotal = computed(() => this.roleNames().reduce((sum, role) => sum + (this.ticked()[role] ? Number(this.roles()?.[role]?.total_users) || 0 : 0), 0));
  /** A rule names a population: a level value or a role at least. */
  protected readonly ready = computed(() => this.chosen().length > 0 || this.roleNames().some((role) => this.ticked()[role]));

  protected depthLabel(config: LevelConfig): string {
    return depthName(this.levelConfigs(), config.index);
  }

  protected onSelectLevel(values: LevelChoice[]): void {
    this.chosen.set(values);
    this.levelTotal.set(values.reduce((sum, value) => sum + (value.count ?? 0), 0));
  }

  protected onSelectRole(role: string, event: Event): void {
    const on = (event.target as HTMLInputElement).checked;
    this.ticked.update((ticked) => ({ ...ticked, [role]: on }));
  }

  /** The roles of a rule, each by its name. */
  protected roleLine(rule: BlacklistRule): string {
    return (rule.roles ?? []).map((role) => this.translate.instant(role) as string).join(', ');
  }

  /** The level values' names of a rule; an id no longer known shows nothing. */
  protected levelNames(rule: BlacklistRule): string[] {
    const levels = this.levels() ?? [];
    return (rule.levels ?? []).map((id) => levels.find((level) => level.id === Number(id))?.name ?? '');
  }

  async save(): Promise<void> {
    if (!this.ready() || this.saving()) return;
    const known = [...this.byIndex().values()].flat();
    const levels = this.chosen()
      .map((value) => known.find((level) => level.id === value.id)?.id)
      .filter((id): id is number => id !== undefined);
    const roles = this.roleNames().filter((role) => this.ticked()[role]);
    this.saving.set(true);
    try {
      await this.admin.assignRoleHideListUsers(levels, roles, this.roleToApply());
    } catch {
      // The choices stay for another try.
      this.failed();
      return;
    } finally {
      this.saving.set(false);
    }
    this.resetArticleLevelsTarget();
    await this.readRules();
  }

  /** Removes a rule at once (it is made again in one step); the list is read again whatever the answer. */
  async removeRule(rule: BlacklistRule): Promise<void> {
    try {
      await this.admin.resetRoleHideListUsers(rule.id);
    } catch {
      // The list read below shows what the server kept.
      this.failed();
    }
    this.resetArticleLevelsTarget();
    await this.readRules();
  }

  /** Clears the chosen values and roles; the depth and the role to apply stay. */
  resetArticleLevelsTarget(): void {
    this.chosen.set([]);
    this.ticked.set({});
    this.levelTotal.set(0);
  }

  private failed(): void {
    this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2_500 });
  }

  private async readRules(): Promise<void> {
    try {
      this.rules.set((await this.admin.getBlacklistRules()) as BlacklistRule[]);
    } catch {
      // The list shown stays.
    }
  }
}
