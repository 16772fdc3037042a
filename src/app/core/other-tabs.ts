import { inject, Injectable, Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Config } from './config';
import { softLogout } from './http-interceptor';
import { KeyValueStorage } from './key-value-storage';
import { SignedInUser } from './signed-in-user';
import { User } from './user';

const TOKEN_KEY = KeyValueStorage.prefix + 'token';

/**
 * Follows the session that other tabs of the same browser change. A sign-out there signs this tab
 * out; another user's sign-in there sends this tab home for that user. Until a new token is known
 * to be this user's, this tab goes on sending its own.
 */
@Injectable({ providedIn: 'root' })
export class OtherTabs {
  private readonly injector = inject(Injector);
  private readonly storage = inject(KeyValueStorage);
  private readonly user = inject(User);
  private readonly signedIn = inject(SignedInUser);
  private readonly config = inject(Config);

  /** Starts listening for the page's whole life. */
  listen(): void {
    globalThis.addEventListener?.('storage', (event: StorageEvent) => void this.onStorage(event));
  }

  /** Acts on a change of the stored token made by another tab. */
  async onStorage(event: Pick<StorageEvent, 'key' | 'oldValue' | 'storageArea'>): Promise<void> {
    // A tab whose session lives in session storage keeps it whatever the shared storage does.
    if (event.key !== TOKEN_KEY || event.storageArea !== this.storage.area()) return;
    const stored = this.storage.get<string>('token');
    const state = this.injector.get(StateService);
    const onLogin = state.current.name === this.config.loginStateName;
    if (stored === null) {
      this.user.releaseToken();
      if (!onLogin) await softLogout(this.injector);
      return;
    }
    const held = this.signedIn.current();
    if (held === null) {
      // Signed out here: the new session opens the home route, as the login route would.
      if (onLogin) void state.go(this.home(), {}, { reload: true, inherit: false });
      return;
    }
    this.user.holdToken(parse(event.oldValue));
    let owner: number | null;
    try {
      owner = (await this.user.readUserOf(stored)).id ?? null;
    } catch {
      owner = null;
    }
    // A later change is checked by its own event.
    if (this.storage.get<string>('token') !== stored) return;
    this.user.releaseToken();
    if (owner === held) return;
    // Another user, or a token nobody could be found for: the boot of the home route sorts it out.
    this.signedIn.leave();
    void state.go(this.home(), {}, { reload: true, inherit: false });
  }

  private home(): string {
    return 'auth.' + this.config.homeStateName;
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
