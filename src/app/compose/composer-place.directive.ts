import { DestroyRef, Directive, effect, inject, ViewContainerRef } from '@angular/core';

import { ComposerRequest } from './composer-request';

/** Where the composer's screen is mounted, once asked for: its chunk is fetched at the first opening. */
@Directive({ selector: '[ovComposerPlace]' })
export class ComposerPlaceDirective {
  constructor() {
    const place = inject(ViewContainerRef);
    const request = inject(ComposerRequest);
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    const watch = effect(() => {
      if (!request.requested()) return;
      watch.destroy();
      void import('./composer.component').then(({ ComposerComponent }) => {
        if (!gone) place.createComponent(ComposerComponent);
      });
    });
  }
}
