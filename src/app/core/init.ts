import { inject, Injectable } from '@angular/core';

import { User } from './user';

/** The boot that runs before every signed-in route. */
@Injectable({ providedIn: 'root' })
export class Init {
  private readonly user = inject(User);

  /** Reads what signed-in screens need; cheap after the first time (named caches). */
  async boot(): Promise<void> {
    if (this.user.isLogged()) await this.user.getUser();
  }
}
