import { DestroyRef, Directive, effect, inject, ViewContainerRef } from '@angular/core';

import { loadArea } from '../core/area-code';
import { ComposerRequest } from '../content/composer-request';

/** Where the composer's screen is mounted, once asked for: its chunk is fetched at the first opening. */
@Directive({ selector: '[ovComposerPlace]' })
export class ComposerPlaceDirective {
  constructor() {
    const place = inject(ViewContainerRef);
    const request = inject(ComposerRequest);
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    let loading = false;
    const watch = effect(() => {
      if (!request.requested() || loading) return;
      loading = true;
      loadArea(() => import('./composer.component')).then(
        ({ ComposerComponent }) => {
          watch.destroy();
          if (!gone) place.createComponent(ComposerComponent);
        },
        // Not fetched: the next opening asks again.
        () => {
          loading = false;
          request.requested.set(false);
          request.codeFailed();
        },
      );
    });
  }
}
