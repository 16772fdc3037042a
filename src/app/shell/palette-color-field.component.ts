/*
 * Edits one colour in two ways that write the same `color` model: typing in the text input, or
 * clicking a swatch of the palette. Both views read the model back, so a clicked swatch fills the
 * text, and a typed text marks a swatch as pressed when the two strings are identical.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A colour as text ("#30CCD6") with one swatch per colour of a palette; a swatch writes its colour. */
@Component({
  selector: 'ov-palette-color-field',
  imports: [TranslatePipe],
  template: `
    <label class="color-field">
      <span>{{ label() | translate }}</span>
      <input type="text" class="color-text" maxlength="50" [value]="color() ?? ''" (input)="typed($event)" />
    </label>
    <div class="palette" role="group" [attr.aria-label]="label() | translate">
      @for (swatch of palette(); track swatch) {
        <button type="button" class="swatch" [style.background-color]="swatch" [attr.aria-label]="swatch" [attr.aria-pressed]="color() === swatch" (click)="color.set(swatch)"></button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .color-field {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .color-text {
      min-height: 32px;
    }
    .palette {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .swatch {
      width: 28px;
      height: 28px;
      border: 2px solid transparent;
      border-radius: 50%;
      cursor: pointer;
    }
    .swatch[aria-pressed='true'] {
      border-color: #222;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaletteColorFieldComponent {
  /**
   * Null shows as an empty text. The comparison with a swatch is exact, so "#30ccd6" does not
   * press a "#30CCD6" swatch.
   */
  readonly color = model<string | null>(null);
  /**
   * Swatches are tracked by their colour string, so the colours should be distinct.
   */
  readonly palette = input.required<readonly string[]>();
  /** The field's label, a translation key. */
  readonly label = input('COLOR');

  /**
   * Stores the text at each keystroke, half-typed values included; emptying the input gives '' and
   * not null.
   */
  protected typed(event: Event): void {
    this.color.set((event.target as HTMLInputElement).value);
  }
}
