import { EnvironmentInjector, inject, signal, Type } from '@angular/core';

import { SignedInUser } from '../core/signed-in-user';
import { Modal } from './modal';
import { mountScreen } from './mount-screen';

/** What a panel's promise is rejected with when the panel is closed without a choice. */
export interface PanelClosed {
  message: 'closed';
}

export const PANEL_CLOSED: Readonly<PanelClosed> = Object.freeze({ message: 'closed' });

/**
 * A picker panel: a service that owns one named modal, opens it with `createPanel` and hands back
 * a promise that the panel's own buttons settle: `send` resolves it with the choice, `cancel` rejects it
 * with {message: "closed"}. The panel's frame passes `closeCallback` so its close control and backdrop cancel too.
 *
 * ```ts
 * @Injectable({ providedIn: 'root' })
 * export class JoinLink extends Panel<{ link: string }, { title: string }> {
 *   readonly modalName = 'join_link';
 *   protected readonly defaults = { title: '' };
 * }
 * ```
 */
export abstract class Panel<TResult, TOptions extends object = Record<string, never>> {
  protected readonly modal = inject(Modal);
  private deferred: { resolve: (result: TResult) => void; reject: (reason: PanelClosed) => void } | null = null;

  /** The name of the modal the panel lives in. */
  abstract readonly modalName: string;
  /** The options a `createPanel` call leaves out. */
  protected abstract readonly defaults: TOptions;

  private readonly stored = signal<TOptions | null>(null);

  constructor() {
    // A request of the user who left is abandoned, with its options.
    inject(SignedInUser).onLeave(() => {
      this.deferred = null;
      this.stored.set(null);
    });
  }

  /** True while the panel's modal is open; its view builds its content then only. */
  isOpen(): boolean {
    return this.modal.isOpen(this.modalName);
  }

  /** The options of the last `createPanel`, defaults filled in; the panel's view reads them. */
  options(): TOptions {
    return this.stored() ?? this.defaults;
  }

  /** Stores the options, opens the modal and answers the new promise; an earlier unsettled one is abandoned. */
  createPanel(options: Partial<TOptions> = {}): Promise<TResult> {
    this.stored.set({ ...this.defaults, ...options });
    const promise = new Promise<TResult>((resolve, reject) => (this.deferred = { resolve, reject }));
    this.openPanel();
    return promise;
  }

  /** Closes the panel with the user's choice. */
  send(result: TResult): void {
    const deferred = this.takeDeferred();
    this.modal.close(this.modalName);
    deferred?.resolve(result);
  }

  /** Closes the panel and rejects a pending promise with {message: "closed"}. */
  cancel(): void {
    const deferred = this.takeDeferred();
    this.modal.close(this.modalName);
    deferred?.reject({ ...PANEL_CLOSED });
  }

  /** For the frame's options: a close by the frame's own control or backdrop cancels. */
  readonly closeCallback = (): void => this.cancel();

  /** Opens the modal; a panel that opens invisible or later overrides it. */
  protected openPanel(): void {
    this.modal.open(this.modalName);
  }

  private takeDeferred() {
    const deferred = this.deferred;
    this.deferred = null;
    return deferred;
  }
}

/**
 * A panel whose screen loads with its first request: the screen is built once at the end of the page frame
 * and reports itself with `attach`; a request made before then opens the modal as soon as it does.
 */
export abstract class LazyPanel<TResult, TOptions extends object = Record<string, never>> extends Panel<
  TResult,
  TOptions
> {
  private readonly injector = inject(EnvironmentInjector);
  private mounted = false;
  private built = false;
  private waiting = false;

  /** The screen's selector and how its chunk is fetched. */
  protected abstract readonly screen: { selector: string; load: () => Promise<Type<unknown>> };

  /** The screen reports when it is built; a request made before then opens now. */
  attach(): void {
    this.built = true;
    if (!this.waiting) return;
    this.waiting = false;
    this.modal.open(this.modalName);
  }

  detach(): void {
    this.built = false;
  }

  protected override openPanel(): void {
    if (this.built) {
      this.modal.open(this.modalName);
      return;
    }
    this.waiting = true;
    if (this.mounted) return;
    this.mounted = true;
    // Its code not fetched: the next opening asks again.
    mountScreen(this.injector, this.screen.load, this.screen.selector).catch(() => {
      this.mounted = false;
      this.waiting = false;
    });
  }
}
