import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TransitionService, UIRouterGlobals, UIView } from '@uirouter/angular';

import { ComposerPlaceDirective } from '../../compose/composer-place.directive';
import { carouselWanted, mountLazily } from '../../content/media-requests';
import { loadArea } from '../../core/area-code';
import { Config } from '../../core/config';
import { Init } from '../../core/init';
import { Network } from '../../core/network';
import { OVDevice } from '../../core/ov-device';
import { StartUp } from '../../core/start-up';
import { Updater } from '../../core/updater';
import { User } from '../../core/user';
import { whenIdleAfterFirstScreen } from '../../core/when-idle';
import { Alert } from '../alert';
import { BodyDirective } from '../body.directive';
import { releaseFirstForm } from '../login/first-form';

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
  imports: [UIView, TranslatePipe, ComposerPlaceDirective],
  templateUrl: './main.component.html',
  styleUrl: './main.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'routeClasses()' },
  // The alert view loads with its first request; the page's Escape key for modals is here from the start.
  hostDirectives: [BodyDirective],
})
export class MainComponent implements OnInit {
  private readonly globals = inject(UIRouterGlobals);
  private readonly device = inject(OVDevice) as OVDevice & AppUrlBridge;
  protected readonly config = inject(Config);
  protected readonly init = inject(Init);
  protected readonly updater = inject(Updater);
  protected readonly network = inject(Network);
  protected readonly startUp = inject(StartUp);
  private readonly injector = inject(Injector);
  protected readonly user = inject(User);
  private readonly alert = inject(Alert);
  private readonly alertHost = viewChild.required('alertHost', { read: ViewContainerRef });
  private readonly carouselHost = viewChild('carouselHost', { read: ViewContainerRef });

  private readonly routeName = signal<string>(this.globals.current?.name ?? '');
  protected readonly routeClasses = computed(() => stateNameAsClass(this.routeName()));

  constructor() {
    // The page's title follows the routes from its own chunk, out of the first download.
    import('../page-title')
      .then((titles) => this.injector.get(titles.PageTitle))
      // The frame went before the chunk came: nothing to title.
      .catch(() => undefined);
    const stop = inject(TransitionService).onSuccess({}, (transition) => {
      this.routeName.set(transition.to().name ?? '');
      // A login form drawn before the app goes once another screen is shown (its own login screen takes it over).
      if (transition.to().name !== this.config.loginStateName) releaseFirstForm();
    });
    // ... and when the start failed, so that the failure shows.
    effect(() => {
      if (this.startUp.failure()) releaseFirstForm();
    });
    inject(DestroyRef).onDestroy(() => stop());
    // The alert view, with the sanitiser and the focus trap, is fetched and mounted with the first alert; its code
    // is fetched once the first screen is drawn and the page idles, so an alert can still show when the network
    // is gone.
    whenIdleAfterFirstScreen(this.injector, () => void import('../alert.component').catch(() => undefined));
    let mounting = false;
    let mounted = false;
    const mountAlerts = () => {
      const waiting = this.alert.current();
      if (mounting || mounted || !waiting) return;
      mounting = true;
      loadArea(() => import('../alert.component')).then(
        ({ AlertComponent }) => {
          mounted = true;
          this.alertHost().createComponent(AlertComponent);
        },
        // The request stays on hold; the next one asked for tries the code again.
        () => {
          mounting = false;
          globalThis.addEventListener('alert:added', mountAlerts, { once: true });
        },
      );
    };
    effect(mountAlerts);
    // An internal user's springboard, built once the first screen is shown and kept until the user leaves.
    const wantsSpringboard = () =>
      this.init.isReady() && this.user.isLogged() && !!this.user.getUserObject() && this.user.hasRole('HAS_SPRINGBOARD') && this.user.isInternal();
    effect(() => {
      if (this.routeName() && wantsSpringboard()) {
        // A turn after the screen was entered, so its own chunks and reads go first.
        void new Promise((entered) => setTimeout(entered))
          .then(() => loadArea(() => import('../../community/springboard/springboard-place')))
          .then(
          ({ SpringboardPlace }) => wantsSpringboard() && this.injector.get(SpringboardPlace).place(),
          () => undefined,
        );
      }
    });
    // The carousel's screen loads on its first opening, then stays.
    mountLazily(carouselWanted, this.carouselHost, () => import('../../compose/carousel.component').then((m) => m.CarouselComponent));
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
  appUrlOpenHandler(event: { url?: string }): Promise<void> {
    // The link table loads with the first link: a browser page never needs it.
    return import('../../core/deep-links').then(({ DeepLinks }) => this.injector.get(DeepLinks).open(event.url));
  }

  /** Reloads the whole page from the server. */
  reloadPage(): void {
    globalThis.location.reload();
  }
}
