import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, Injector, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TransitionService, UIRouterGlobals, UIView } from '@uirouter/angular';

import { ComposerPlaceDirective } from '../compose/composer-place.directive';
import { Config } from '../core/config';
import { DeepLinks } from '../core/deep-links';
import { Init } from '../core/init';
import { OVDevice } from '../core/ov-device';
import { Updater } from '../core/updater';
import { User } from '../core/user';
import { AlertComponent } from './alert.component';

/** The phone bridge's link-opening hook, where the bridge offers it. */
interface AppUrlBridge {
  configureAppUrlOpen?: (handler: (event: { url?: string }) => void) => unknown;
}

/** The route name as CSS classes: dots become dashes, preceded by "admin" for back-office routes. */
export function stateNameAsClass(name: string | null | undefined): string {
  const text = (name ?? '').replace(/\./g, '-');
  return (text.includes('admin') ? 'admin ' : '') + text;
}

/** The page frame around every screen: the current route, the global panels and the alert view. */
@Component({
  selector: 'ov-main',
  imports: [UIView, TranslatePipe, AlertComponent, ComposerPlaceDirective],
  templateUrl: './main.component.html',
  styleUrl: './main.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'routeClasses()' },
})
export class MainComponent implements OnInit {
  private readonly globals = inject(UIRouterGlobals);
  private readonly deepLinks = inject(DeepLinks);
  private readonly device = inject(OVDevice) as OVDevice & AppUrlBridge;
  protected readonly config = inject(Config);
  protected readonly init = inject(Init);
  protected readonly updater = inject(Updater);
  protected readonly user = inject(User);

  private readonly routeName = signal<string>(this.globals.current?.name ?? '');
  protected readonly routeClasses = computed(() => stateNameAsClass(this.routeName()));

  constructor() {
    // The page's title follows the routes from its own chunk, out of the first download.
    const injector = inject(Injector);
    import('./page-title')
      .then((titles) => injector.get(titles.PageTitle))
      // The frame went before the chunk came: nothing to title.
      .catch(() => undefined);
    const stop = inject(TransitionService).onSuccess({}, (transition) => this.routeName.set(transition.to().name ?? ''));
    inject(DestroyRef).onDestroy(() => stop());
  }

  ngOnInit(): void {
    this.device.configureAppUrlOpen?.((event) => {
      if (event?.url) this.appUrlOpenHandler(event);
    });
  }

  stateNameAsClass(): string {
    return this.routeClasses();
  }

  /** Opens a link into the app on its route. */
  appUrlOpenHandler(event: { url?: string }): void {
    this.deepLinks.open(event.url);
  }

  /** Reloads the whole page from the server. */
  reloadPage(): void {
    globalThis.location.reload();
  }
}
