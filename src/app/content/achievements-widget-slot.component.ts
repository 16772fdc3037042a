import { ChangeDetectionStrategy, Component, inject, Type, ViewContainerRef } from '@angular/core';

/** The feed's place for the trophy teaser: its code arrives after the feed. */
@Component({
  selector: 'ov-achievements-widget-slot',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsWidgetSlotComponent {
  constructor() {
    const place = inject(ViewContainerRef);
    import('../campaigns/achievements-widget.component').then(
      (m) => place.createComponent(m.AchievementsWidgetComponent as Type<unknown>),
      () => undefined,
    );
  }
}
