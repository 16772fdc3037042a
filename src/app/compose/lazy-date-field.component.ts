/*
 * Stands in for DateFieldComponent until its code has been imported, then creates it inside its
 * own view and keeps the two in step. Inputs flow down through an effect, and the inner field's
 * value comes back through a subscription into the value model. The first load starts after the
 * first render; the failed signal shows a message whose button calls load again.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, ComponentRef, DestroyRef, effect, inject, input, model, signal, viewChild, ViewContainerRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DateFieldComponent } from './date-field.component';

/**
 * The date field, its calendar's code fetched when the field is first shown: the forms that hold one behind a
 * switch (postdating, backdating, an event) open without it. A fetch that fails says so; a press tries again.
 */
@Component({
  selector: 'ov-lazy-date-field',
  imports: [TranslatePipe],
  template: `
    <ng-container #host />
    @if (failed()) {
      <p class="date-failed" role="alert">
        {{ label() }} · {{ 'ERROR_UNEXPECTED_CAUGHT' | translate }}
        <button type="button" class="retry" (click)="load()">{{ 'REFRESH_POSTS' | translate }}</button>
      </p>
    }
  `,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LazyDateFieldComponent {
  readonly value = model<Date | string | null | undefined>(null);
  readonly label = input('');
  readonly withTime = input(false);
  readonly startView = input<'month' | 'year' | 'multi-year'>('multi-year');
  readonly min = input<Date | null>(null);
  readonly max = input<Date | null>(null);

  protected readonly failed = signal(false);
  private readonly host = viewChild.required('host', { read: ViewContainerRef });
  /**
   * A signal, so that setting it reruns the effect, which then passes the first inputs to the new
   * field.
   */
  private readonly field = signal<ComponentRef<DateFieldComponent> | null>(null);
  private loading = false;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    // The view container is resolved by then, and load needs it to create the field.
    afterNextRender(() => this.load());
    effect(() => {
      const field = this.field();
      // Until the field exists the effect depends on it alone; afterwards it follows the inputs
      // read below as well.
      if (!field) return;
      field.setInput('value', this.value());
      field.setInput('label', this.label());
      field.setInput('withTime', this.withTime());
      field.setInput('startView', this.startView());
      field.setInput('min', this.min());
      field.setInput('max', this.max());
    });
  }

  protected load(): void {
    // Prevents a second import while one is running and a second field once one exists.
    if (this.loading || this.field()) return;
    this.loading = true;
    this.failed.set(false);
    import('./date-field.component').then(
      ({ DateFieldComponent }) => {
        this.loading = false;
        // The form may have closed while the code came.
        if (this.gone) return;
        const field = this.host().createComponent(DateFieldComponent);
        // A value coming back reruns the effect, which sets the same value on the field again;
        // equal values notify nobody, so the loop ends there.
        field.instance.value.subscribe((value) => this.value.set(value));
        this.field.set(field);
      },
      () => {
        // Cleared on failure too, otherwise the retry button would return early in load.
        this.loading = false;
        this.failed.set(true);
      },
    );
  }
}
