import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Network } from '../core/network';
import { ReadFailure } from '../core/read-failure';

/**
 * What a screen shows instead of its content when its read failed, with a retry. Without a `retry`
 * listener the retry opens the current route again, reading everything afresh.
 */
@Component({
  selector: 'ov-read-failed',
  imports: [TranslatePipe],
  template: `
    <div class="read-failed" role="alert">
      <p>{{ text() | translate }}</p>
      <button type="button" class="retry" (click)="again()">{{ 'REFRESH_POSTS' | translate }}</button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .read-failed { margin: 24px auto; max-width: 480px; padding: 16px; text-align: center; }
    p { margin: 0 0 12px; color: var(--ov-muted); }
    .retry {
      min-height: 40px; padding: 0 20px; border: 0; border-radius: 20px; cursor: pointer;
      background: var(--ov-theme); color: #fff; font: inherit; font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadFailedComponent {
  private readonly network = inject(Network);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);

  readonly failure = input<ReadFailure | null>(null);
  /** True when the screen reads again itself on `retry`, instead of the route opening again. */
  readonly selfRetry = input(false);
  readonly retry = output<void>();

  protected readonly text = computed(() =>
    !this.network.online() || (this.failure()?.status ?? 0) === 0 ? 'ERROR_NETWORK_CONNECTION' : 'ERROR_UNEXPECTED_CAUGHT',
  );

  protected again(): void {
    if (this.selfRetry()) {
      this.retry.emit();
      return;
    }
    const current = this.globals.current;
    if (current?.name) void this.state.go(current.name, this.globals.params, { reload: current.name }).catch(() => undefined);
  }
}
