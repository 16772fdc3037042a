/*
 * Covers the phone top bar in two ways: the user menu's entries as a plain function of roles, and
 * the component rendered with the real `Top` service and a stubbed router and user. Most component
 * cases change `Top` or send DOM events, then look at the rendered elements or at the calls made
 * to the router's `go`. The last case adds the translation service, to follow a title across a
 * language change.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';

import { Config } from '../core/config';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Alert } from './alert';
import { PageTitle } from './page-title';
import { FakeSockets } from './testing/fake-sockets';
import { Top } from './top';
import { TopBarComponent, userMenuEntries } from './top-bar.component';

describe('TopBarComponent', () => {
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Returns a promise, as the router's own `go` does, and records the target of each navigation.
    go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { current: { name: 'auth.misc.home' }, params: {}, go } },
        { provide: Sockets, useValue: new FakeSockets() },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
        { provide: UIRouterGlobals, useValue: { transition: null } },
        {
          provide: User,
          useValue: {
            getUserObject: () => ({ image_profile: 'me.png' }),
            forgeAvatarUrl: (name: string) => '/avatar/' + name,
            // Grants one role, so the menu opened from the component is the administrator's, with
            // six entries.
            hasRole: (name: string) => name === 'ROLE_ADMIN',
          },
        },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  // Each role check adds or removes its own entries, and the order stays fixed. `ROLE_SUPER_RS`
  // matches none of the checks, so that row equals the external user's, while
  // `ROLE_HIDE_LIST_USERS` takes `TOP_USERS` away.
  it.each([
    ['an external user', [], ['TOP_PROFILE', 'TOP_USERS', 'MISC_SETTINGS', 'TOP_LOGOUT']],
    [
      'a hidden-list employee with help',
      ['ROLE_INTERNAL', 'ROLE_HIDE_LIST_USERS', 'HAS_HELPDESK'],
      ['TOP_PROFILE', 'ADMIN_MENU_HELPDESK_LABEL', 'MISC_SETTINGS', 'TOP_LOGOUT'],
    ],
    ['a super manager only', ['ROLE_SUPER_RS'], ['TOP_PROFILE', 'TOP_USERS', 'MISC_SETTINGS', 'TOP_LOGOUT']],
    ['a manager', ['ROLE_SURVEY'], ['TOP_PROFILE', 'TOP_USERS', 'CAMPAIGNS_MANAGEMENT', 'MISC_SETTINGS', 'TOP_LOGOUT']],
    [
      'an admin without the statistics flag',
      ['ROLE_ADMIN'],
      ['TOP_PROFILE', 'TOP_USERS', 'STATS_NAVBAR_LABEL', 'TOP_ADMIN', 'MISC_SETTINGS', 'TOP_LOGOUT'],
    ],
  ])('offers %s its user menu', (_label, granted, labels) => {
    // The function needs nothing but a role predicate, so a set is enough and no component is
    // created.
    const roles = new Set(granted);
    expect(userMenuEntries((name) => roles.has(name)).map((entry) => entry.label)).toEqual(labels);
  });

  // The phone book needs both roles; with `ROLE_INTERNAL` alone the entry falls back to the
  // directory list.
  it.each([
    [['ROLE_INTERNAL', 'HAS_EMPLOYEE_DIRECTORY'], 'auth.phonebook'],
    [['ROLE_INTERNAL'], 'auth.misc.directory.list'],
  ])('with %s the people entry opens %s', (granted, state) => {
    const roles = new Set(granted);
    // Index 1 is the people entry, right after the profile, because `ROLE_HIDE_LIST_USERS` is not
    // granted here.
    expect(userMenuEntries((name) => roles.has(name))[1].state).toBe(state);
  });

  it('shows the avatar without a back button, the arrow with one, and the title or the search field', () => {
    const fixture = TestBed.createComponent(TopBarComponent);
    const top = TestBed.inject(Top);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The picture name `me.png` from the user record passes through `forgeAvatarUrl` to become
    // this address.
    expect(el.querySelector('.avatar img')?.getAttribute('src')).toBe('/avatar/me.png');
    expect(el.querySelector('.title')?.textContent).toBe('One NOLVA');
    top.addBackButton({ targetState: 'auth.misc.home' });
    top.addSearchBar({ searchState: 'auth.search.posts', searchParam: 'q' });
    fixture.detectChanges();
    expect([!!el.querySelector('.back'), !!el.querySelector('.avatar'), !!el.querySelector('.search input')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('submits the search on Enter but not on Shift+Enter', () => {
    const fixture = TestBed.createComponent(TopBarComponent);
    TestBed.inject(Top).addSearchBar({ searchState: 'auth.search.posts', searchParam: 'q' });
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    input.value = 'rapport';
    // Submitting takes no text argument, so the typed text must reach the search record through
    // this event before Enter is pressed.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true }));
    expect(go).not.toHaveBeenCalled();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    input.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(go).toHaveBeenCalledExactlyOnceWith('auth.search.posts', { q: 'rapport' }, { reload: true, inherit: false });
  });

  it('opens the user menu as an action sheet whose entries navigate', () => {
    // Replaces the sheet with a no-op and keeps its argument, so the buttons can be examined and
    // called as plain data.
    const sheet = vi.spyOn(TestBed.inject(Alert), 'showActionSheet').mockImplementation(() => undefined);
    TestBed.createComponent(TopBarComponent).componentInstance.openUserActionSheet();
    const buttons = sheet.mock.calls[0][0]?.buttons ?? [];
    expect(buttons.map((button) => button.label)).toEqual([
      'TOP_PROFILE',
      'TOP_USERS',
      'STATS_NAVBAR_LABEL',
      'TOP_ADMIN',
      'MISC_SETTINGS',
      'TOP_LOGOUT',
    ]);
    // Signing out is the entry with a null state; its callback goes to the navbar's logout instead
    // of the router.
    expect(buttons.at(-1)?.classes).toEqual(['red', 'bold']);
    // Index 3 is `TOP_ADMIN`, after profile, users and statistics.
    buttons[3].callback?.();
    expect(go).toHaveBeenCalledWith('auth.admin.users', {}, { reload: true, inherit: false });
  });

  it('empties the bar when it goes away', () => {
    const fixture = TestBed.createComponent(TopBarComponent);
    const top = TestBed.inject(Top);
    top.setTitle('Profil');
    fixture.detectChanges();
    // Destroying the component calls `removeAllButtons`, which also puts the configured title back
    // in place of "Profil".
    fixture.destroy();
    expect(top.getTitle().text).toBe('One NOLVA');
  });

  it('shows a title given by its key in the language in use, in the bar and the page title, and follows a change', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { TOP_USERS: 'Utilisateurs' });
    translate.setTranslation('en', { TOP_USERS: 'Users' });
    await firstValueFrom(translate.use('fr'));
    // A service is created when first injected; asking for it here makes sure it exists to keep
    // the document title in step.
    TestBed.inject(PageTitle);
    const fixture = TestBed.createComponent(TopBarComponent);
    TestBed.inject(Top).setTitleKey('TOP_USERS');
    await fixture.whenStable();
    // A function, so that each check reads the DOM afresh instead of an earlier text.
    const title = () => (fixture.nativeElement as HTMLElement).querySelector('.title')?.textContent;
    expect([title(), TestBed.inject(Title).getTitle()]).toEqual(['Utilisateurs', 'Utilisateurs – One NOLVA']);
    // Nothing sets the title again: the key given earlier must be translated anew in both places.
    await firstValueFrom(translate.use('en'));
    await fixture.whenStable();
    expect([title(), TestBed.inject(Title).getTitle()]).toEqual(['Users', 'Users – One NOLVA']);
  });
});
