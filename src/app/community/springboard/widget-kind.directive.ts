/*
 * Turns a component class chosen at run time into a drawn component: one effect follows the
 * inputs, rebuilds when the class changes and otherwise updates the same instance.
 */
import { ComponentRef, Directive, effect, inject, input, Type, untracked, ViewContainerRef } from '@angular/core';

import { MergedSpringboardConfig, MergedWidget } from '../widgets';
import { WidgetBase } from './widget-base';

/** Draws a widget kind's component in place and hands it its two inputs. */
@Directive({ selector: '[ovWidgetKind]' })
export class WidgetKindDirective {
  readonly ovWidgetKind = input.required<Type<WidgetBase>>();
  readonly widget = input.required<MergedWidget>();
  readonly options = input<MergedSpringboardConfig | null>(null);

  constructor() {
    const place = inject(ViewContainerRef);
    let drawn: { kind: Type<WidgetBase>; ref: ComponentRef<WidgetBase> } | null = null;
    effect(() => {
      const kind = this.ovWidgetKind();
      const widget = this.widget();
      const options = this.options();
      // Untracked, so signals read while the component is being built do not make this effect run
      // again.
      untracked(() => {
        if (drawn?.kind !== kind) {
          place.clear();
          drawn = { kind, ref: place.createComponent(kind) };
        }
        // Set right after creation, before the first check, because the widget input is required.
        drawn.ref.setInput('widget', widget);
        drawn.ref.setInput('options', options);
      });
    });
  }
}
