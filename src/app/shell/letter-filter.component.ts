import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The 26 capital letters, in order. */
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, n) => String.fromCharCode(65 + n));

/**
 * Filters a list of people by the first letter: a row of letter buttons, or on phones a drop-down whose first
 * choice, "Filtrer par lettre", clears the letter. Letters outside `enabled` are disabled in both forms.
 */
@Component({
  selector: 'ov-letter-filter',
  template: `
    @if (phone()) {
      <select class="letter-select" aria-label="Filtrer par lettre" (change)="picked($event)">
        <option value="" [selected]="!current()">Filtrer par lettre</option>
        @for (l of letters; track l) {
          <option [value]="l" [disabled]="!enabled().has(l)" [selected]="current() === l">{{ l }}</option>
        }
      </select>
    } @else {
      <div class="letters" role="group" aria-label="Filtrer par lettre">
        @for (l of letters; track l) {
          <button type="button" class="letter" [class.active]="current() === l" [attr.aria-pressed]="current() === l" [disabled]="!enabled().has(l)" (click)="choose.emit(l)">{{ l }}</button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .letters { display: flex; flex-wrap: wrap; gap: 4px; margin: 8px 0; }
    .letter { min-width: 32px; min-height: 32px; font: inherit; border: 1px solid #1f5f8b; border-radius: 4px; background: #fff; color: #1f5f8b; cursor: pointer; }
    .letter.active { background: #1f5f8b; color: #fff; }
    .letter:disabled { border-color: #c3c9ce; color: #6b747c; cursor: default; }
    .letter:focus-visible, .letter-select:focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
    .letter-select { width: 100%; padding: 8px; font: inherit; margin: 8px 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LetterFilterComponent {
  /** The letters that may be chosen. */
  readonly enabled = input<ReadonlySet<string>>(new Set());
  readonly current = input<string | null>(null);
  /** The drop-down form. */
  readonly phone = input(false);
  /** The letter chosen; null for "Filtrer par lettre". */
  readonly choose = output<string | null>();

  protected readonly letters = LETTERS;

  protected picked(event: Event): void {
    this.choose.emit((event.target as HTMLSelectElement).value || null);
  }
}
