import { Injectable } from '@angular/core';

import { LazyPanel } from '../shell/panel';

/** The link panel: asks for one web address and hands it over as typed. */
@Injectable({ providedIn: 'root' })
export class JoinLink extends LazyPanel<{ link: string }> {
  readonly modalName = 'join_link';
  protected readonly defaults = {};
  protected readonly screen = {
    selector: 'ov-join-link',
    load: () => import('./join-link.component').then((m) => m.JoinLinkComponent),
  };
}
