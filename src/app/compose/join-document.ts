import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';

import { OVDevice } from '../core/ov-device';
import { mountScreen } from '../shell/mount-screen';
import { Panel } from '../shell/panel';
import { UploadPanelOptions, UploadPanelResult } from './records';

export const UPLOAD_PANEL_DEFAULTS: Readonly<UploadPanelOptions> = Object.freeze({
  multiple: false,
  folders: null,
  forceFolder: null,
  invisible: false,
  invisibleAtStartup: false,
  confirmDialog: false,
  confirmDialogTitle: 'Êtes-vous sur de vouloir téléverser ce(s) fichier(s) ?',
  save: false,
  accepte: '*',
  allowedExtensions: null,
});

/** What the service asks of the panel's screen once it is built. */
export interface UploadScreen {
  /** Empties the list and the chosen folder. */
  reset(): void;
  /** Opens the device's chooser through the main browse control. */
  clickBrowse(): void;
}

/** True while the page has the user's own gesture, which the device's chooser needs to open. */
export function hasUserActivation(): boolean {
  const activation = (globalThis.navigator as Navigator & { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
  return activation ? activation.isActive : true;
}

/** The upload panel: picks, checks and uploads files, and hands them to whoever asked. */
@Injectable({ providedIn: 'root' })
export class JoinDocument extends Panel<UploadPanelResult, UploadPanelOptions> {
  readonly modalName = 'join_document';
  protected readonly defaults = UPLOAD_PANEL_DEFAULTS;
  private readonly device = inject(OVDevice);
  private readonly injector = inject(EnvironmentInjector);

  private screen: UploadScreen | null = null;
  private waiting = false;
  private reopening = false;

  private mounted = false;
  /** True while the open panel stays out of sight. */
  readonly hidden = signal(false);

  /** Opens the panel; a panel already open cancels its request and opens again on the next turn. */
  override createPanel(options: Partial<UploadPanelOptions> = {}): Promise<UploadPanelResult> {
    this.reopening = this.modal.isOpen(this.modalName);
    if (this.reopening) this.cancel();
    return super.createPanel(options);
  }

  /** The Android app shows the panel whatever the caller asks. */
  isAndroid(): boolean {
    return this.device.getDevice()?.platform === 'android';
  }

  /** Hand-over without the panel: `invisible`, outside the Android app. */
  handsOverAlone(): boolean {
    return this.options().invisible && !this.isAndroid();
  }

  /** A pick shows a panel that was hidden until then, unless it is invisible. */
  reveal(): void {
    if (!this.hidden() || this.options().invisible || !this.modal.isOpen(this.modalName)) return;
    this.hidden.set(false);
    this.modal.open(this.modalName, false);
  }

  /** The screen reports when it is built; a request made before then opens now. */
  attach(screen: UploadScreen): void {
    this.screen = screen;
    if (!this.waiting) return;
    this.waiting = false;
    this.openNow();
  }

  detach(screen: UploadScreen): void {
    if (this.screen === screen) this.screen = null;
  }

  /** Builds the screen at the end of the page frame, once; it attaches itself when ready. */
  protected mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    void mountScreen(this.injector, () => import('./join-document.component').then((m) => m.JoinDocumentComponent), 'ov-join-document');
  }

  protected override openPanel(): void {
    if (!this.screen) {
      this.waiting = true;
      this.mount();
      return;
    }
    if (this.reopening) setTimeout(() => this.openNow());
    else this.openNow();
  }

  private openNow(): void {
    const options = this.options();
    // Without the user's gesture the chooser would not open, so the panel shows with its browse control.
    const hidden = (options.invisible || options.invisibleAtStartup) && !this.isAndroid() && hasUserActivation();
    this.screen?.reset();
    this.hidden.set(hidden);
    this.modal.open(this.modalName, hidden);
    setTimeout(() => {
      if (this.modal.isOpen(this.modalName)) this.screen?.clickBrowse();
    });
  }
}
