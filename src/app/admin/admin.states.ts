import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Ng2StateDeclaration, UIView } from '@uirouter/angular';

/** The back-office frame. */
@Component({
  selector: 'ov-admin',
  imports: [UIView],
  template: '<section class="admin-frame"><ui-view></ui-view></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminComponent {}

/** Stands for the back-office screens until they are built. */
@Component({
  selector: 'ov-admin-home',
  template: '<p class="admin-home"></p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminHomeComponent {}

/** The back-office routes, registered on the first entry under "/admin". */
export const ADMIN_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.admin',
    url: '/admin',
    abstract: true,
    component: AdminComponent,
    data: { permission: 'ROLE_ADMIN', otherwise: 'auth.posts.feed' },
  },
  { name: 'auth.admin.users', url: '/users', component: AdminHomeComponent },
];
