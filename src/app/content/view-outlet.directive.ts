import { ComponentRef, Directive, inject, input, OnChanges, output, OutputRef, Type, ViewContainerRef } from '@angular/core';

/**
 * Draws a view whose code this area does not import, in its place: `ovView` is the component, `ovViewInputs` its
 * inputs, `ovViewOutputs` the outputs passed on as `ovViewEvent`, `ovViewClass` classes put on its element.
 * Nothing is drawn while the component is null.
 */
@Directive({ selector: '[ovView]' })
export class ViewOutletDirective implements OnChanges {
  private readonly place = inject(ViewContainerRef);

  readonly ovView = input<Type<unknown> | null | undefined>(null);
  readonly ovViewInputs = input<Record<string, unknown>>({});
  readonly ovViewOutputs = input<readonly string[]>([]);
  readonly ovViewClass = input('');
  readonly ovViewEvent = output<{ name: string; value: unknown }>();

  private drawn: ComponentRef<unknown> | null = null;
  private drawnType: Type<unknown> | null = null;

  // Drawn while the host's template runs, so the view is checked in the same pass as its place.
  ngOnChanges(): void {
    const type = this.ovView() ?? null;
    if (type !== this.drawnType) {
      this.place.clear();
      this.drawn = null;
      this.drawnType = type;
      if (type) this.drawn = this.create(type);
    }
    for (const [name, value] of Object.entries(this.ovViewInputs())) this.drawn?.setInput(name, value);
  }

  private create(type: Type<unknown>): ComponentRef<unknown> {
    const view = this.place.createComponent(type);
    // An output the view does not have is left out.
    for (const name of this.ovViewOutputs()) {
      (view.instance as Record<string, OutputRef<unknown> | undefined>)[name]?.subscribe((value) => this.ovViewEvent.emit({ name, value }));
    }
    const classes = this.ovViewClass().split(/\s+/).filter(Boolean);
    if (classes.length) (view.location.nativeElement as HTMLElement).classList.add(...classes);
    return view;
  }
}
