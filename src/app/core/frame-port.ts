import { InjectionToken } from '@angular/core';

/**
 * What core asks of the frame around the screens: a toast, the open modals, the top bar's back button and scroll.
 * Core announces through it; the shell provides it (shell/frame.ts) and shows.
 */
export interface FramePort {
  /** A short message; `text` is a translation key or markup whose outside values the caller escaped. */
  toast(options: { title?: string | null; text?: string | null; duration?: number }): void;
  /** Closes the topmost open modal; false when none was open. */
  closeLastModal(): boolean;
  /** Closes the named modal; an unknown name is ignored. */
  closeModal(name: string): void;
  /** Goes back in the top bar; false when it shows no back button. */
  back(): boolean;
  /** How far the screen's scrolling area is scrolled, in pixels. */
  scrollTop(): number;
}

export const FRAME = new InjectionToken<FramePort>('FRAME');
