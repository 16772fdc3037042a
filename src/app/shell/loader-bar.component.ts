/*
 * Turns the list of pending requests kept by the injected Http service into a progress bar. The
 * component counts nothing itself, so overlapping requests share one bar. The host keeps its 3px
 * height when the bar is absent, so the content below does not move.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { Http } from '../core/http';

/** A thin moving bar, shown while a request to the server is under way. */
@Component({
  selector: 'ov-loader-bar',
  template: `
    @if (loading()) {
      <div class="loader-bar" role="progressbar" aria-busy="true" aria-label="Chargement"><span class="strip first"></span><span class="strip second"></span></div>
    }
  `,
  styles: `
    :host { display: block; position: relative; height: 3px; overflow: hidden; }
    .loader-bar { position: absolute; inset: 0; background: color-mix(in srgb, var(--ov-theme) 20%, transparent); }
    .strip { position: absolute; top: 0; bottom: 0; background: var(--ov-theme); animation: ov-strip 2.1s infinite; }
    .second { animation-delay: 1.15s; }
    @keyframes ov-strip {
      0% { left: -35%; right: 100%; }
      60%, 100% { left: 100%; right: -90%; }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderBarComponent {
  private readonly http = inject(Http);

  /**
   * Going from two requests to one leaves this true and the bar in place; only an empty list
   * removes it.
   */
  protected readonly loading = computed(() => this.http.pendingRequests().length > 0);
}
