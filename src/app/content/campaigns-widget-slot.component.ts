import { ChangeDetectionStrategy, Component, DestroyRef, ComponentRef, effect, inject, input, signal, Type, ViewContainerRef } from '@angular/core';

/** The side column's place for the campaigns widget: its code arrives after the feed, never holding it up. */
@Component({
  selector: 'ov-campaigns-widget-slot',
  template: '',
  // The widget is drawn beside this place, which itself takes no room.
  styles: ':host { display: none; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsWidgetSlotComponent {
  private readonly place = inject(ViewContainerRef);

  readonly filterMode = input(false);

  private readonly widget = signal<ComponentRef<unknown> | null>(null);

  constructor() {
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    import('../campaigns/campaigns-widget.component').then(
      (m) => gone || this.widget.set(this.place.createComponent(m.CampaignsWidgetComponent as Type<unknown>)),
      () => undefined,
    );
    effect(() => this.widget()?.setInput('filterMode', this.filterMode()));
  }
}
