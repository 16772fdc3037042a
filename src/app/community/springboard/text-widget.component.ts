/*
 * Draws a text block from computed settings, so a new widget input updates it.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';

import { styleText, WidgetBase } from './widget-base';

/** The title, then the configured text, shown as typed (markup included), centred. */
@Component({
  selector: 'ov-text-widget',
  template: `
    <h3 class="widget-title" [style.color]="titleColor()">{{ title() }}</h3>
    <p class="widget-text" [style.color]="textColor()">{{ text() }}</p>
  `,
  styleUrl: './widget-title.scss',
  styles: `
    .widget-text {
      margin: 0;
      text-align: center;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextWidgetComponent extends WidgetBase {
  /**
   * A missing text gives an empty paragraph instead of the word "null".
   */
  protected readonly text = computed(() => String(this.getFieldValueForKey('text') ?? ''));
  /**
   * An empty or non-text colour gives null, which leaves the inline style off.
   */
  protected readonly textColor = computed(() => styleText(this.getStyleValueForKey('textColor')));
}
