import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, TransitionService, UIRouterGlobals, UISref, UIView } from '@uirouter/angular';

import { Config } from '../core/config';
import { User } from '../core/user';
import { CapitalizePipe } from '../shell/capitalize.pipe';
import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { ADMIN_NAVIGATION, adminMenu, menuEntryOf } from './admin-menu';

export const ADMIN_SIDEBAR = 'admin_sidebar';

/** The back-office frame: its title, the menu (a column on wide screens, a full-screen dialog on phones) and the view. */
@Component({
  selector: 'ov-admin',
  imports: [NgTemplateOutlet, TranslatePipe, UISref, AnchorUISref, UIView, CapitalizePipe, ModalComponent],
  templateUrl: './admin.component.html',
  styleUrl: './admin.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminComponent implements OnInit {
  private readonly top = inject(Top);
  private readonly modal = inject(Modal);
  private readonly user = inject(User);
  private readonly config = inject(Config);
  private readonly viewport = inject(Viewport);
  private readonly globals = inject(UIRouterGlobals);

  protected readonly modalName = ADMIN_SIDEBAR;
  protected readonly modalOptions: ModalOptions = { isSidebar: true, hasPaddedContent: true };
  protected readonly navigation = ADMIN_NAVIGATION;
  protected readonly phone = computed(() => this.viewport.is('xs'));
  protected readonly menu = computed(() =>
    adminMenu({ superAdmin: this.user.hasRole('ROLE_SUPER_ADMIN'), trophies: this.hasTrophies(), homepage: !!this.config.hasHomepage }),
  );

  constructor() {
    const stop = inject(TransitionService).onSuccess({ to: 'auth.admin.**' }, (transition) => this.showTitle(transition.to().name ?? ''));
    inject(DestroyRef).onDestroy(() => stop());
  }

  ngOnInit(): void {
    this.showTitle(this.globals.transition?.to().name ?? this.globals.current?.name ?? '');
    this.top.addActionButton({ icon: 'icon-navigation-menu', label: 'Administration', callback: () => this.modal.open(ADMIN_SIDEBAR) });
  }

  /** The screen's title is the text of its menu entry; a screen outside the menu is titled by the back-office. */
  private showTitle(routeName: string): void {
    const entry = menuEntryOf(this.menu(), routeName);
    if (!entry) this.top.setTitleKey('TOP_ADMIN');
    else if (entry.fixed) this.top.setTitle(entry.label);
    else this.top.setTitleKey(entry.label, { capitalize: entry.capitalize });
  }

  /** The trophies editor is for super administrators of a platform with trophies. */
  hasTrophies(): boolean {
    return this.user.hasRole('HAS_TROPHIES') && this.user.hasRole('ROLE_SUPER_ADMIN');
  }

  /** A choice on a phone closes the dialog; the entry reloads the frame anyway. */
  protected chosen(): void {
    if (this.modal.isOpen(ADMIN_SIDEBAR)) this.modal.close(ADMIN_SIDEBAR);
  }
}
