import { Directive, effect, ElementRef, inject, input, WritableSignal } from '@angular/core';

/**
 * Binds a text field or a check box to a signal both ways, for the few screens that load before the forms
 * library: the field shows the signal, and what the user types or ticks is written back.
 */
@Directive({
  selector: 'input[ovSignal]',
  host: { '(input)': 'read()', '(change)': 'read()' },
})
export class SignalFieldDirective {
  readonly ovSignal = input.required<WritableSignal<string> | WritableSignal<boolean>>();
  private readonly field: HTMLInputElement = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const value = this.ovSignal()();
      if (typeof value === 'boolean') this.field.checked = value;
      // Leaves the caret alone while the field already shows the value.
      else if (this.field.value !== value) this.field.value = value;
    });
  }

  protected read(): void {
    const bound = this.ovSignal();
    if (this.field.type === 'checkbox') (bound as WritableSignal<boolean>).set(this.field.checked);
    else (bound as WritableSignal<string>).set(this.field.value);
  }
}
