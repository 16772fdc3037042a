import { Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Config } from './config';
import { softLogout } from './http-interceptor';
import { KeyValueStorage } from './key-value-storage';
import { SignedInUser } from './signed-in-user';
import { User } from './user';

/** The token another tab stored (null: removed) and the user signed in here when it came. */
export interface TokenChange {
  stored: string | null;
  held: number | null;
}

/**
 * Follows a change of the stored token made by another tab. A sign-out there signs this tab out; another
 * user's sign-in there sends this tab home for that user. Until a new token is known to be this user's,
 * this tab goes on sending its own (held by the caller).
 */
export async function followOtherTab(injector: Injector, { stored, held }: TokenChange): Promise<void> {
  const storage = injector.get(KeyValueStorage);
  const user = injector.get(User);
  const signedIn = injector.get(SignedInUser);
  const home = 'auth.' + injector.get(Config).homeStateName;
  const state = injector.get(StateService);
  const onLogin = state.current.name === injector.get(Config).loginStateName;
  if (stored === null) {
    user.releaseToken();
    if (!onLogin) await softLogout(injector);
    return;
  }
  if (held === null) {
    // Signed out here: the new session opens the home route, as the login route would.
    if (onLogin) void state.go(home, {}, { reload: true, inherit: false });
    return;
  }
  let owner: number | null;
  try {
    owner = (await user.readUserOf(stored)).id ?? null;
  } catch {
    owner = null;
  }
  // A later change is checked by its own event.
  if (storage.get<string>('token') !== stored) return;
  user.releaseToken();
  if (owner === held) return;
  // Another user, or a token nobody could be found for: the boot of the home route sorts it out.
  signedIn.leave();
  void state.go(home, {}, { reload: true, inherit: false });
}
