import { inject, Injectable, Injector } from '@angular/core';

import { loadArea } from './area-code';
import { KeyValueStorage } from './key-value-storage';
import { SignedInUser } from './signed-in-user';
import { User } from './user';

const TOKEN_KEY = KeyValueStorage.prefix + 'token';

/**
 * Follows the session that other tabs of the same browser change. What it does then comes with the first
 * such change; meanwhile a signed-in tab goes on sending its own token.
 */
@Injectable({ providedIn: 'root' })
export class OtherTabs {
  private readonly injector = inject(Injector);
  private readonly storage = inject(KeyValueStorage);
  private readonly user = inject(User);
  private readonly signedIn = inject(SignedInUser);

  /** Starts listening for the page's whole life. */
  listen(): void {
    globalThis.addEventListener?.('storage', (event: StorageEvent) => void this.onStorage(event));
  }

  /** Acts on a change of the stored token made by another tab. */
  async onStorage(event: Pick<StorageEvent, 'key' | 'oldValue' | 'storageArea'>): Promise<void> {
    // A tab whose session lives in session storage keeps it whatever the shared storage does.
    if (event.key !== TOKEN_KEY || event.storageArea !== this.storage.area()) return;
    const stored = this.storage.get<string>('token');
    const held = this.signedIn.current();
    // Until the new token is known to be this user's, requests go on with the one this tab had.
    const holding = stored !== null && held !== null;
    if (holding) this.user.holdToken(parse(event.oldValue));
    let code: typeof import('./other-tabs-change');
    try {
      code = await loadArea(() => import('./other-tabs-change'));
    } catch (failure: unknown) {
      if (holding) this.user.releaseToken();
      throw failure;
    }
    await code.followOtherTab(this.injector, { stored, held });
  }
}

/** A stored value as the storage layer writes it (JSON), or null. */
function parse(raw: string | null): string | null {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as string;
  } catch {
    return raw;
  }
}
