/*
 * Runs two input directives on one field of a small host component, whose signals drive both
 * bindings. The test changes a signal, waits for the view to settle, then reads the field's type
 * or the document's active element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FocusMeDirective } from './focus-me.directive';
import { ShowPasswordDirective } from './show-password.directive';

@Component({
  selector: 'ov-host',
  imports: [ShowPasswordDirective, FocusMeDirective],
  template: `<input [ovShowPassword]="shown()" [ovFocusMe]="focused()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Signals let the OnPush host notice changes made from the test.
   */
  readonly shown = signal(false);
  readonly focused = signal<unknown>(false);
}

describe('ShowPasswordDirective and FocusMeDirective', () => {
  it('shows the password as text while asked, and focuses when the value becomes exactly true', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    // An element outside the document cannot become its active element, so the host is attached
    // first.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    expect(input.type).toBe('password');
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    expect(input.type).toBe('text');

    // The string is truthy but not `true`, so it must not move the focus.
    fixture.componentInstance.focused.set('true');
    await fixture.whenStable();
    // Lets a focus deferred to a zero-delay timer happen before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).not.toBe(input);
    fixture.componentInstance.focused.set(true);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(input);
    fixture.nativeElement.remove();
  });
});
