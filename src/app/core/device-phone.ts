import { Injector, WritableSignal } from '@angular/core';
import { StateService } from '@uirouter/angular';

import type { DeviceBridge } from './device-bridge';
import { DeviceRecord } from './records';
import { FRAME } from './frame-port';

/** The chat route, where the message list moves above the keyboard instead of the page. */
const CHAT_ROUTE = 'auth.chat.channel';
const CHAT_LIST = '.channel .scrollable .list';
/** Moves shorter than this keep the keyboard open on a text field. */
const TOUCH_SLOP_PX = 10;
const FOCUS_POLL_MS = 100;
/** No field takes the focus after this long: the keyboard came for something else. */
const FOCUS_WAIT_MS = 2_000;

/** The keyboard's height from its window event (the shell puts it on the event itself). */
export function keyboardHeightOf(event: Event | { keyboardHeight?: number } | null | undefined): number {
  const own = (event as { keyboardHeight?: number } | null)?.keyboardHeight;
  const detail = (event as CustomEvent<{ keyboardHeight?: number } | null> | null)?.detail?.keyboardHeight;
  return Number(own ?? detail ?? 0) || 0;
}

/** True when the element lies wholly in the part of the window that a keyboard of that height leaves free. */
export function isInMobileViewport(element: Element, keyboardHeight: number): boolean {
  const rect = element.getBoundingClientRect();
  return rect.top >= 0 && rect.bottom <= (globalThis.innerHeight || document.documentElement.clientHeight) - keyboardHeight;
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])');
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function centre(element: HTMLElement): void {
  element.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}

/** What the handlers need of the device service. */
export interface PhoneHandlersHost {
  record(): DeviceRecord | null;
  readonly bridge: DeviceBridge;
  readonly injector: Injector;
  readonly keyboardOpen: WritableSignal<boolean>;
}

/** The back button, touches, status-bar taps and the phone keyboard. */
export class PhoneHandlers {
  private styledBody: HTMLElement | null = null;
  private movedList: HTMLElement | null = null;
  private touchStartY = 0;

  constructor(private readonly host: PhoneHandlersHost) {}

  /** Closes one modal, else goes back in the top bar, else leaves the app. */
  onBackButton(): void {
    const frame = this.host.injector.get(FRAME);
    if (!frame.closeLastModal() && !frame.back()) this.host.bridge.exitApp();
  }

  onTouchStart(event: TouchEvent): void {
    this.touchStartY = event.touches[0]?.clientY ?? 0;
  }

  /** A scroll, or a touch outside a text field, puts the keyboard away. */
  onTouchMove(event: TouchEvent): void {
    if (!this.host.record()?.isKeyboardOpen) return;
    const y = event.touches[0]?.clientY ?? this.touchStartY;
    if (Math.abs(y - this.touchStartY) > TOUCH_SLOP_PX || !isTextField(event.target)) this.host.bridge.hideKeyboard();
  }

  /** Every scrollable area back to its top. */
  onStatusTap(): void {
    for (const area of Array.from(document.querySelectorAll<HTMLElement>('.scrollable'))) {
      area.scrollTo?.({ top: 0, behavior: 'smooth' });
    }
  }

  async keyboardWillShow(event: Event | { keyboardHeight?: number }): Promise<void> {
    const record = this.host.record();
    if (!record) return;
    if (record.platform === 'ios') {
      if (!keyboardHeightOf(event)) return;
      void this.loop(event);
    } else {
      focusedElement()?.scrollIntoView?.({ block: 'nearest' });
    }
    record.isKeyboardOpen = true;
    this.host.keyboardOpen.set(true);
  }

  /** Waits for a focused field, then keeps it above the keyboard; false when none came in time. */
  async loop(event: Event | { keyboardHeight?: number }): Promise<boolean> {
    for (let waited = 0; ; waited += FOCUS_POLL_MS) {
      if (focusedElement()) {
        this.setKeyboardToBottom(event);
        return true;
      }
      if (waited >= FOCUS_WAIT_MS) return false;
      await new Promise((resolve) => setTimeout(resolve, FOCUS_POLL_MS));
    }
  }

  setKeyboardToBottom(event: Event | { keyboardHeight?: number }): void {
    const field = focusedElement();
    const record = this.host.record();
    if (!field || !record) return;
    const keyboard = keyboardHeightOf(event);
    const scrollable = field.closest<HTMLElement>('.scrollable');
    const body = document.body;
    this.styledBody = body;
    body.style.background = '#fff';
    if (isInMobileViewport(field, keyboard)) return;
    const offset = this.host.injector.get(FRAME).scrollTop();
    const fieldTop = field.getBoundingClientRect().top;
    const bridge = this.host.bridge;
    if (offset === 0) {
      if (this.host.injector.get(StateService).current.name === CHAT_ROUTE) {
        bridge.setKeyboardResizeMode('body');
        const list = document.querySelector<HTMLElement>(CHAT_LIST);
        const distance = Math.abs(body.scrollHeight - keyboard - fieldTop - 50) + 34;
        const composer = document.querySelector<HTMLElement>('.composer');
        if (composer) record.originalComposerHeight = composer.scrollHeight - 34;
        if (list) {
          this.movedList = list;
          list.style.transition = 'transform 0.3s 0.1s';
          setTimeout(() => (list.style.transform = `translateY(-${distance}px)`), 600);
        }
      } else {
        bridge.setKeyboardResizeMode('native');
        setTimeout(() => centre(field), 1_000);
      }
    } else if ((scrollable?.scrollHeight ?? 0) - offset - fieldTop < keyboard) {
      bridge.setKeyboardResizeMode('native');
      setTimeout(() => centre(field), 600);
    } else {
      setTimeout(() => centre(field));
    }
  }

  keyboardWillHide(): void {
    const record = this.host.record();
    if (record) record.isKeyboardOpen = false;
    this.host.keyboardOpen.set(false);
    focusedElement()?.blur();
    if (record?.platform !== 'ios') return;
    if (this.styledBody) {
      this.styledBody.removeAttribute('style');
      this.styledBody = null;
    }
    if (this.movedList) {
      this.movedList.removeAttribute('style');
      this.movedList = null;
    }
    this.host.bridge.setKeyboardResizeMode('none');
  }

  /** Puts the chat's message list back where it was, when it was moved. */
  resetScrollableChannel(): void {
    const list = document.querySelector<HTMLElement>(CHAT_LIST);
    if (!list?.style.transform) return;
    list.style.transform = '';
    list.style.transition = '';
  }
}
