import { ChangeDetectionStrategy, Component, computed } from '@angular/core';

import { WidgetBase } from './widget-base';

/** Only pictures embedded as data URLs of these types are shown. */
const PICTURE_URL = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The configured picture at the widget's width, under the title when `hideTitle` is false. */
@Component({
  selector: 'ov-image-widget',
  template: `
    @if (showTitle()) {
      <h3 class="widget-title" [style.color]="titleColor()">{{ title() }}</h3>
    }
    @if (picture(); as source) {
      <img class="widget-image" [src]="source" [alt]="showTitle() ? '' : title()" />
    }
  `,
  styleUrl: './widget-title.scss',
  styles: `
    .widget-image {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageWidgetComponent extends WidgetBase {
  /** Hidden unless an administrator chose to show it. */
  protected readonly showTitle = computed(() => this.getFieldValueForKey('hideTitle') === false);
  protected readonly picture = computed(() => {
    const image = this.getFieldValueForKey('image');
    return typeof image === 'string' && PICTURE_URL.test(image) ? image : null;
  });
}
