import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export type AlertType = 'toast' | 'confirm' | 'prompt' | 'prompt_date' | 'textarea' | 'actionsheet';

/** A confirming button: its label (a translation key) and classes. */
export interface AlertButton {
  label?: string;
  classes?: string[] | string;
}

/** One entry of a text-area request; the user's input is written into `value`. */
export interface TextAreaEntry {
  label?: string;
  placeholder?: string;
  value?: string;
}

/** One choice of an action sheet. */
export interface ActionSheetButton {
  label: string;
  classes?: string[] | string;
  icon?: { type: string; color?: string };
  callback?: () => void;
}

/** A request waiting in the queue or shown; the view reads these fields. */
export interface AlertItem {
  type: AlertType;
  /** Plain text or a translation key. */
  title: string | null;
  /** A translation key, or markup whose outside values the caller has escaped. */
  text: string | null;
  duration?: number;
  classes?: string[];
  button?: AlertButton | null;
  cancelButtonLabel?: string;
  placeholder?: string | null;
  defaultValue?: string | Date | null;
  clickOutsideToDismiss?: boolean;
  password?: boolean;
  textAreas?: TextAreaEntry[];
  buttons?: ActionSheetButton[];
  cancelButton?: { label: string; classes: string[]; callback: () => void };
  confirm?: (value?: unknown) => void;
  cancel?: (reason: Error) => void;
}

export interface ToastOptions {
  title?: string | null;
  text?: string | null;
  /** Milliseconds; -1 keeps the toast until `hideToast`. */
  duration?: number;
}

export interface ConfirmOptions {
  title?: string | null;
  text?: string | null;
  classes?: string[];
  /** Null gives an information dialog with a single close button. */
  button?: AlertButton | null;
  cancelButtonLabel?: string;
}

export interface PromptOptions {
  title?: string | null;
  text?: string | null;
  button?: AlertButton;
  placeholder?: string | null;
  defaultValue?: string | null;
  clickOutsideToDismiss?: boolean;
  /** A masked field for a new password, which the browser may offer to generate and keep. */
  password?: boolean;
}

export interface PromptDateOptions extends Omit<PromptOptions, 'defaultValue'> {
  defaultValue?: Date | null;
}

export interface TextAreaOptions {
  title?: string | null;
  textAreas?: TextAreaEntry[];
  button?: AlertButton;
}

export interface ActionSheetOptions {
  title?: string | null;
  text?: string | null;
  buttons?: ActionSheetButton[];
  cancel?: () => void;
}

export const TOAST_DURATION_MS = 3000;
/** How long a cleared dialog takes to leave; the next one waits for it. */
export const ALERT_LEAVE_MS = 200;

function cancelled(): Error {
  return new Error('cancel');
}

/**
 * Toasts, confirmations, prompts and action sheets, shown one at a time in the order asked.
 * Texts are translation keys; a text that is not one (a file name, a server message) must be escaped by the caller.
 */
@Injectable({ providedIn: 'root' })
export class Alert {
  private readonly translate = inject(TranslateService);
  private readonly shown = signal<AlertItem | null>(null);
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  /** Requests not shown yet, first in first out. */
  readonly alerts: AlertItem[] = [];
  /** The request on screen. */
  readonly current = this.shown.asReadonly();
  /** True from the time an item is taken until it has left the page. */
  isBusy = false;

  constructor() {
    // Requests are announced page-wide; the cycle of the alert view follows the announcements.
    const onAdded = () => this.showNext();
    const onHide = () => this.hideStickyToast();
    globalThis.addEventListener('alert:added', onAdded);
    globalThis.addEventListener('alert:toast:hide', onHide);
    inject(DestroyRef).onDestroy(() => {
      globalThis.removeEventListener('alert:added', onAdded);
      globalThis.removeEventListener('alert:toast:hide', onHide);
    });
  }

  showToast(options: ToastOptions = {}): void {
    this.add({ type: 'toast', title: options.title ?? null, text: options.text ?? null, duration: options.duration ?? TOAST_DURATION_MS });
  }

  /** Removes the toast on screen when it was shown until hidden. */
  hideToast(): void {
    globalThis.dispatchEvent(new CustomEvent('alert:toast:hide'));
  }

  private hideStickyToast(): void {
    const item = this.shown();
    if (item?.type === 'toast' && item.duration === -1) {
      this.clear();
      return;
    }
    // Hidden before its turn came (another request still on screen): it never shows, or it would stay for good.
    const waiting = this.alerts.findIndex((queued) => queued.type === 'toast' && queued.duration === -1);
    if (waiting >= 0) this.alerts.splice(waiting, 1);
  }

  /** Resolves on the confirming button; rejects with "cancel" on the cancel or close button. */
  showConfirm(options: ConfirmOptions = {}): Promise<void> {
    return new Promise<void>((resolve, reject) =>
      this.add({
        type: 'confirm',
        title: options.title ?? null,
        text: options.text ?? null,
        classes: options.classes ?? [],
        button: options.button ?? null,
        cancelButtonLabel: options.cancelButtonLabel ?? this.cancelLabel(),
        confirm: () => resolve(),
        cancel: reject,
      }),
    );
  }

  /** Resolves with the typed text; an empty confirmation settles nothing. */
  showPrompt(options: PromptOptions = {}): Promise<string> {
    return this.prompt<string>('prompt', options);
  }

  /** Resolves with the chosen day as whole seconds since 1970 (UTC). */
  showPromptDate(options: PromptDateOptions = {}): Promise<number> {
    return this.prompt<number>('prompt_date', options);
  }

  private prompt<T>(type: 'prompt' | 'prompt_date', options: PromptOptions | PromptDateOptions): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.add({
        type,
        title: options.title ?? null,
        text: options.text ?? null,
        button: options.button ?? {},
        placeholder: options.placeholder ?? null,
        defaultValue: options.defaultValue ?? null,
        clickOutsideToDismiss: options.clickOutsideToDismiss ?? true,
        password: 'password' in options ? !!options.password : false,
        confirm: (value) => resolve(value as T),
        cancel: reject,
      }),
    );
  }

  /** Resolves with the very list passed, each `value` holding what the user typed. */
  showTextArea(options: TextAreaOptions = {}): Promise<TextAreaEntry[]> {
    const textAreas = options.textAreas ?? [];
    return new Promise<TextAreaEntry[]>((resolve, reject) =>
      this.add({
        type: 'textarea',
        title: options.title ?? null,
        text: null,
        textAreas,
        button: options.button ?? {},
        confirm: () => resolve(textAreas),
        cancel: reject,
      }),
    );
  }

  /** A menu: the chosen entry's callback runs; the cancel button and a click beside it run `cancel`. */
  showActionSheet(options: ActionSheetOptions = {}): void {
    this.add({
      type: 'actionsheet',
      title: options.title ?? null,
      text: options.text ?? null,
      buttons: options.buttons ?? [],
      cancelButton: { label: this.cancelLabel(), classes: [], callback: options.cancel ?? (() => undefined) },
    });
  }

  /**
   * The confirming button. A prompt needs a non-empty `value`, a date prompt a date;
   * without one the dialog only goes.
   */
  confirmCurrent(value?: string | Date | null): void {
    const item = this.shown();
    if (!item) return;
    this.clear();
    switch (item.type) {
      case 'confirm':
      case 'textarea':
        item.confirm?.();
        break;
      case 'prompt':
        if (typeof value === 'string' && value !== '') item.confirm?.(value);
        break;
      case 'prompt_date':
        if (value instanceof Date && !isNaN(value.getTime())) item.confirm?.(Math.floor(value.getTime() / 1000));
        break;
    }
  }

  /** The cancel or close button. */
  cancelCurrent(): void {
    const item = this.shown();
    if (!item) return;
    this.clear();
    if (item.type === 'actionsheet') item.cancelButton?.callback();
    else item.cancel?.(cancelled());
  }

  /** A click beside the dialog: an action sheet cancels, other kinds only go (their promise stays unsettled). */
  dismissCurrent(): void {
    const item = this.shown();
    if (!item) return;
    const isPrompt = item.type === 'prompt' || item.type === 'prompt_date';
    if (isPrompt && item.clickOutsideToDismiss === false) return;
    this.clear();
    if (item.type === 'actionsheet') item.cancelButton?.callback();
  }

  /** An action sheet's entry. */
  chooseAction(button: ActionSheetButton): void {
    if (this.shown()?.type !== 'actionsheet') return;
    this.clear();
    button.callback?.();
  }

  private cancelLabel(): string {
    return this.translate.instant('TAG_DELETE_CONFIRM_CANCEL') as string;
  }

  private add(item: AlertItem): void {
    this.alerts.push(item);
    globalThis.dispatchEvent(new CustomEvent('alert:added'));
  }

  private showNext(): void {
    if (this.isBusy) return;
    const item = this.alerts.shift() ?? null;
    if (!item) return;
    this.isBusy = true;
    this.shown.set(item);
    if (item.type === 'toast' && item.duration !== -1) {
      this.toastTimer = setTimeout(() => this.clear(), item.duration);
    }
  }

  private clear(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (!this.shown()) return;
    this.shown.set(null);
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      this.isBusy = false;
      this.showNext();
    }, ALERT_LEAVE_MS);
  }
}
