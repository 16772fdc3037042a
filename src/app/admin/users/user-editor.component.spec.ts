/*
 * Mounts the user editor in a small host component, drives it through its rendered controls and
 * checks both the page and the records that reach the host list's update callback. The rights and
 * units stubs hand out promises that a test settles itself by user id, so each test decides which
 * answer arrives first, last or not at all. A test renders, opens a row with edit, settles the
 * reads it needs and calls update before it looks at the DOM. The maps and mocks are shared by the
 * whole suite, and render empties the two maps.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { UnitsByUser } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { OrganizationalUnits } from '../../core/organizational-units';
import { User } from '../../core/user';
import { adminRecordList } from '../admin-record-list';
import type { EditedUser } from './user-editor-model';
import { UserEditorComponent } from './user-editor.component';

/**
 * Binds only the list and the tree, so the editor's public workspaces keep their null default and
 * are treated as an empty list.
 */
@Component({
  imports: [UserEditorComponent],
  template: '<ov-admin-user-editor [list]="list" [tree]="tree" />',
})
class HostComponent {
  private readonly sent = inject(Sent);
  readonly list = adminRecordList<EditedUser>({ update: (user) => this.sent.send(user) });
  /**
   * Workspaces 11 and 12 share one category; only 11 has silent_mode, and the first test expects a
   * "half" box for 11 alone.
   */
  readonly tree = {
    cat_1: { category: { id: 1, name: 'Actualités' }, workspaces: [{ workspace_data: { workspace: { id: 11, name: 'Vie', silent_mode: true } } }, { workspace_data: { workspace: { id: 12, name: 'RH' } } }] },
  };
}

/**
 * Stands in for the server: it records what is saved and answers with the same record.
 */
class Sent {
  readonly users: EditedUser[] = [];
  async send(user: EditedUser): Promise<EditedUser> {
    // The saved record is a shallow copy that still shares nested objects with the open one, so a
    // deep clone keeps later edits out of what was recorded.
    this.users.push(structuredClone(user));
    return user;
  }
}

/**
 * The two settling functions of a pending promise, kept so a test can call them later.
 */
type Deferred<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

describe('UserEditorComponent', () => {
  const rules = new Map<number, Deferred<unknown[]>>();
  // The levels come as 2 then 1 on purpose, so a list shown by depth proves that they were sorted.
  const findEmployeeByCriteria = vi.fn(async () => [{ id: 101, first_name: 'Camille', last_name: 'Durand', levels: [{ index: 2, name: 'Marketing' }, { index: 1, name: 'Communication' }] }]);
  // Never settles, which keeps a user search pending for as long as a test runs.
  const findUsersByCriteria = vi.fn(() => new Promise(() => undefined));
  const units = new Map<number, Deferred<UnitsByUser>>();

  function render(roles: string[] = ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN']) {
    rules.clear();
    units.clear();
    // A promise runs its executor at once, so the entry for an id exists as soon as edit has
    // returned. A second read for the same id would replace the first one's functions.
    const deferred = <T>(map: Map<number, Deferred<T>>, id: number) => new Promise<T>((resolve, reject) => map.set(id, { resolve, reject }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        Sent,
        { provide: User, useValue: { hasRole: (role: string) => roles.includes(role), getUserObject: () => ({ id: 3 }), resetCache: vi.fn(), findEmployeeByCriteria } },
        { provide: Workspaces, useValue: { getWorkspaceRulesByUser: (id: number) => deferred(rules, id), forgeIconUrl: () => '', findUsersByCriteria } },
        { provide: OrganizationalUnits, useValue: { getOrganizationalUnitsByUser: (id: number) => deferred(units, id) } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const editor = fixture.debugElement.children[0].componentInstance as UserEditorComponent;
    // The dialog is looked up in the whole document first, and in the fixture's own element when
    // no such modal is there.
    const root = () => document.body.querySelector('[data-modal="add_edit_user"]') ?? (fixture.nativeElement as HTMLElement);
    // The zero timeout lets promise callbacks already queued run first; change detection then
    // renders what they set.
    const update = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    return { fixture, editor, root, update, sent: TestBed.inject(Sent) };
  }
  // Names and address are valid and there is an id, so no password is needed: only the rights read
  // or the lock can hold the save back.
  const row = (id: number, roles: string[] = ['ROLE_USER']): EditedUser => ({ id, first_name: 'Léa', last_name: 'Morel', email: 'lea@nolva.example', roles });

  it('reads units and rights side by side, keeps only the last opening, and saves once its rights have answered', async () => {
    const { fixture, editor, root, update, sent } = render();
    editor.edit(row(1));
    editor.edit(row(2));
    await update();
    expect([...rules.keys()].sort()).toEqual([1, 2]);
    expect([...units.keys()].sort()).toEqual([1, 2]);
    const save = () => root().querySelector<HTMLButtonElement>('.editor-save')!;
    // The row is complete, yet the rights have not answered.
    expect(save().disabled).toBe(true);

    units.get(2)!.resolve({ linkedToUser: [{ id: 2, name: 'Contributeurs' }], remaining: [], manual: [{ id: 1, name: 'Siège' }] });
    // The answers for the first user come last and are dropped.
    rules.get(2)!.resolve([{ workspace: { id: 11 }, is_readable: true, is_half_readable: true, is_writable: false }]);
    rules.get(1)!.resolve([{ workspace: { id: 12 }, is_readable: true, is_writable: true }]);
    units.get(1)!.resolve({ linkedToUser: [], remaining: [], manual: [{ id: 9, name: 'Autre' }] });
    await update();
    expect(save().disabled).toBe(false);
    expect(root().querySelectorAll('.rights-row[data-workspace="11"] input.half').length).toBe(1);
    expect(root().querySelectorAll('.rights-row[data-workspace="12"] input.half').length).toBe(0);

    save().click();
    await update();
    expect(sent.users).toHaveLength(1);
    expect(sent.users[0]).toMatchObject({ id: 2, manualOrganizationalUnitsSelected: [{ id: 1, name: 'Siège' }], update_roles: { ROLE_USER: true } });
    expect(sent.users[0].workspace_rules?.[11]).toEqual({ is_readable: true, is_half_readable: true, is_writable: false });
    // The rights list is indexed by workspace id, so an empty slot 12 shows that the first user's
    // rights never reached this record.
    expect(sent.users[0].workspace_rules?.[12]).toBeUndefined();
    fixture.destroy();
  });

  it('keeps a failed rights read from enabling the save', async () => {
    const { editor, root, update } = render();
    editor.edit(row(1));
    rules.get(1)!.reject(new Error('500'));
    // The units do answer here, which shows that they cannot enable the save in place of the
    // rights.
    units.get(1)!.resolve({ linkedToUser: [], remaining: [], manual: [] });
    await update();
    expect(root().querySelector<HTMLButtonElement>('.editor-save')!.disabled).toBe(true);
  });

  it.each([
    [['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'], ['ROLE_USER', 'ROLE_SUPER_ADMIN'], true],
    [['ROLE_ADMIN'], ['ROLE_USER'], false],
  ])('with roles %j editing %j shows the super-administrator box: %s, and sends the roles held', async (roles, held, shown) => {
    const { editor, root, update, sent } = render(roles);
    editor.edit(row(4, held));
    // The units are left pending: the save below works without them.
    rules.get(4)!.resolve([]);
    await update();
    expect(root().querySelectorAll('[data-role="ROLE_SUPER_ADMIN"]').length).toBe(shown ? 1 : 0);
    expect(root().querySelector('.read-only-notice')).toBeNull();
    root().querySelector<HTMLInputElement>('[data-role="ROLE_SUPER_SURVEY"] input')!.click();
    await update();
    expect(root().querySelector<HTMLInputElement>('[data-role="ROLE_SURVEY"] input')!.checked).toBe(true);
    // The row has no stored restriction, so the default code "0" is the one checked.
    expect(root().querySelectorAll('[data-restriction="ROLE_SURVEY"] input[type="radio"]:checked').length).toBe(1);
    root().querySelector<HTMLButtonElement>('.editor-save')!.click();
    await update();
    expect(sent.users[0].update_roles).toMatchObject({ ROLE_SUPER_SURVEY: true, ROLE_SURVEY: true, ...(shown ? { ROLE_SUPER_ADMIN: true } : {}) });
  });

  it("shows a super administrator's account read-only to a plain administrator, and sends nothing", async () => {
    const { editor, root, update, sent } = render(['ROLE_ADMIN']);
    editor.edit(row(4, ['ROLE_USER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN']));
    // Both reads succeed, so the lock alone is left to disable the save.
    rules.get(4)!.resolve([]);
    units.get(4)!.resolve({ linkedToUser: [], remaining: [], manual: [] });
    await update();
    expect(root().querySelector('.read-only-notice')?.textContent).toContain('ADMIN_USERS_DIALOG_SUPER_ADMIN_READ_ONLY');
    const controls = [...root().querySelectorAll<HTMLInputElement>('.read-only-frame input')];
    // Guards the next check, since every() is true for an empty list.
    expect(controls.length).toBeGreaterThan(5);
    // The :disabled selector also matches inputs disabled through an enclosing fieldset, whose own
    // disabled property stays false.
    expect(controls.every((control) => control.matches(':disabled'))).toBe(true);
    const save = root().querySelector<HTMLButtonElement>('.editor-save')!;
    expect(save.disabled).toBe(true);
    // Submits the form without the button, so the check inside save itself is exercised.
    root().querySelector<HTMLFormElement>('form.user-editor')!.requestSubmit();
    await update();
    expect(sent.users).toEqual([]);
  });

  it('searches employees on its own, apart from a pending user search, and lists the chosen levels by depth', async () => {
    const { editor, root, update, sent } = render(['ROLE_ADMIN', 'HAS_EMPLOYEE_ACCOUNT']);
    editor.edit(row(1));
    rules.get(1)!.resolve([]);
    await update();
    const employee = root().querySelector('.employee-picker')!;
    const copy = root().querySelector('.copy-picker')!;
    const type = (picker: Element, text: string) => {
      const field = picker.querySelector<HTMLInputElement>('input')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
    };
    type(copy, 'Ca');
    // Leaves the user search time to start; it is then still pending when the employee search
    // begins.
    await new Promise((resolve) => setTimeout(resolve, 300));
    type(employee, 'Ca');
    await update();
    expect(findEmployeeByCriteria).toHaveBeenCalledWith('Ca');
    expect(findUsersByCriteria).toHaveBeenCalledTimes(1);
    employee.querySelector<HTMLElement>('.ng-option')!.click();
    await update();
    expect([...root().querySelectorAll('.employee-levels li')].map((line) => line.textContent?.trim())).toEqual(['1: Communication', '2: Marketing']);
    root().querySelector<HTMLButtonElement>('.editor-save')!.click();
    await update();
    // The picker only carries an id and a name; first_name "Camille" alone shows that the full
    // record found by the search was stored.
    expect(sent.users[0].employee).toMatchObject({ id: 101, first_name: 'Camille' });
  });
});
