import { Directive, input } from '@angular/core';

/** A password input that shows its text while the bound value is true. */
@Directive({
  selector: 'input[ovShowPassword]',
  host: { '[type]': 'ovShowPassword() ? "text" : "password"' },
})
export class ShowPasswordDirective {
  readonly ovShowPassword = input<unknown>(false);
}
