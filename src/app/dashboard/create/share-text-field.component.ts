/*
 * Edits one text without keeping a copy: typing emits the whole new text, and both the box and the
 * count follow the `text` input the parent sends back.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { characterCount } from './social/social-content';

let fieldCount = 0;

/** The text a participant shares with the campaign's link, with its count of characters. */
@Component({
  selector: 'ov-share-text-field',
  imports: [TranslatePipe],
  template: `
    <section class="content-section share-text">
      <h2 class="section-title">{{ 'OV_CREATE_CAMPAIGN_RECRUITING_CUSTOMIZE_SHARE_TEXT' | translate }}</h2>
      <textarea
        class="field-input catchy-social-text"
        rows="2"
        [attr.aria-label]="'OV_CREATE_CAMPAIGN_RECRUITING_CUSTOMIZE_SHARE_TEXT' | translate"
        [attr.aria-describedby]="id + '-count'"
        [placeholder]="'OV_CREATE_CAMPAIGN_CATCHY_CONTENT_TO_SHARE_VIA_LOCAL_TEXT_PLACEHOLDER' | translate"
        [value]="text() ?? ''"
        (input)="textChange.emit($any($event.target).value)"
      ></textarea>
      <p class="char-count" [id]="id + '-count'">{{ count() }} {{ 'OV_CREATE_CAMPAIGN_CHARACTERS_COUNT' | translate }}</p>
    </section>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareTextFieldComponent {
  /**
   * Null and undefined are accepted and show as an empty box with a count of 0.
   */
  readonly text = input<string | null | undefined>(null);
  readonly textChange = output<string>();

  /**
   * Differs for each instance, so `aria-describedby` points at this field's own count when several
   * are on the page.
   */
  protected readonly id = `share-text-${++fieldCount}`;
  /**
   * Counts UTF-16 units, as string length does: "é" typed as one character is 1, but "😀" is 2.
   */
  protected readonly count = computed(() => characterCount(this.text()));
}
