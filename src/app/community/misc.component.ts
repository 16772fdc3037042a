/*
 * Frames the personal area: the routed screen is always drawn, and the menu joins it when the
 * viewport is wide enough and the route is not the menu's own. The route name lives in a signal
 * that is renewed after each successful transition, so both conditions feed one computed flag.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { StateService, TransitionService, UIView } from '@uirouter/angular';

import { ProfilePaging } from '../content/records';
import { UserRecord } from '../core/records';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { HomeComponent } from './home.component';

/** The personal area's frame: from 600 px the menu beside the screen, narrower only the screen; the menu's own route shows it once. */
@Component({
  selector: 'ov-misc',
  imports: [UIView, HomeComponent],
  template: `<section class="misc" [class.with-summary]="wide()">
    @if (wide()) {
      <aside class="misc-summary"><ov-home [user]="user()" [paging]="paging()" /></aside>
    }
    <div class="misc-screen"><ui-view></ui-view></div>
  </section>`,
  styles: `
    .misc.with-summary { display: flex; gap: 16px; align-items: flex-start; }
    .misc-summary { flex: 0 0 40%; min-width: 0; }
    @media (min-width: 960px) { .misc-summary { flex-basis: 30%; } }
    .misc-screen { flex: 1 1 auto; min-width: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MiscComponent {
  protected readonly top = inject(Top);
  protected readonly viewport = inject(Viewport);

  readonly user = input<UserRecord | null>(null);
  readonly paging = input<ProfilePaging | null>(null);

  /**
   * Seeded from the current state because the hook below reports only later transitions; '' stands
   * for no name yet.
   */
  private readonly routeName = signal(inject(StateService).current?.name ?? '');
  protected readonly wide = computed(() => this.viewport.is('gt-xs') && this.routeName() !== 'auth.misc.home');

  constructor() {
    const stop = inject(TransitionService).onSuccess({}, (transition) => this.routeName.set(transition.to().name ?? ''));
    // `onSuccess` returns its own deregistration; without this call the hook would outlive the
    // component and keep setting its signal.
    inject(DestroyRef).onDestroy(() => stop());
  }
}
