/*
 * Renders AdminUsersComponent with stubs for the router state, the user and the viewport, then
 * checks the DOM and the navigation it asks for. Route parameters and the page of users go in
 * through render(), and the go mock records what comes out. Since the component changes its list
 * by navigating, most filter behaviour is checked on the arguments of go.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { User } from '../../core/user';
import { Viewport } from '../../shell/viewport';
import { AdminUsersComponent } from './admin-users.component';
import type { UsersPage } from './user-filters';

/**
 * The three rows cover enabled as true, false and missing, and the third carries markup in its
 * name.
 */
const PAGE: UsersPage = {
  users: [
    { id: 1, first_name: 'Camille', last_name: 'Durand', job: 'Juriste', company: 'NOLVA', enabled: true },
    { id: 2, first_name: 'Léa', last_name: 'Morel', enabled: false },
    { id: 3, first_name: '<b>Jo</b>', last_name: 'Nemo' },
  ] as UsersPage['users'],
  letters: [{ letter: 'D' }, { letter: 'M' }, { letter: 'N' }],
  letter: 'D',
  paging: { nb_pages: 20 },
};

describe('AdminUsersComponent', () => {
  // Replaced by each render(), so recorded calls do not carry over from one rendering to the next.
  let go: ReturnType<typeof vi.fn>;

  // Takes the route parameters, the data input, the roles the user holds and whether the viewport
  // counts as a phone.
  function render(params: Record<string, unknown>, page: UsersPage = PAGE, roles: string[] = [], phone = false) {
    go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { params, go } },
        { provide: User, useValue: { hasRole: (role: string) => roles.includes(role), forgeAvatarUrl: (name: string) => '/api/download/user/avatar/' + name } },
        { provide: Viewport, useValue: { is: (name: string) => name === 'xs' && phone } },
      ],
    });
    const fixture = TestBed.createComponent(AdminUsersComponent);
    fixture.componentRef.setInput('data', page);
    // The input is set before this first change detection, which runs ngOnInit and so reads the
    // stubbed parameters.
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ReturnType<typeof render>) => fixture.nativeElement as HTMLElement;
  const all = (fixture: ReturnType<typeof render>, selector: string) => [...el(fixture).querySelectorAll<HTMLElement>(selector)];
  // Written out rather than imported, so a change to the component's navigation options shows up
  // as a failing test.
  const NAV = { reload: true, inherit: false };

  it("enables only the answer's letters, marks the applied one, and a letter goes to page 1 keeping the rest", () => {
    const fixture = render({ page: 5, search: 'dup', onlyDisabled: 'false' });
    const letters = all(fixture, 'button.letter') as HTMLButtonElement[];
    expect(letters.filter((button) => !button.disabled).map((button) => button.textContent?.trim())).toEqual(['D', 'M', 'N']);
    // The parameters hold no letter here: the mark comes from the letter in PAGE, the answer.
    expect(el(fixture).querySelector('button.letter.active')?.textContent?.trim()).toBe('D');
    // The buttons run in alphabetical order from A at index 0, so index 12 is M.
    letters[12].click();
    // Page 5 becomes 1, the search stays, and onlyExternal, absent from the parameters, is passed
    // as null.
    expect(go).toHaveBeenCalledWith('auth.admin.users', { page: 1, letter: 'M', search: 'dup', onlyDisabled: 'false', onlyExternal: null }, NAV);
  });

  it('without a letters list disables every letter, in both forms', () => {
    const fixture = render({}, { users: [] });
    expect((all(fixture, 'button.letter') as HTMLButtonElement[]).every((button) => button.disabled)).toBe(true);
    // A testing module cannot be configured again once a component was created from it, so the
    // second render needs a reset.
    TestBed.resetTestingModule();
    const phone = render({}, { users: [] }, [], true);
    const options = all(phone, 'select.letter-select option') as HTMLOptionElement[];
    // The first option is the prompt, so the check for disabled letters starts after it.
    expect(options[0].textContent?.trim()).toBe('Filtrer par lettre');
    expect(options.slice(1).every((option) => option.disabled)).toBe(true);
  });

  it('a box keeps page 5; Enter in the search box goes to page 1 of the text; the box starts empty', () => {
    const fixture = render({ page: 5, letter: 'D', search: 'dup' });
    const box = el(fixture).querySelector<HTMLInputElement>('.search-text')!;
    // The search "dup" is active, yet the box does not repeat it.
    expect(box.value).toBe('');
    // A click flips the checkbox and fires its change event; the page stays at 5.
    el(fixture).querySelector<HTMLInputElement>('input.only-disabled')!.click();
    expect(go).toHaveBeenLastCalledWith('auth.admin.users', { page: 5, letter: 'D', search: 'dup', onlyDisabled: 'true', onlyExternal: null }, NAV);
    box.value = 'mar';
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // component to pick up the text.
    box.dispatchEvent(new Event('input'));
    el(fixture).querySelector<HTMLFormElement>('form.user-search')!.dispatchEvent(new Event('submit'));
    expect(go).toHaveBeenLastCalledWith('auth.admin.users', expect.objectContaining({ page: 1, search: 'mar', letter: 'D' }), NAV);
  });

  it('"false" in the address leaves both boxes unticked', () => {
    // Parameters arrive as strings, and the non-empty string "false" is truthy, so a plain truth
    // test would tick both boxes.
    const fixture = render({ onlyDisabled: 'false', onlyExternal: 'false' });
    expect(el(fixture).querySelector<HTMLInputElement>('input.only-disabled')!.checked).toBe(false);
    expect(el(fixture).querySelector<HTMLInputElement>('input.only-external')!.checked).toBe(false);
  });

  it('shows names as text, the red bar unless enabled is true, and the row buttons by role and state', () => {
    const fixture = render({}, PAGE, ['ROLE_SUPER_ADMIN']);
    const rows = all(fixture, '.user-row');
    // The third row has no enabled value and is still marked as disabled.
    expect(rows.map((row) => row.classList.contains('disabled'))).toEqual([false, true, true]);
    expect(rows[2].querySelector('.names')?.textContent?.trim()).toBe('<b>Jo</b> Nemo');
    // No b element may exist: the markup in the name must stay literal text.
    expect(rows[2].querySelector('b')).toBeNull();
    // Without a picture name the avatar address ends right after its prefix.
    expect(rows[0].querySelector<HTMLImageElement>('img.avatar')?.getAttribute('src')).toBe('/api/download/user/avatar/');
    const buttons = (row: HTMLElement) => [...row.querySelectorAll('.row-actions button')].map((button) => button.className);
    // The comparison covers the exact class names and their order; the enabled row offers
    // disabling, the next one enabling.
    expect(buttons(rows[0])).toEqual(['row-edit', 'row-password', 'row-disable']);
    expect(buttons(rows[1])).toEqual(['row-edit', 'row-password', 'row-enable']);
    // Missing `enabled`: neither disable nor enable.
    expect(buttons(rows[2])).toEqual(['row-edit', 'row-password']);
    expect(el(fixture).querySelector('.import-employees')).toBeNull();
  });

  it('on phones gives each row one button for its actions', () => {
    // With these roles a row has several actions, which on a phone sit behind a single button. The
    // sheet itself is not opened here.
    const fixture = render({}, PAGE, ['ROLE_SUPER_ADMIN', 'HAS_OV'], true);
    expect(all(fixture, '.user-row').map((row) => row.querySelectorAll('.row-actions button').length)).toEqual([1, 1, 1]);
  });
});
