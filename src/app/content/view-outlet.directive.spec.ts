/*
 * Checks the outlet directive through a small host whose signals feed its inputs. Changing a
 * signal and running change detection once makes the directive create, update or replace the view,
 * and the tests then read the resulting DOM. Outputs travel the other way: the drawn component
 * emits, the directive wraps the value with the output's name, and the host collects it in an
 * array.
 */
import { ChangeDetectionStrategy, Component, input, output, signal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ViewOutletDirective } from './view-outlet.directive';

/**
 * With OnPush, a later label shows up only if the directive sets it in a way that marks this view
 * for checking.
 */
@Component({ selector: 'ov-shown', template: '<b>{{ label() }}</b>', changeDetection: ChangeDetectionStrategy.OnPush })
class ShownComponent {
  readonly label = input('');
  readonly picked = output<string>();
}

@Component({ selector: 'ov-other', template: '<i>autre</i>' })
class OtherComponent {}

@Component({
  imports: [ViewOutletDirective],
  template: `<p><ng-container [ovView]="type()" ovViewClass="a b" [ovViewInputs]="{ label: label() }" [ovViewOutputs]="['picked']" (ovViewEvent)="events.push($event)" /></p>`,
})
class HostComponent {
  readonly type = signal<Type<unknown> | null>(null);
  readonly label = signal('Ventes');
  readonly events: unknown[] = [];
}

describe('ViewOutletDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The paragraph exists from the first pass, so the tests can look inside it before and after a
    // view is drawn.
    return { fixture, host: fixture.componentInstance, p: (fixture.nativeElement as HTMLElement).querySelector('p')! };
  }

  it('draws nothing without a component, then the component with its inputs and classes in the same pass', () => {
    const { fixture, host, p } = render();
    expect(p.children).toHaveLength(0);
    host.type.set(ShownComponent);
    // One pass has to be enough: the directive creates the view and sets its inputs while the
    // host's template is running, and the new view is checked afterwards in that same pass.
    fixture.detectChanges();
    const shown = p.querySelector('ov-shown');
    expect(shown?.textContent).toBe('Ventes');
    expect([...(shown?.classList ?? [])]).toEqual(['a', 'b']);
  });

  it('passes later inputs on, forwards the named outputs, and swaps the view with the component', () => {
    const { fixture, host, p } = render();
    host.type.set(ShownComponent);
    fixture.detectChanges();
    // The component type stays the same here, so the existing view only receives the new input and
    // is not created again.
    host.label.set('Achats');
    fixture.detectChanges();
    expect(p.querySelector('ov-shown')?.textContent).toBe('Achats');
    // The instance is found through the debug tree because `picked` can only be emitted from the
    // drawn component itself.
    const drawn = fixture.debugElement.query((node) => node.componentInstance instanceof ShownComponent).componentInstance as ShownComponent;
    drawn.picked.emit('x');
    expect(host.events).toEqual([{ name: 'picked', value: 'x' }]);
    host.type.set(OtherComponent);
    fixture.detectChanges();
    expect(p.querySelector('ov-shown')).toBeNull();
    expect(p.querySelector('ov-other')?.textContent).toBe('autre');
  });
});
