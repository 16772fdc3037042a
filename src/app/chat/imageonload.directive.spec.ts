/*
 * Places the directive on an image inside a conditional block, so the test can send load events by
 * hand and then remove the image by changing a signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ImageonloadDirective } from './imageonload.directive';

@Component({
  imports: [ImageonloadDirective],
  template: `@if (shown()) {
    <img alt="" (ovImageonload)="loaded = loaded + 1" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  loaded = 0;
}

describe('ImageonloadDirective', () => {
  it('tells each load of the image, and removes its handler with the view', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const image = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    // The spy still calls the real method, so the handler is truly detached and the last load
    // event leaves the count at 2.
    const removed = vi.spyOn(image, 'removeEventListener');
    image.dispatchEvent(new Event('load'));
    image.dispatchEvent(new Event('load'));
    expect(fixture.componentInstance.loaded).toBe(2);

    fixture.componentInstance.shown.set(false);
    // The view is destroyed only at this pass, which runs the directive's `ngOnDestroy`.
    fixture.detectChanges();
    expect(removed).toHaveBeenCalledWith('load', expect.any(Function));
    image.dispatchEvent(new Event('load'));
    expect(fixture.componentInstance.loaded).toBe(2);
  });
});
