/*
 * Mounts the back-office frame with doubles for its title bar, dialog, roles and router, then
 * checks which title, menu button and menu entries come out. Each test calls render, which takes
 * the roles and the current route; the component titles itself from that route when created. The
 * transition callback captured during that creation lets a test play a later change of screen, so
 * render must run before onSuccess is called.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../core/config';
import { User } from '../core/user';
import { CapitalizePipe } from '../shell/capitalize.pipe';
import { Modal } from '../shell/modal';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { ADMIN_SIDEBAR, AdminComponent } from './admin.component';

describe('AdminComponent', () => {
  let onSuccess: (transition: { to: () => { name: string } }) => void;

  // The globals double holds no transition, so ngOnInit falls back to the current route's name.
  // The viewport answers false to every size, which keeps the phone layout off.
  function render(roles: string[], hasHomepage = false, route = 'auth.admin.users') {
    const top = { setTitle: vi.fn(), setTitleKey: vi.fn(), addActionButton: vi.fn() };
    const modal = { open: vi.fn(), close: vi.fn(), isOpen: vi.fn(() => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Top, useValue: top },
        { provide: Modal, useValue: modal },
        { provide: User, useValue: { hasRole: (role: string) => roles.includes(role) } },
        { provide: Config, useValue: { hasHomepage } },
        { provide: Viewport, useValue: { is: () => false } },
        { provide: UIRouterGlobals, useValue: { current: { name: route } } },
        {
          provide: TransitionService,
          useValue: {
            // The criteria are ignored here, so a test calls the callback directly whatever the
            // target state; the function returned is what the component runs on destroy.
            onSuccess: (_criteria: unknown, callback: typeof onSuccess) => {
              onSuccess = callback;
              return () => undefined;
            },
          },
        },
      ],
    });
    // The router directives and the dialog component are left out because they would need their
    // own providers; the schema makes Angular accept the tags and bindings of the template that
    // then match nothing.
    TestBed.overrideComponent(AdminComponent, { set: { imports: [NgTemplateOutlet, TranslatePipe, CapitalizePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(AdminComponent);
    fixture.detectChanges();
    return { fixture, top, modal };
  }

  it('sets a menu button that opens the sidebar', () => {
    const { top, modal } = render(['ROLE_ADMIN']);
    const [button] = top.addActionButton.mock.calls[0] as [{ icon: string; callback: () => void }];
    expect(button.icon).toBe('icon-navigation-menu');
    button.callback();
    expect(modal.open).toHaveBeenCalledWith(ADMIN_SIDEBAR);
  });

  it.each([
    ['auth.admin.users', ['SEARCH_TAB_USERS', { capitalize: true }], null],
    ['auth.admin.helpdesk.homescreens', ['ADMIN_MENU_HELPDESK_HOMESCREENS_LABEL', { capitalize: undefined }], null],
    ['auth.admin.achievements', null, 'Gestion des trophées'],
    ['auth.admin.springboard', null, 'Widgets'],
    ['auth.admin.elsewhere', ['TOP_ADMIN'], null],
  ])('titles %s by its menu entry', (route, key, text) => {
    // The three roles are needed for the achievements case: without both the trophies and the
    // super administrator role its entry is missing and the title falls back to TOP_ADMIN.
    const { top } = render(['ROLE_ADMIN', 'ROLE_SUPER_ADMIN', 'HAS_TROPHIES'], false, route);
    if (key) expect(top.setTitleKey).toHaveBeenLastCalledWith(...key);
    else expect(top.setTitle).toHaveBeenLastCalledWith(text);
  });

  it('follows a change of screen within the back-office', () => {
    const { top } = render(['ROLE_ADMIN']);
    onSuccess({ to: () => ({ name: 'auth.admin.tree' }) });
    expect(top.setTitleKey).toHaveBeenLastCalledWith('TOP_CATEGORIES_AND_WORKSPACES', { capitalize: undefined });
  });

  it.each([
    [['ROLE_ADMIN', 'HAS_TROPHIES'], false],
    [['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'], false],
    [['ROLE_ADMIN', 'ROLE_SUPER_ADMIN', 'HAS_TROPHIES'], true],
  ])('with %j offers the trophies: %s', (roles, trophies) => {
    const { fixture } = render(roles);
    expect(fixture.componentInstance.hasTrophies()).toBe(trophies);
    const states = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.admin-menu-entry')].map((entry) => entry.getAttribute('data-state'));
    expect(states).toContain('auth.admin.users');
    // The menu must agree with hasTrophies, since the same method feeds the menu's computation.
    expect(states.includes('auth.admin.achievements')).toBe(trophies);
  });
});
