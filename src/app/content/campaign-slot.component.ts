import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, signal, Type } from '@angular/core';

import type { Campaign } from '../campaigns/records';

let loading: Promise<Type<unknown>> | null = null;

/** The campaign card's chunk, fetched once, on the first slot that shows a campaign. */
function loadCard(): Promise<Type<unknown>> {
  loading ??= import('../campaigns/campaign.component').then((m) => m.CampaignComponent as Type<unknown>);
  loading.catch(() => (loading = null));
  return loading;
}

/** A place for a campaign card in the feed or a post: the card's code arrives with its first campaign. */
@Component({
  selector: 'ov-campaign-slot',
  imports: [NgComponentOutlet],
  template: `@if (card(); as component) {
    <ng-container *ngComponentOutlet="component; inputs: inputs()" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignSlotComponent {
  readonly campaign = input.required<Campaign>();
  readonly pushed = input(false);
  readonly forceLight = input(false);

  protected readonly card = signal<Type<unknown> | null>(null);
  protected readonly inputs = computed(() => ({ campaignItem: this.campaign(), pushed: this.pushed(), forceLight: this.forceLight() }));

  constructor() {
    loadCard().then(
      (component) => this.card.set(component),
      () => undefined,
    );
  }
}
