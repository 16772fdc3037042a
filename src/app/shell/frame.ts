/*
 * Adapts the shell's alert, modal and top-bar services to the port that core injects under FRAME.
 * Closing the last modal and going back check first that there is something to act on, and answer
 * false otherwise, so the caller can tell whether anything happened.
 */
import { inject, type Provider } from '@angular/core';

import { FRAME, type FramePort } from '../core/frame-port';
import { Alert } from './alert';
import { Modal } from './modal';
import { Top } from './top';

/** The frame core talks to: the alerts, the modals and the top bar. */
export function provideFrame(): Provider {
  return {
    provide: FRAME,
    useFactory: (): FramePort => {
      const alert = inject(Alert);
      const modal = inject(Modal);
      const top = inject(Top);
      return {
        toast: (options) => alert.showToast(options),
        closeLastModal: () => {
          if (!modal.hasModalOpened()) return false;
          modal.closeLastModal();
          return true;
        },
        closeModal: (name) => modal.close(name),
        back: () => {
          if (!top.hasBackButton()) return false;
          top.backButtonClicked();
          return true;
        },
        // Read anew at each call, not captured when the port is built.
        scrollTop: () => top.scrollableElScrollTop,
      };
    },
  };
}
