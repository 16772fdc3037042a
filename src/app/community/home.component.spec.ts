/*
 * Renders the home component for different users and checks which rows it shows, where the user
 * list leads, which figures appear and how an account deletion is asked for. Roles, mail address,
 * barred domains and viewport width feed mocked services, and the result is read from the drawn
 * elements. `beforeEach` must run before `render`, which hands the confirmation and deletion mocks
 * to the providers.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { RoleStore } from '../core/role-store';
import { RouterMemory } from '../core/router-memory';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { ChangePassword } from '../shell/change-password';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { HomeComponent } from './home.component';
import { Settings } from './settings';

/**
 * What varies between the rendered users; `render` fills in a mail address and a wide viewport
 * when they are left out.
 */
interface Case {
  roles: string[];
  email?: string;
  /**
   * Mail domains given to the configuration as not allowed to use the forgotten-password function;
   * left out, that setting is undefined.
   */
  barred?: string[];
  wide?: boolean;
}

/**
 * The order matters: `present` filters this list, so the expected rows must be written in this
 * order, whatever their order on the page.
 */
const ROWS = ['.profile-row', '.edit-row', '.avatar-row', '.password-row', '.users-row', '.helpdesk-row', '.admin-row', '.setting-row', '.delete', '.logout'];

describe('HomeComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let askAccountDeletion: ReturnType<typeof vi.fn>;

  // The default address lies in the domain `nolva.example`, which the barred case lists, so that
  // case needs no address of its own.
  function render({ roles, email = 'camille@nolva.example', barred, wide = true }: Case) {
    go = vi.fn(() => Promise.resolve());
    showToast = vi.fn();
    // One test answers the role questions of both the user service and the role store, so here a
    // role is defined exactly when it is held.
    const has = (name: string) => roles.includes(name);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { current: { name: 'auth.misc.home' }, params: {}, go, href: () => '/x' } },
        { provide: RouterMemory, useValue: { previous: null } },
        { provide: User, useValue: { userHasRole: has, isInternal: () => has('ROLE_INTERNAL'), hasOV: () => true, askAccountDeletion, logout: vi.fn(), getUserObject: () => null, forgeAvatarUrl: (image: string) => '/avatar/' + image } },
        { provide: RoleStore, useValue: { hasRoleDefinition: has } },
        { provide: Config, useValue: { homeStateName: 'posts.feed', loginStateName: 'login', domain_not_allow_to_use_forgot_password: barred } },
        { provide: Viewport, useValue: { is: (name: string) => name === 'gt-xs' && wide } },
        { provide: Top, useValue: { setTitle: vi.fn(), setTitleKey: vi.fn(), addBackButton: vi.fn() } },
        { provide: Alert, useValue: { showConfirm: confirm, showToast } },
        { provide: Sockets, useValue: { destroy: vi.fn() } },
        { provide: ChangePassword, useValue: { createPanel: vi.fn(() => Promise.resolve()) } },
        { provide: Settings, useValue: { getSettings: () => [{ title: 'Notifications', settings: [{ label: 'SETTINGS_NEWS', value: 1, choices: [{ label: 'NEW_COMMENTS', value: 1 }] }] }], getSettingLabelForValue: () => 'NEW_COMMENTS' } },
      ],
    });
    // Links, the user name and the picker are drawn by their own directives; here only which rows show.
    TestBed.overrideComponent(HomeComponent, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    // Has to follow the override above, which applies to components created after it. With the
    // imports cut down to the translate pipe, the schema lets the unknown elements and bindings
    // through.
    const fixture = TestBed.createComponent(HomeComponent);
    // Inputs are set before the first change detection, so the first drawing already has them.
    fixture.componentRef.setInput('user', { id: 1, first_name: 'Camille', last_name: 'Durand', email, roles, orvantis: { score: 40 } });
    // The total of 6 and the score of 40 above are the values that the figures test looks for.
    fixture.componentRef.setInput('paging', { total: 6, nb_pages: 1 });
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // A resolved confirmation means the user agreed; a test that wants a refusal makes the next
    // call reject.
    confirm = vi.fn(() => Promise.resolve());
    askAccountDeletion = vi.fn(() => Promise.resolve({}));
  });

  // Checks presence in the DOM and not visibility: a row hidden by styles alone would still be
  // listed.
  const present = (fixture: ReturnType<typeof render>) => ROWS.filter((row) => (fixture.nativeElement as HTMLElement).querySelector(row));

  // Each case changes little from the plain employee, so the difference in rows shows the effect.
  // The restricted employee gets the avatar row in place of the edit row and loses the deletion;
  // the restricted external user keeps the edit row but has no deletion either. The barred domain
  // removes the password row, and the hide-list role the users row. On a phone just the settings
  // remain, even for an administrator.
  it.each<[string, Case, string[]]>([
    ['an employee', { roles: ['ROLE_INTERNAL'] }, ['.profile-row', '.edit-row', '.password-row', '.users-row', '.setting-row', '.delete', '.logout']],
    ['a restricted employee', { roles: ['ROLE_INTERNAL', 'HAS_RESTRICTED_PROFILE_EDITING'] }, ['.profile-row', '.avatar-row', '.password-row', '.users-row', '.setting-row', '.logout']],
    ['a restricted external user', { roles: ['HAS_RESTRICTED_PROFILE_EDITING'] }, ['.profile-row', '.edit-row', '.password-row', '.users-row', '.setting-row', '.logout']],
    ['a barred domain', { roles: ['ROLE_INTERNAL'], barred: ['nolva.example'] }, ['.profile-row', '.edit-row', '.users-row', '.setting-row', '.delete', '.logout']],
    ['an administrator with help pages', { roles: ['ROLE_INTERNAL', 'ROLE_ADMIN', 'HAS_HELPDESK'] }, ['.profile-row', '.edit-row', '.password-row', '.users-row', '.helpdesk-row', '.admin-row', '.setting-row', '.delete', '.logout']],
    ['a hide-list holder', { roles: ['ROLE_INTERNAL', 'ROLE_HIDE_LIST_USERS'] }, ['.profile-row', '.edit-row', '.password-row', '.setting-row', '.delete', '.logout']],
    ['a phone', { roles: ['ROLE_INTERNAL', 'ROLE_ADMIN'], wide: false }, ['.setting-row']],
  ])('shows %s the rows it may use', (_who, options, rows) => {
    expect(present(render(options))).toEqual(rows);
  });

  // The phonebook needs both roles; either one alone leads to the directory list.
  it.each([
    [['ROLE_INTERNAL', 'HAS_EMPLOYEE_DIRECTORY'], 'auth.phonebook'],
    [['ROLE_INTERNAL'], 'auth.misc.directory.list'],
    [['HAS_EMPLOYEE_DIRECTORY'], 'auth.misc.directory.list'],
  ])('leads a holder of %j from "TOP_USERS" to %s', (roles, state) => {
    // With the link directive left out of the imports, its binding becomes a plain property of the
    // element, where the target state can be read.
    const row = (render({ roles }).nativeElement as HTMLElement).querySelector('.users-row') as HTMLElement & { uiSref?: string };
    expect(row.uiSref).toBe(state);
  });

  it('shows the contributions and the points', () => {
    const text = (render({ roles: ['ROLE_INTERNAL'] }).nativeElement as HTMLElement).querySelector('.figures')?.textContent;
    // The 6 comes from the `paging` input and the points from the user's score.
    expect(text).toContain('6');
    expect(text).toContain('40 pts');
  });

  it('asks for the deletion with an empty body after a confirmation, and reports a failure', async () => {
    const fixture = render({ roles: ['ROLE_INTERNAL'] });
    await fixture.componentInstance.askDeletion();
    // Called with no argument at all, which is how the test pins the empty body.
    expect(askAccountDeletion).toHaveBeenCalledWith();
    // No translations are provided, so the toast carries the key itself.
    expect(showToast).toHaveBeenLastCalledWith({ text: 'MISC_DELETE_SENT', duration: 2500 });
    // Only the next request fails; the confirmation still resolves, so the failure comes from the
    // deletion alone.
    askAccountDeletion.mockRejectedValueOnce(new Error('500'));
    await fixture.componentInstance.askDeletion();
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
    // A rejected confirmation stands for a cancel: `askDeletion` must still resolve, without
    // sending a request.
    confirm.mockRejectedValueOnce(new Error('cancel'));
    await fixture.componentInstance.askDeletion();
    // Two calls for three attempts: the success and the failure each sent one, the cancelled
    // attempt none.
    expect(askAccountDeletion).toHaveBeenCalledTimes(2);
  });
});
