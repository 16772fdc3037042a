/*
 * Draws a heading from saved style settings, each checked here before it reaches the template.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';

import { WidgetBase } from './widget-base';

/**
 * These match the classes in the component's styles; any other saved alignment falls back to the
 * centre.
 */
const ALIGNS = ['text-left', 'text-center', 'text-right'];

/** A heading between the other widgets: its size, alignment and margins are style options. */
@Component({
  selector: 'ov-title-widget',
  template: `
    <h2
      class="widget-heading"
      [class]="align()"
      [style.color]="titleColor()"
      [style.font-size.px]="pixels('fontSize')"
      [style.margin-top.px]="pixels('marginTopSize')"
      [style.margin-bottom.px]="pixels('marginBottomSize')"
    >
      {{ title() }}
    </h2>
  `,
  styles: `
    .widget-heading {
      font-weight: 600;
      line-height: 1.2;
      overflow-wrap: anywhere;
    }
    .text-left {
      text-align: left;
    }
    .text-center {
      text-align: center;
    }
    .text-right {
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleWidgetComponent extends WidgetBase {
  protected readonly align = computed(() => {
    const value = this.getStyleValueForKey('titleAlign');
    return typeof value === 'string' && ALIGNS.includes(value) ? value : 'text-center';
  });

  /**
   * Gives a number for a pixel binding, or null to leave the style off: 24 and "24" give 24, "big"
   * gives null.
   */
  protected pixels(key: string): number | null {
    const value = Number(this.getStyleValueForKey(key));
    // Null is tested apart because Number(null) is 0, which would collapse the size.
    return this.getStyleValueForKey(key) === null || !Number.isFinite(value) ? null : value;
  }
}
