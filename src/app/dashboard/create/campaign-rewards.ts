import { inject, signal, type WritableSignal } from '@angular/core';

import type { CampaignType } from '../../campaigns/records';
import { Config } from '../../core/config';
import { applyNoPoints, applyRewardDefaults, type EditorCampaign } from './campaign-editor';

export interface CampaignRewardsParts {
  record: WritableSignal<EditorCampaign | null>;
  isEditing: () => boolean;
}

/** The editor's rewards: the configured defaults and their lock, the no-points switch and the separate network reward. */
export class CampaignRewards {
  private readonly config = inject(Config);

  readonly noPoints = signal(false);
  readonly forceDefaultRewardValues = signal(false);
  readonly hasDistinguishReward = signal(false);

  constructor(private readonly parts: CampaignRewardsParts) {}

  getDefaultRewardValues(type: CampaignType): void {
    const record = this.parts.record();
    if (!record) return;
    const next = { ...record };
    this.forceDefaultRewardValues.set(applyRewardDefaults(next, type, this.config.rewards_management, this.parts.isEditing()));
    this.parts.record.set(next);
  }

  /** After a new seed of `type`: the switch stays as shown, a hidden switch is off, a shown one applies again to the new record. */
  afterSeed(type: CampaignType): void {
    this.getDefaultRewardValues(type);
    if (this.forceDefaultRewardValues()) this.noPoints.set(false);
    else if (this.noPoints()) this.onChangeNoPoints();
  }

  onChangeNoPoints(): void {
    const record = this.parts.record();
    if (!record) return;
    const next = { ...record };
    applyNoPoints(next, this.noPoints());
    if (this.noPoints()) this.hasDistinguishReward.set(false);
    this.parts.record.set(next);
  }

  setNoPoints(on: boolean): void {
    this.noPoints.set(on);
    this.onChangeNoPoints();
  }

  setDistinguish(on: boolean): void {
    this.hasDistinguishReward.set(on);
  }
}
