import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Above a list kept from an earlier read when the platform did not answer: it may be out of date, with a retry. */
@Component({
  selector: 'ov-stale-notice',
  imports: [TranslatePipe],
  template: `
    <div class="stale-notice" role="status">
      <p>{{ 'LIST_MAY_BE_OUT_OF_DATE' | translate }}</p>
      <button type="button" class="retry" (click)="retry.emit()">{{ 'REFRESH_POSTS' | translate }}</button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .stale-notice {
      display: flex; flex-wrap: wrap; align-items: center; gap: 8px 12px; margin: 8px; padding: 8px 12px;
      border-radius: 8px; background: #fff4e0; color: var(--ov-text);
    }
    p { flex: 1 1 12em; margin: 0; }
    .retry {
      min-height: 36px; padding: 0 16px; border: 0; border-radius: 18px; cursor: pointer;
      background: var(--ov-theme); color: #fff; font: inherit; font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaleNoticeComponent {
  readonly retry = output<void>();
}
