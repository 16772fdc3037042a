import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  signal,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { loadArea } from '../../core/area-code';
import { RouterMemory } from '../../core/router-memory';
import { User } from '../../core/user';
import { EscapeStack } from '../../shell/escape-stack';
import { Modal, ModalOptions } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { Navbar } from '../../shell/navbar';
import { routeWithin } from '../../shell/route-within';
import { TopBarComponent } from '../../shell/top-bar.component';
import { Viewport } from '../../shell/viewport';
import { MergedSpringboardConfig, MergedWidget, Widgets } from '../widgets';
import { opensByItself } from './auto-open';
import type { WidgetsComponent } from './widgets.component';

export const SPRINGBOARD_MODAL = 'springboard';
const BUTTON_SHOWN = 'springboard-button-shown';

/**
 * The springboard: the user's widgets in a drawer on the left (wide screens, with its floating button)
 * or over the screen above the tab bar (phones). Always opened as an invisible modal; Escape closes it as its
 * button does.
 */
@Component({
  selector: 'ov-springboard',
  imports: [ModalComponent, TopBarComponent, TranslatePipe],
  templateUrl: './springboard.component.html',
  styleUrl: './springboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpringboardComponent {
  private readonly widgetsService = inject(Widgets);
  private readonly modal = inject(Modal);
  private readonly viewport = inject(Viewport);
  private readonly navbar = inject(Navbar);
  private readonly user = inject(User);
  private readonly memory = inject(RouterMemory);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');

  /** The springboard-wide styling; without it every style lookup gives null. */
  readonly options = signal<MergedSpringboardConfig>({ styling: [] });
  readonly items = signal<readonly MergedWidget[]>([]);

  protected readonly modalName = SPRINGBOARD_MODAL;
  protected readonly modalOptions: ModalOptions = {
    hasPaddedContent: true,
    // The grid scrolls in its own area, below the phone's top bar.
    canScroll: false,
    zIndex: -1,
    customClasses: ['springboard-modal', 'shows-when-invisible'],
  };
  protected readonly isPhone = computed(() => this.viewport.is('xs'));
  protected readonly isOpen = computed(() => this.modal.isOpen(SPRINGBOARD_MODAL));
  private readonly widgetsHost = viewChild('widgetsHost', { read: ViewContainerRef });
  /** The grid's chunk could not come: said in the drawer, tried again at the next opening. */
  protected readonly gridFailed = signal(false);
  protected readonly showsButton = computed(() => !this.isPhone() && !this.isAdminSection());

  constructor() {
    // The grid is built at the first opening, then kept; its inputs follow the reads.
    let grid: ComponentRef<WidgetsComponent> | null = null;
    let loading = false;
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    effect(() => {
      const host = this.widgetsHost();
      if (!this.isOpen() || !host || grid || loading) return;
      loading = true;
      loadArea(() => import('./widgets.component')).then(
        ({ WidgetsComponent }) => {
          loading = false;
          // The user may have left while the code came.
          if (gone) return;
          this.gridFailed.set(false);
          host.clear();
          grid = host.createComponent(WidgetsComponent);
          grid.setInput('items', untracked(this.items));
          grid.setInput('options', untracked(this.options));
        },
        () => {
          loading = false;
          this.gridFailed.set(true);
        },
      );
    });
    effect(() => {
      const items = this.items();
      const options = this.options();
      grid?.setInput('items', items);
      grid?.setInput('options', options);
    });
    // Both reads at once, each applied as it comes; a failure leaves its part empty, unreported.
    this.widgetsService.getConfigs().then(
      (config) => this.options.set(this.widgetsService.mergeSpringboardWithDefaultConfigs(config)),
      () => undefined,
    );
    this.widgetsService.getUserWidgetConfigs().then(
      (list) =>
        this.items.set((Array.isArray(list) ? list : []).map((widget) => this.widgetsService.mergeWithDefaultConfigs(widget))),
      () => undefined,
    );
    // The next turn: the modal frame has registered by then.
    let opensAlone = false;
    const timer = setTimeout(() => {
      if (!opensByItself({ granted: this.user.hasRole('HAS_SPRINGBOARD_AUTO_OPEN'), fromLink: this.memory.isFromNotification, route: this.routeName() })) return;
      opensAlone = true;
      this.modal.open(SPRINGBOARD_MODAL, true);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    // The screen keeps room below its end, so the floating button never hides its last controls.
    effect((onCleanup) => {
      if (!this.showsButton()) return;
      document.body.classList.add(BUTTON_SHOWN);
      onCleanup(() => document.body.classList.remove(BUTTON_SHOWN));
    });
    const layers = inject(EscapeStack);
    effect((onCleanup) => {
      if (this.isOpen()) onCleanup(layers.push(() => this.modal.close(SPRINGBOARD_MODAL)));
    });
    // On phones the drawer lies over the screen: the keyboard goes into it when the user opens it.
    effect(() => {
      if (!this.isOpen() || !this.isPhone()) return;
      const element = this.content()?.nativeElement;
      if (opensAlone) {
        opensAlone = false;
        return;
      }
      // Once the frame has drawn its box around the content.
      untracked(() => setTimeout(() => element?.focus({ preventScroll: true })));
    });
  }

  isAdminSection(): boolean {
    return routeWithin(this.routeName(), 'auth.admin');
  }

  isChatChannel(): boolean {
    return routeWithin(this.routeName(), 'auth.chat.channel');
  }

  /** The floating button: opens the drawer (as invisible) or closes it. */
  toggle(): void {
    this.modal.toggle(SPRINGBOARD_MODAL, true);
  }

  private routeName(): string {
    return this.navbar.routeName();
  }
}
