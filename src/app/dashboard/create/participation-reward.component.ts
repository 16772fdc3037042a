/*
 * Shows the points of one participation without storing them: values come in through the inputs,
 * and edits go out through `rewardChange` and `noPointsChange`, so the parent has to feed the new
 * value back. The number field is rendered only while `noPoints` is off, and the switch only while
 * `forced` is off. With both on, just the title remains.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { typedNumber } from './content-fields';

/** The points of one participation, and the switch that gives none (hidden while the platform's defaults are forced). */
@Component({
  selector: 'ov-participation-reward',
  imports: [TranslatePipe],
  template: `
    <section class="content-section participation-reward">
      <h2 class="section-title">{{ 'OV_CREATE_CAMPAIGN_REWARD_TITLE' | translate }}</h2>
      @if (!noPoints()) {
        <input
          class="field-input reward"
          type="number"
          min="0"
          [attr.aria-label]="'OV_CREATE_CAMPAIGN_REWARD_UNIQUE_PLACEHOLDER' | translate"
          [placeholder]="'OV_CREATE_CAMPAIGN_REWARD_UNIQUE_PLACEHOLDER' | translate"
          [disabled]="forced() || locked()"
          [value]="reward() ?? ''"
          (input)="rewardChange.emit(typedNumber($any($event.target).value))"
        />
      }
      @if (!forced()) {
        <label class="switch">
          <input type="checkbox" class="no-points" [disabled]="locked()" [checked]="noPoints()" (change)="noPointsChange.emit($any($event.target).checked)" />
          {{ 'OV_CREATE_CAMPAIGN_NO_POINTS' | translate }}
        </label>
      }
    </section>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParticipationRewardComponent {
  /**
   * Null and undefined leave the input empty, while 0 is shown as 0, because the template falls
   * back with `??`.
   */
  readonly reward = input<number | null | undefined>(null);
  readonly noPoints = input(false);
  /** The platform's default rewards are forced: the field is read-only and the switch hidden. */
  readonly forced = input(false);
  /**
   * Disables both controls but keeps them visible, unlike `forced`, which removes the switch.
   */
  readonly locked = input(false);
  readonly rewardChange = output<number | null>();
  readonly noPointsChange = output<boolean>();

  /**
   * A template reaches only members of its class, hence this field for the imported function.
   */
  protected readonly typedNumber = typedNumber;
}
