/*
 * Drives the directive through a small host component that binds a message and records the
 * reported heights. The element's `scrollHeight` is replaced by a variable, so the test decides
 * what height the content needs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ElasticDirective } from './elastic.directive';

@Component({
  selector: 'ov-host',
  imports: [ElasticDirective],
  template: `<textarea [ovElastic]="message()" (textareaResize)="heights.push($event)"></textarea>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly message = signal('');
  readonly heights: number[] = [];
}

describe('ElasticDirective', () => {
  it('takes the height its content needs, and shrinks back when a sent message empties it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const area = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    let needed = 80;
    Object.defineProperty(area, 'scrollHeight', { get: () => needed, configurable: true });

    area.value = 'a\nb\nc';
    area.dispatchEvent(new KeyboardEvent('keyup'));
    expect(area.style.height).toBe('80px');
    // The bound value must first be non-empty: the directive shrinks the area on a change from
    // text to empty.
    fixture.componentInstance.message.set('a\nb\nc');
    await fixture.whenStable();

    needed = 20;
    area.value = '';
    fixture.componentInstance.message.set('');
    await fixture.whenStable();
    // The directive postpones that resize with a zero-delay timer; this later timer lets it run
    // first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(area.style.height).toBe('20px');
    expect(fixture.componentInstance.heights.at(-1)).toBe(20);
  });
});
