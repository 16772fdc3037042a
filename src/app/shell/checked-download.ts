import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Alert } from './alert';

/** The toast for a download the platform did not give: its own reason where the tables hold it. */
export function refusalText(status: number, reason: unknown, known: (key: string) => boolean): string {
  if (typeof reason === 'string' && /^[A-Z0-9_]+$/.test(reason) && known(reason)) return reason;
  return status === 0 ? 'ERROR_NETWORK_CONNECTION' : 'ERROR_UNEXPECTED_CAUGHT';
}

/**
 * Opens a download in a new tab once the platform has agreed to give it; a refusal is a toast, never a
 * tab of the platform's raw answer.
 */
@Injectable({ providedIn: 'root' })
export class CheckedDownload {
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);

  async open(url: string): Promise<void> {
    const check = new AbortController();
    let status = 0;
    let reason: unknown = null;
    try {
      const answer = await fetch(url, { signal: check.signal, credentials: 'same-origin', cache: 'no-store' });
      status = answer.status;
      if (answer.ok) {
        // Only the answer's head was wanted: the tab fetches the file itself.
        check.abort();
        globalThis.open(url, '_blank', 'noopener');
        return;
      }
      reason = ((await answer.json().catch(() => null)) as { error?: unknown } | null)?.error;
    } catch {
      // No answer: said as such below.
    }
    const known = (key: string) => this.translate.instant(key) !== key;
    this.alert.showToast({ text: refusalText(status, reason, known), duration: 3500 });
  }
}
