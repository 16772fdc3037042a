/*
 * Drives the rendered component mostly through its DOM, with the user service and the toast
 * replaced by spies and the French texts loaded, so most expectations are about what an
 * administrator reads. Each case calls render, which makes new spies and a new fixture, then acts
 * through helpers that choose a depth, emit from the level picker or tick a role and refresh the
 * view. Cases that save or remove a rule wait for the fixture to settle before reading the page,
 * because the service answers with promises.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { Level, LevelConfig } from '../../community/records';
import { UserAdmin } from '../../core/user-admin';
import { Alert } from '../../shell/alert';
import { LevelValuePickerComponent } from '../../shell/pickers/level-value-picker.component';
import FR from '../../translates/translates-fr';
import { AdminHideListUsersComponent } from './admin-hide-list-users.component';
import type { BlacklistRule, RoleCounts } from './hide-list-users';

/**
 * The lengths of the user lists feed the totals: 2 and 3 under depth 1 make the 5 expected below.
 */
const LEVELS: Level[] = [
  { id: 11, name: 'Communication', index: 1, users: [{}, {}] },
  { id: 12, name: 'Commerce', index: 1, users: [{}, {}, {}] },
  { id: 21, name: 'Marketing digital', index: 2, users: [{}] },
  { id: 32, name: 'Paris', index: 3, users: [] },
];
/**
 * Depth 4 is configured but has no value in LEVELS, which the case about a missing selector
 * depends on.
 */
const CONFIGS: LevelConfig[] = [
  { id: 1, index: 1, name: 'Direction' },
  { id: 2, index: 2, name: 'Service' },
  { id: 3, index: 3, name: 'Ville' },
  { id: 4, index: 4, name: 'Équipe' },
];
/**
 * The key order is the order expected of the checkboxes. ROLE_VKR has no users, so ticking it
 * alone gives a choice whose total is still 0.
 */
const ROLES: RoleCounts = {
  ROLE_VKR: { total_users: 0 },
  ROLE_INTERNAL: { total_users: 3 },
  ROLE_INTERNAL_WITHOUT_ADMINS: { total_users: 2 },
  ROLE_ADMIN: { total_users: 1 },
  ROLE_EXTERNAL: { total_users: 1 },
};
/**
 * Level 32 is Paris, while 99 matches no level and so tests an unknown value.
 */
const RULE: BlacklistRule = { id: 7, roles: ['ROLE_VKR'], levels: [32, 99], role_to_apply: 'ROLE_HIDE_LIST_USERS' };

describe('AdminHideListUsersComponent', () => {
  let user: { assignRoleHideListUsers: ReturnType<typeof vi.fn>; resetRoleHideListUsers: ReturnType<typeof vi.fn>; getBlacklistRules: ReturnType<typeof vi.fn> };

  let toast: ReturnType<typeof vi.fn>;
  // The arguments of one toast call. Comparing mock.calls with [FAILED] therefore demands exactly
  // one toast, and with [] none.
  const FAILED = [{ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2_500 }];

  // The rules given here go in through the component's input. The service spy answers with an
  // empty list unless a case sets another answer after rendering.
  async function render(rules: BlacklistRule[] = []) {
    toast = vi.fn();
    user = {
      assignRoleHideListUsers: vi.fn(() => Promise.resolve({})),
      resetRoleHideListUsers: vi.fn(() => Promise.resolve({})),
      getBlacklistRules: vi.fn(() => Promise.resolve([])),
    };
    // Has to come before the first inject, since the test bed refuses new providers once it has
    // been instantiated.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: UserAdmin, useValue: user }, { provide: Alert, useValue: { showToast: toast } }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', FR);
    // Awaited before the component is created, so that its first rendering already has the French
    // texts.
    await firstValueFrom(translate.use('fr'));
    const fixture = TestBed.createComponent(AdminHideListUsersComponent);
    // Inputs are set before the first detectChanges, so the component starts with its data in
    // place.
    fixture.componentRef.setInput('levels', LEVELS);
    fixture.componentRef.setInput('levelConfigs', CONFIGS);
    fixture.componentRef.setInput('roles', ROLES);
    fixture.componentRef.setInput('blacklistRules', rules);
    fixture.detectChanges();
    return fixture;
  }
  type Fixture = Awaited<ReturnType<typeof render>>;
  const el = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  // Gives null when nothing matches the selector, which the cases use to check that an element is
  // absent; an element without text gives an empty string instead. Runs of white space are folded
  // so template line breaks don't matter.
  const text = (fixture: Fixture, selector: string) => el(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const chooseDepth = (fixture: Fixture, index: string) => {
    const select = el(fixture).querySelector<HTMLSelectElement>('select.depth')!;
    select.value = index;
    // Setting the value from script fires no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  // Undefined while no picker is rendered, so pick may only be used after a depth with values has
  // been chosen.
  const picker = (fixture: Fixture) => fixture.debugElement.query(By.directive(LevelValuePickerComponent))?.componentInstance as LevelValuePickerComponent | undefined;
  const pick = (fixture: Fixture, ids: number[]) => {
    // The picker emits its whole new selection, and values chosen under another depth are no
    // longer among those offered. Under depth 2, ids 11 and 12 are found in chosen() and 21 in
    // values().
    const offered = [...picker(fixture)!.chosen(), ...picker(fixture)!.values()];
    picker(fixture)!.changed.emit(ids.map((id) => offered.find((value) => value.id === id)!));
    fixture.detectChanges();
  };
  const tick = (fixture: Fixture, role: string) => {
    // A click toggles the box, so a second call for the same role would untick it.
    el(fixture).querySelector<HTMLInputElement>(`input[name="role-${role}"]`)!.click();
    fixture.detectChanges();
  };

  it('sends the values chosen under two depths with no role and the likes role, then clears the choices and reads the rules', async () => {
    const fixture = await render();
    const rules = [{ id: 1, roles: [], levels: [11, 12, 21], role_to_apply: 'ROLE_HIDE_LIKE_LIST_USERS' }];
    // Set after rendering with a rule the page doesn't show yet, so finding its role at the end
    // proves that the rules were read again.
    user.getBlacklistRules.mockResolvedValue(rules);
    el(fixture).querySelectorAll<HTMLInputElement>('input[name="roleToApply"]')[1].click();
    chooseDepth(fixture, '1');
    pick(fixture, [11, 12]);
    expect(text(fixture, '.level-total')).toBe('Votre sélection par level ciblera 5 utilisateur(s)');
    chooseDepth(fixture, '2');
    // Values chosen under the first depth stay chosen.
    expect(picker(fixture)!.chosen().map((value) => value.id)).toEqual([11, 12]);
    // The earlier ids are passed again: leaving them out would mean unchoosing them.
    pick(fixture, [11, 12, 21]);
    el(fixture).querySelector<HTMLButtonElement>('.rule-save')!.click();
    // Saving continues after a promise, so the page is refreshed only once that work has settled.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(user.assignRoleHideListUsers).toHaveBeenCalledWith([11, 12, 21], [], 'ROLE_HIDE_LIKE_LIST_USERS');
    expect(picker(fixture)!.chosen()).toEqual([]);
    expect(text(fixture, '.level-total')).toBe('Votre sélection par level ciblera 0 utilisateur(s)');
    // Clearing the choices leaves the chosen depth alone.
    expect((el(fixture).querySelector<HTMLSelectElement>('select.depth')!).value).toBe('2');
    expect(text(fixture, '.rule-role')).toBe('ROLE_HIDE_LIKE_LIST_USERS');
  });

  it('lists the roles in the answer’s order with their notes, hides the role line while its total is 0, and keeps "Valider" off until a choice', async () => {
    const fixture = await render();
    // Joins the parts of each item with a space, so a role's name and its note are compared as one
    // text.
    const boxes = [...el(fixture).querySelectorAll('.role-boxes li')].map((item) => [...item.children].map((part) => part.textContent?.trim()).join(' '));
    expect(boxes).toEqual([
      'Utilisateur VKR',
      'Utilisateur Interne (rôle administrateur inclu)',
      'Utilisateur Interne (rôle administrateur exclu)',
      'Administrateur',
      'Utilisateur Externe',
    ]);
    const save = el(fixture).querySelector<HTMLButtonElement>('.rule-save')!;
    expect(save.disabled).toBe(true);
    tick(fixture, 'ROLE_VKR');
    // The total line depends on the number of users and the button on whether something is chosen:
    // with only ROLE_VKR ticked, the line is absent and the button works.
    expect(text(fixture, '.role-total')).toBeNull();
    expect(save.disabled).toBe(false);
    tick(fixture, 'ROLE_INTERNAL');
    tick(fixture, 'ROLE_ADMIN');
    // The totals are added up as 0 + 3 + 1.
    expect(text(fixture, '.role-total')).toBe('Votre sélection par rôle ciblera 4 utilisateur(s)');
  });

  it('offers "Par" each depth name, and no selector for a depth without values', async () => {
    const fixture = await render();
    const options = [...el(fixture).querySelectorAll('select.depth option')].map((option) => option.textContent?.trim());
    expect(options).toEqual(['Sélectionner un level', 'Par Direction', 'Par Service', 'Par Ville', 'Par Équipe']);
    chooseDepth(fixture, '4');
    expect(picker(fixture)).toBeUndefined();
    chooseDepth(fixture, '1');
    expect(picker(fixture)!.values().map((value) => value.name)).toEqual(['Communication', 'Commerce']);
  });

  it('keeps the choices when applying fails, and says so', async () => {
    const fixture = await render();
    user.assignRoleHideListUsers.mockRejectedValue(new Error('500'));
    tick(fixture, 'ROLE_ADMIN');
    el(fixture).querySelector<HTMLButtonElement>('.rule-save')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el(fixture).querySelector<HTMLInputElement>('input[name="role-ROLE_ADMIN"]')!.checked).toBe(true);
    // A failed save must stop before the rules are read, and the ticked box stays so the
    // administrator can try again.
    expect(user.getBlacklistRules).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([FAILED]);
  });

  // Both outcomes end with the rules read again and the rule gone; only the toast differs. The
  // answers are functions so that the rejected promise is created when the service is called, not
  // while the table is built.
  it.each([
    ['removed', () => Promise.resolve({}), []],
    ['refused', () => Promise.reject(new Error('500')), [FAILED]],
  ])('shows a rule’s roles, level names and role, and reads the rules again once its removal is %s', async (_name, answer, toasts) => {
    const fixture = await render([RULE]);
    expect(text(fixture, 'h3')).toBe('Règles déjà appliquées');
    expect(text(fixture, '.rule-roles')).toBe('Rôles : Utilisateur VKR');
    // The unknown value shows an empty name.
    expect(text(fixture, '.rule-levels')).toBe('Affiliations : Paris,');
    expect(text(fixture, '.rule-role')).toBe('ROLE_HIDE_LIST_USERS');
    user.resetRoleHideListUsers.mockImplementation(answer);
    // The empty answer to the second reading is what empties the list, even when the removal was
    // refused.
    user.getBlacklistRules.mockResolvedValue([]);
    el(fixture).querySelector<HTMLButtonElement>('.rule-remove')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(user.resetRoleHideListUsers).toHaveBeenCalledWith(7);
    expect(user.getBlacklistRules).toHaveBeenCalled();
    expect(el(fixture).querySelector('.rule')).toBeNull();
    expect(text(fixture, 'h3')).toBeNull();
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('binds rule lines as text', async () => {
    // Markup is put in both the role list and the applied role: it must create no element, and the
    // applied role must show its characters literally.
    const fixture = await render([{ id: 1, roles: ['<img src=x onerror=alert(1)>'], levels: [], role_to_apply: '<b>x</b>' }]);
    expect(el(fixture).querySelector('.rule img, .rule b')).toBeNull();
    expect(text(fixture, '.rule-role')).toBe('<b>x</b>');
  });
});
