import { ChangeDetectionStrategy, Component, DestroyRef, inject, Type, ViewContainerRef } from '@angular/core';

/** The feed's place for the trophy teaser: its code arrives after the feed. */
@Component({
  selector: 'ov-achievements-widget-slot',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsWidgetSlotComponent {
  constructor() {
    const place = inject(ViewContainerRef);
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    import('../campaigns/achievements-widget.component').then(
      (m) => gone || place.createComponent(m.AchievementsWidgetComponent as Type<unknown>),
      () => undefined,
    );
  }
}
