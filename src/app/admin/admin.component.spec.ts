import { NgTemplateOutlet } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';

import { Config } from '../core/config';
import { User } from '../core/user';
import { CapitalizePipe } from '../shell/capitalize.pipe';
import { Modal } from '../shell/modal';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { ADMIN_SIDEBAR, AdminComponent } from './admin.component';

describe('AdminComponent', () => {
  function render(roles: string[], hasHomepage = false) {
    const top = { setTitle: vi.fn(), addActionButton: vi.fn() };
    const modal = { open: vi.fn(), close: vi.fn(), isOpen: vi.fn(() => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Top, useValue: top },
        { provide: Modal, useValue: modal },
        { provide: User, useValue: { hasRole: (role: string) => roles.includes(role) } },
        { provide: Config, useValue: { hasHomepage } },
        { provide: Viewport, useValue: { is: () => false } },
      ],
    });
    TestBed.overrideComponent(AdminComponent, { set: { imports: [NgTemplateOutlet, TranslatePipe, CapitalizePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(AdminComponent);
    fixture.detectChanges();
    return { fixture, top, modal };
  }

  it('sets the title and a menu button that opens the sidebar', () => {
    const { top, modal } = render(['ROLE_ADMIN']);
    expect(top.setTitle).toHaveBeenCalledWith('Administration');
    const [button] = top.addActionButton.mock.calls[0] as [{ icon: string; callback: () => void }];
    expect(button.icon).toBe('icon-navigation-menu');
    button.callback();
    expect(modal.open).toHaveBeenCalledWith(ADMIN_SIDEBAR);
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
    expect(states.includes('auth.admin.achievements')).toBe(trophies);
  });
});
