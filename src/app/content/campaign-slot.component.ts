import { ChangeDetectionStrategy, Component, DestroyRef, ComponentRef, effect, inject, input, signal, Type, ViewContainerRef } from '@angular/core';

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
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignSlotComponent {
  private readonly place = inject(ViewContainerRef);

  readonly campaign = input.required<Campaign>();
  readonly pushed = input(false);
  readonly forceLight = input(false);

  private readonly card = signal<ComponentRef<unknown> | null>(null);

  constructor() {
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    loadCard().then(
      (component) => gone || this.card.set(this.place.createComponent(component)),
      () => undefined,
    );
    effect(() => {
      const card = this.card();
      if (!card) return;
      card.setInput('campaignItem', this.campaign());
      card.setInput('pushed', this.pushed());
      card.setInput('forceLight', this.forceLight());
    });
  }
}
