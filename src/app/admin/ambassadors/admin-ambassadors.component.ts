import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { AvatarComponent } from '../../campaigns/avatar.component';
import type { TextConfig } from '../../core/records';
import { Alert } from '../../shell/alert';
import { UsernameComponent } from '../../shell/username.component';
import { type AmbassadorDetail, type AmbassadorSuggestion, Ambassadors, detailKey, readAmbassador, selectedDetail, withFirstCriterion } from './ambassadors';

/** The ambassador of the month: the promoted one and the platform's suggestions, one of which an administrator promotes. */
@Component({
  selector: 'ov-admin-ambassadors',
  imports: [TranslatePipe, AvatarComponent, UsernameComponent],
  templateUrl: './admin-ambassadors.component.html',
  styleUrl: './admin-ambassadors.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminAmbassadorsComponent {
  private readonly service = inject(Ambassadors);
  private readonly alert = inject(Alert);

  readonly ambassador = input<TextConfig | null>(null);
  readonly ambassadors = input<AmbassadorSuggestion[] | null>(null);

  /** The promoted ambassador: the stored one, then each one promoted here. */
  protected readonly promoted = linkedSignal(() => readAmbassador(this.ambassador()));
  protected readonly suggestions = linkedSignal(() => withFirstCriterion(this.ambassadors()));
  protected readonly promotedDetail = computed(() => selectedDetail(this.promoted()));
  protected readonly busy = signal(false);
  protected readonly detailKey = detailKey;

  /** The detail's text key and its figure. */
  getDetailsDescription(detail: AmbassadorDetail): { key: string; value: unknown } {
    return { key: detailKey(detail), value: detail.value };
  }

  choose(index: number, criterion: string): void {
    this.suggestions.update((list) => list.map((entry, at) => (at === index ? { ...entry, selected_criterion: criterion } : entry)));
  }

  /** Stores the suggestion with its chosen criterion; the promoted block shows it once stored. */
  async promoteAmbassador(index: number): Promise<void> {
    const suggestion = this.suggestions()[index];
    if (!suggestion || this.busy()) return;
    this.busy.set(true);
    try {
      const stored = await this.service.promote(suggestion);
      if (stored) this.promoted.set(stored);
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2_500 });
    } finally {
      this.busy.set(false);
    }
  }
}
