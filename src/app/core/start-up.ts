import { inject, Injectable, Injector, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TransitionService, UIRouter } from '@uirouter/angular';
import { HookMatchCriteria, RejectType, TargetState, Transition } from '@uirouter/core';

import { keepSessionAcrossCodeReload, takeCodeResume, type CodeResume } from './area-code';
import { Config } from './config';
import { installErrorRedirect } from './error-redirect';
import { refusedTarget, type GuardedData } from './permission-guard';
import { Init } from './init';
import { KeyValueStorage } from './key-value-storage';
import { OtherTabs } from './other-tabs';
import { OutsideScripts } from './outside-scripts';
import { isCodeUnreachable, isUnanswered, ReadFailure, readFailureOf } from './read-failure';
import { RouterMemory } from './router-memory';
import { ScreenChanges } from './screen-changes';
import { preloadSignedInScreens } from './preload-screens';
import { installPostsAreaHook } from './states';
import { User } from './user';
import { FRAME } from './frame-port';

/** Builds the platform, installs the route guards and signs a stored session in before routing starts. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly injector = inject(Injector);
  private readonly config = inject(Config);
  private readonly router = inject(UIRouter);
  private readonly memory = inject(RouterMemory);
  private readonly user = inject(User);
  private readonly init = inject(Init);

  /** Resolves when the router follows the address. */
  ready: Promise<void> = Promise.resolve();
  private booting: Promise<void> | null = null;
  private following = false;
  private readonly startFailure = signal<ReadFailure | null>(null);
  private readonly changeFailure = signal<ReadFailure | null>(null);
  private failedTarget: TargetState | null = null;
  /** The address a failed change was asked by, while the address shows the screen that stayed. */
  private failedAddress: string | null = null;
  /** The route asked for before the page reloaded for its code, entered once the router follows. */
  private resumed: CodeResume['state'] | null = null;

  /** Set while the platform did not answer before any screen could be shown; the frame shows it with a retry. */
  readonly failure = this.startFailure.asReadonly();
  /** Set when a later change could not be made for want of an answer; the screen shown stays, the next try may work. */
  readonly lateFailure = this.changeFailure.asReadonly();


  /** Tries again: the change that failed, else the whole start when it stopped early, else the current address. */
  retry(): void {
    const target = this.failedTarget;
    const address = this.failedAddress;
    this.failedTarget = null;
    this.failedAddress = null;
    this.changeFailure.set(null);
    this.startFailure.set(null);
    if (address !== null && this.router.globals.current?.name) {
      // Asked by address: the same address again, in place of the screen's own.
      this.router.urlService.url(address, true);
      this.router.urlService.sync();
      return;
    }
    if (target && this.router.globals.current?.name) {
      void this.router.stateService.go(target.identifier(), target.params(), target.options()).catch(() => undefined);
      return;
    }
    if (!this.following) {
      this.ready = this.startSequence();
      return;
    }
    this.memory.errorRedirect = false;
    this.router.urlService.sync();
  }

  /** One boot at a time: a call while one runs shares it. */
  private boot(): Promise<void> {
    return (this.booting ??= this.init.boot().finally(() => (this.booting = null)));
  }

  run(): void {
    // After a reload for the code of a screen: the same session (kept for this tab or not), then that screen.
    const storage = this.injector.get(KeyValueStorage);
    const resume = takeCodeResume();
    if (resume?.storage) storage.setStorageType(resume.storage);
    this.resumed = resume?.state?.name ? resume.state : null;
    keepSessionAcrossCodeReload(() => storage.getStorageType());
    this.config.initialise();
    this.injector.get(Title).setTitle(this.config.title);
    this.injector.get(OutsideScripts).loadAll();
    this.installHooks();
    this.injector.get(OtherTabs).listen();
    this.ready = this.startSequence();
  }

  private installHooks(): void {
    const transitions = this.injector.get(TransitionService);
    const login = () => this.config.loginStateName;
    const home = () => 'auth.' + this.config.homeStateName;

    transitions.onBefore({}, (transition) => {
      const to = transition.to();
      this.memory.next = { name: to.name ?? '', abstract: !!to.abstract, params: { ...transition.params() } };
      return undefined;
    });

    transitions.onBefore({ to: (state) => state?.name === login() }, async (transition): Promise<boolean | void | TargetState> => {
      if (this.user.isLogged()) return transition.router.stateService.target(home(), {}, { reload: true });
      await this.init.boot();
      return undefined;
    });

    const signedIn: HookMatchCriteria = { to: (state) => !!state?.name && (state.name === 'auth' || state.name.startsWith('auth.')) };
    // The boot reads start with the route change, beside the chunks it loads; the guard below waits for them.
    transitions.onBefore(signedIn, () => {
      if (this.user.isLogged()) this.boot().catch(() => undefined);
    }, { priority: 100 });

    transitions.onBefore(signedIn, async (transition): Promise<boolean | void | TargetState> => {
      if (!this.user.isLogged()) return transition.router.stateService.target(login());
      await this.boot();
      // Each route of the path is held to its own rule, so a child's rule never hides its parent's.
      const ownData = transition.treeChanges('to').map((node) => node.state.self.data as GuardedData | undefined);
      const refused = refusedTarget(ownData, (role) => this.user.hasRole(role), home());
      return refused === null ? undefined : transition.router.stateService.target(refused, {}, { reload: true });
    }, { priority: -10 });

    transitions.onSuccess({}, (transition) => this.onFinish(transition));
    transitions.onError({}, (transition) => this.onUnanswered(transition));
    installPostsAreaHook(this.router);
    installErrorRedirect(this.router, this.memory, home);
    // The site's root address opens the home route, keeping its query.
    this.router.urlService.rules.when('/', (_match, url) => this.router.stateService.target(home(), { ...(url?.search ?? {}) }));
  }

  /** A change that the platform or the host did not answer is said in the frame, with no code to fetch. */
  private onUnanswered(transition: Transition): void {
    const error = transition.error();
    if (error.type !== RejectType.ERROR) return;
    const detail: unknown = error.detail;
    const codeMissing = isCodeUnreachable(detail);
    if (!codeMissing && !isUnanswered(detail)) return;
    if (!this.router.globals.current?.name) {
      this.startFailure.set(codeMissing ? { status: 0 } : readFailureOf(detail));
      return;
    }
    this.failedTarget = transition.targetState();
    this.failedAddress = null;
    if (transition.options().source === 'url') {
      // The address already names the screen that could not open: it goes back to the screen shown, so a reload
      // or a shared link shows that screen; the retry asks for the address again.
      this.failedAddress = this.router.urlService.url();
      this.router.urlRouter.update();
    }
    this.changeFailure.set(codeMissing ? { status: 0 } : readFailureOf(detail));
  }

  private onFinish(transition: Transition): void {
    this.startFailure.set(null);
    this.changeFailure.set(null);
    const from = transition.from();
    this.memory.previous = { name: from.name ?? '', abstract: !!from.abstract, params: { ...transition.params('from') } };
    const options = transition.options();
    if (options.reload || options.notify !== false) {
      this.onVisibleChange(from.name ?? '', !!from.abstract);
    }
  }

  /** After a change that rebuilt the screen: the top bar forgets its buttons, the springboard closes. */
  private onVisibleChange(fromName: string, fromAbstract: boolean): void {
    this.injector.get(ScreenChanges).changed();
    // Not on the first entry (empty source) nor when leaving an abstract route: the springboard may have just opened.
    if (fromName !== '' && !fromAbstract) this.injector.get(FRAME).closeModal('springboard');
  }

  private async startSequence(): Promise<void> {
    // A stored session goes to its signed-in screens: their chunks come while the session is checked.
    if (this.user.isLogged()) preloadSignedInScreens();
    if (!this.user.isLogged()) {
      this.follow();
      return;
    }
    try {
      await this.user.saveLoginHistory();
    } catch (failure: unknown) {
      // Out of reach is no expired session: the tokens stay, the frame offers to try again.
      if (isUnanswered(failure)) {
        this.startFailure.set(readFailureOf(failure));
        return;
      }
      const answer = await this.user.refreshToken();
      if ('no_token' in answer && answer.no_token) {
        this.user.resetToken();
        this.user.resetRefreshToken();
        globalThis.location.reload();
        return;
      }
    }
    try {
      await this.init.boot();
    } catch {
      // The first route change boots again and shows what failed.
    }
    this.follow(!this.memory.isFromNotification);
  }

  /** The router follows the address from now on, once per page. */
  private follow(handleCurrent = true): void {
    const urls = this.router.urlService;
    if (!this.following) urls.listen();
    this.following = true;
    const resumed = this.resumed;
    this.resumed = null;
    if (resumed) {
      void this.router.stateService.go(resumed.name, resumed.params).catch(() => undefined);
      return;
    }
    if (handleCurrent) urls.sync();
  }
}
