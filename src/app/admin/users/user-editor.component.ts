/*
 * Edits one user record in a modal dialog, from opening through to saving. The record belongs to
 * the parent's list and is changed in place, which signals cannot notice, so each change bumps a
 * counter that the derived values read. Opening a row starts two independent reads, units and
 * rights, and an opening number discards answers meant for an earlier opening. The save needs the
 * rights to have arrived, sends an adjusted copy through the list, and reopens a newly created
 * account as an existing one so the rest can be filled in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

import type { OrganizationalUnit } from '../../content/records';
import type { NavigationTree, Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { OrganizationalUnits } from '../../core/organizational-units';
import { User } from '../../core/user';
import { ModalComponent } from '../../shell/modal.component';
import { PeoplePickerComponent, type PickedPerson } from '../../content/people-picker.component';
import { latestWins } from '../../shell/pickers/latest-wins';
import { WorkspacePickerComponent } from '../../content/workspace-picker.component';
import { ShowPasswordDirective } from '../../shell/show-password.directive';
import type { AdminRecordList } from '../admin-record-list';
import {
  CAMPAIGN_ROLES,
  CAMPAIGN_TITLES,
  clickRight,
  defineRole,
  type EditedUser,
  type EmployeeRecord,
  employeeLevels,
  GENERAL_ROLES,
  isLockedFor,
  heldBack,
  isSubmittable,
  MINIMUM_PASSWORD_CHARACTERS,
  openRestrictions,
  recordToSave,
  REPORT_CHOICES,
  reportOf,
  type RestrictedWorkspace,
  rightsSections,
  rolesToUpdate,
  rulesByWorkspace,
  SUPER_ROLES,
  TARGET_CHOICES,
  type WorkspaceRight,
} from './user-editor-model';

export const USER_DIALOG = 'add_edit_user';

/** A stored id shown among workspace records. */
type ShownWorkspace = Workspace & { bare?: boolean };

/** The dialog that creates an account and edits its identity, units, roles, campaign restrictions and workspace rights. */
@Component({
  selector: 'ov-admin-user-editor',
  imports: [FormsModule, TranslatePipe, UpperCasePipe, NgSelectComponent, ModalComponent, PeoplePickerComponent, WorkspacePickerComponent, ShowPasswordDirective],
  templateUrl: './user-editor.component.html',
  styleUrl: './user-editor.component.scss',
  // The pickers' drop-downs take their shared styles.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserEditorComponent {
  private readonly users = inject(User);
  private readonly units = inject(OrganizationalUnits);
  private readonly workspacesService = inject(Workspaces);

  readonly list = input.required<AdminRecordList<EditedUser>>();
  /**
   * Used to turn stored ids into records once, when a row is opened; a list that arrives later
   * does not convert the ids of the record already open.
   */
  readonly allPublicWorkspaces = input<Workspace[] | null>(null);
  readonly tree = input<NavigationTree | null>(null);

  protected readonly dialog = USER_DIALOG;
  /**
   * The super administrator box is offered only to someone who holds that role.
   */
  protected readonly generalRoles = computed(() => GENERAL_ROLES.filter((role) => role !== 'ROLE_SUPER_ADMIN' || this.users.hasRole('ROLE_SUPER_ADMIN')));
  protected readonly campaignRoles = CAMPAIGN_ROLES;
  protected readonly campaignTitles = CAMPAIGN_TITLES;
  protected readonly superRoles = SUPER_ROLES;
  protected readonly targetChoices = TARGET_CHOICES;
  protected readonly reportChoices = REPORT_CHOICES;
  protected readonly hasEmployees = computed(() => this.users.hasRole('HAS_EMPLOYEE_ACCOUNT'));
  protected readonly sections = computed(() => rightsSections(this.tree()));
  protected readonly publicWorkspaces = computed(() => this.allPublicWorkspaces() ?? []);
  protected readonly ownedWorkspaces = computed(() => this.publicWorkspaces().filter((workspace) => !!workspace.owner));

  /** The record of the open dialog. */
  protected readonly user = computed(() => this.list().editing());
  /**
   * True for a new account, or once the rights of the opened row have been read. The units have no
   * influence on it.
   */
  protected readonly loaded = signal(false);
  protected readonly linkedUnits = signal<OrganizationalUnit[]>([]);
  protected readonly remainingUnits = signal<OrganizationalUnit[]>([]);
  /**
   * Held apart from the record and merged in by recordToSave; 1 means every day.
   */
  protected readonly report = signal(1);
  /** The new account's password is shown in clear. */
  protected readonly passwordShown = signal(false);
  /** Bumped by every change of the record, so what depends on it is worked out again. */
  protected readonly changes = signal(0);
  /** A super administrator's account, opened by a plain administrator: shown, never sent. */
  protected readonly readOnly = computed(() => (this.changes(), isLockedFor(this.user()?.roles, this.users.hasRole('ROLE_SUPER_ADMIN'))));
  /**
   * Reading the counter first makes this depend on it. Without that, typing a missing name into
   * the same record object would leave the old result in place.
   */
  protected readonly submittable = computed(() => (this.changes(), !this.readOnly() && isSubmittable(this.user(), this.loaded())));
  /** Why the save button is off, once the editor has loaded. */
  protected readonly holdsBack = computed(() => {
    this.changes();
    const user = this.user();
    return user && this.loaded() && !this.readOnly() ? heldBack(user) : null;
  });
  protected readonly minimumPassword = MINIMUM_PASSWORD_CHARACTERS;
  protected readonly employees = signal<PickedPerson[]>([]);
  /**
   * Full records of the latest employee search by id, because the picker hands back only an id and
   * a name.
   */
  private found = new Map<number, EmployeeRecord>();
  /**
   * Number of the current opening. If row 1 opens as number 1 and row 2 as number 2, an answer
   * still carrying 1 is ignored.
   */
  private opening = 0;

  protected readonly modalOptions = computed(() => this.list().modalOptions({ isFullscreen: true, canScroll: true }));
  /** What the pickers show, worked out again on each change only, so each keeps the same value between checks. */
  protected readonly restrictedShown = computed(() => {
    this.changes();
    const lists = this.user()?.campaign_restricted_workspaces ?? {};
    // Gives each campaign role a list, empty when the record has none, so a lookup by role finds
    // an array.
    return Object.fromEntries(CAMPAIGN_ROLES.map((role) => [role, this.restricted(lists[role])]));
  });
  protected readonly postRestrictedShown = computed(() => (this.changes(), this.restricted(this.user()?.post_restricted_workspaces)));
  protected readonly employeeShown = computed((): PickedPerson[] => {
    this.changes();
    const employee = this.user()?.employee;
    // An employee with neither name is shown as no choice at all.
    if (!employee || (!employee.first_name && !employee.last_name)) return [];
    return [{ id: employee.id ?? 0, name: `${employee.first_name ?? ''} ${employee.last_name ?? ''}`.trim() }];
  });
  protected readonly toCopyShown = computed((): PickedPerson[] => {
    this.changes();
    const chosen = this.user()?.to_copy;
    return chosen ? [{ id: chosen.id, name: chosen.name }] : [];
  });
  /**
   * A fresh array per change, so whoever receives it does not share the record's own array.
   */
  protected readonly manualUnits = computed(() => (this.changes(), [...(this.user()?.manualOrganizationalUnitsSelected ?? [])]));
  protected readonly employeeLevelsShown = computed(() => (this.changes(), employeeLevels(this.user()?.employee)));
  /**
   * The edited account's own id, or 0 while it has none.
   */
  protected readonly excluded = computed(() => [this.user()?.id ?? 0]);

  /**
   * Compares by id, since the same unit can come as different objects from different answers.
   */
  protected readonly sameUnit = (a: OrganizationalUnit, b: OrganizationalUnit): boolean => a?.id === b?.id;

  /** The employee search: the picker's own, apart from the user search. */
  protected readonly searchEmployee = latestWins(
    (text: string) => this.users.findEmployeeByCriteria(text),
    (found) => {
      const employees = (found ?? []) as (EmployeeRecord & { id: number })[];
      // Replaced as a whole by each answer, so people found only by an earlier search are no
      // longer in it.
      this.found = new Map(employees.map((employee) => [employee.id, employee]));
      this.employees.set(employees.map((employee) => ({ id: employee.id, name: `${employee.first_name ?? ''} ${employee.last_name ?? ''}`.trim() })));
    },
  );

  /** Opens the dialog on an empty record: identity, password and report only. */
  create(): void {
    // Makes answers still pending from an earlier edit stale; otherwise they could fill the unit
    // lists of the new account.
    this.opening++;
    // A new account has no rights to wait for, so only its fields decide whether it can be saved.
    this.loaded.set(true);
    this.linkedUnits.set([]);
    this.remainingUnits.set([]);
    this.report.set(1);
    this.list().open(this.dialog, {});
    this.touch();
  }

  /** Opens the dialog on a row; the units and the rights are read side by side, each answer kept for this opening only. */
  edit(row: EditedUser): void {
    const opening = ++this.opening;
    this.loaded.set(false);
    this.linkedUnits.set([]);
    this.remainingUnits.set([]);
    // Must come before user() is read, which returns the record the list is now editing. That
    // object is the one the answers below write to.
    this.list().open(this.dialog, row);
    const user = this.user()!;
    // Each held role starts as true: ROLE_USER alone gives { ROLE_USER: true }. Roles without a
    // box are therefore still sent.
    user.update_roles = rolesToUpdate(user.roles);
    this.report.set(reportOf(user));
    openRestrictions(user, this.publicWorkspaces());
    // The row must have an id here: both reads are made with it.
    const id = user.id!;
    // Neither read waits for the other, and a failure here leaves the unit lists empty without
    // blocking the save.
    this.units.getOrganizationalUnitsByUser(id).then(
      (answer) => {
        // The dialog may have been opened again since the request, and these signals would then
        // belong to another account.
        if (opening !== this.opening) return;
        this.linkedUnits.set(answer?.linkedToUser ?? []);
        this.remainingUnits.set(answer?.remaining ?? []);
        user.manualOrganizationalUnitsSelected = answer?.manual ?? [];
        this.touch();
      },
      () => undefined,
    );
    this.workspacesService.getWorkspaceRulesByUser(id).then(
      (rules) => {
        if (opening !== this.opening) return;
        // Stored before loaded turns true, so the save is not enabled while the record still lacks
        // its rights.
        user.workspace_rules = rulesByWorkspace(rules as Parameters<typeof rulesByWorkspace>[0]);
        this.loaded.set(true);
      },
      // The save stays disabled for this opening.
      () => undefined,
    );
    this.touch();
  }

  protected async save(): Promise<void> {
    const user = this.user();
    // Checked again because a form can be submitted without its button; this also stops a locked
    // account from being sent.
    if (!user || !this.submittable()) return;
    const creating = user.id === undefined || user.id === null;
    // A copy, so the open record keeps its own values: with target "1" and two restricted
    // workspaces, an empty list is sent while the dialog still holds both.
    const sent = recordToSave(user, this.report());
    const stored = await this.list().save(sent);
    // Without a stored record there is nothing to reopen or compare.
    if (!stored) return;
    if (creating) {
      // Roles, units and rights need the account's id.
      this.edit(stored);
      return;
    }
    // Applies when an administrator has just saved their own account; a creation has already
    // returned above.
    if (stored.id === this.users.getUserObject()?.id) this.users.resetCache();
  }

  protected close(): void {
    this.list().close();
  }

  /**
   * Changes the record in place and announces it; does nothing when no record is open.
   */
  protected set<K extends keyof EditedUser>(field: K, value: EditedUser[K]): void {
    const user = this.user();
    if (!user) return;
    user[field] = value;
    this.touch();
  }

  /**
   * Stores the input's text as a string, so it suits text fields only. A cleared field becomes an
   * empty string, which heldBack counts as missing for the names.
   */
  protected typed(field: keyof EditedUser, event: Event): void {
    this.set(field, (event.target as HTMLInputElement).value);
  }

  protected roleHeld(role: string): boolean {
    return !!this.user()?.update_roles?.[role];
  }

  /**
   * A role not yet listed counts as unticked, so its first click makes it true. The flip comes
   * before defineRole, which reads the new state: ticking ROLE_SUPER_RS also ticks ROLE_RS,
   * unticking it leaves ROLE_RS alone.
   */
  protected toggleRole(role: string, superOf?: string): void {
    const update = (this.user()!.update_roles ??= {});
    update[role] = !update[role];
    if (superOf) defineRole(update, role, superOf);
    this.touch();
  }

  /**
   * Falls back to "0" for a record without stored targets, such as a new account, which
   * openRestrictions has not filled.
   */
  protected target(role: string): string {
    return this.user()?.campaign_restricted_targets?.[role] ?? '0';
  }

  /**
   * The role's workspace list is left untouched, so moving from "3" to "1" and back before saving
   * brings the same choice up again.
   */
  protected setTarget(role: string, code: string): void {
    (this.user()!.campaign_restricted_targets ??= {})[role] = code;
    this.touch();
  }

  private restricted(list: readonly RestrictedWorkspace[] | null | undefined): ShownWorkspace[] {
    // A number has no record to show, so id 42 becomes an entry named "42", marked bare so that
    // setRestricted can turn it back.
    return (list ?? []).map((entry) => (typeof entry === 'number' ? { id: entry, name: String(entry), bare: true } : entry));
  }

  /**
   * A null role means the restriction on posts; otherwise the list belongs to that campaign role.
   */
  protected setRestricted(role: string | null, list: ShownWorkspace[]): void {
    const user = this.user()!;
    // Bare entries return to plain ids, so made-up names are never stored.
    const stored: RestrictedWorkspace[] = list.map((entry) => (entry.bare ? entry.id : entry));
    if (role === null) user.post_restricted_workspaces = stored;
    else (user.campaign_restricted_workspaces ??= {})[role] = stored;
    this.touch();
  }

  /**
   * Workspaces without a rule are gaps in the list and read as false.
   */
  protected right(workspaceId: number, flag: keyof WorkspaceRight): boolean {
    return !!this.user()?.workspace_rules?.[workspaceId]?.[flag];
  }

  protected clickRight(workspaceId: number, flag: keyof WorkspaceRight, event?: Event): void {
    // This calls the imported function, not this method. With neither right held, a click on
    // is_half_readable sets is_readable as well; a missing rights list is created first.
    clickRight((this.user()!.workspace_rules ??= []), workspaceId, flag);
    // The box shows the rule's result, whatever the click made of it.
    if (event) (event.target as HTMLInputElement).checked = this.right(workspaceId, flag);
    this.touch();
  }

  protected chooseEmployee(people: PickedPerson[]): void {
    const person = people[0];
    // Someone absent from the latest search keeps the id, with the whole shown name as first name,
    // so employeeShown still displays it unchanged. An empty choice clears the link with null.
    const employee = person ? (this.found.get(person.id) ?? { id: person.id, first_name: person.name }) : null;
    this.set('employee', employee);
  }

  protected chooseToCopy(people: PickedPerson[]): void {
    const person = people[0];
    this.set('to_copy', person ? { id: person.id, name: person.name } : null);
  }

  protected chooseUnits(units: OrganizationalUnit[]): void {
    this.set('manualOrganizationalUnitsSelected', [...(units ?? [])]);
  }

  /**
   * Every method that alters the record in place has to end here, or the derived values keep their
   * old results.
   */
  private touch(): void {
    this.changes.update((n) => n + 1);
  }
}
