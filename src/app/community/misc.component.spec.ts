/*
 * Checks when the frame draws the menu beside the routed screen. The real menu is swapped for an
 * empty stub, and the viewport, route and transition services are fakes, so the width and route
 * name alone decide the outcome.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService, TransitionService } from '@uirouter/angular';

import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { MiscComponent } from './misc.component';

/** The menu stands in by its selector; its own test draws it. */
@Component({ selector: 'ov-home', template: '' })
class HomeStub {
  readonly user = input<unknown>(null);
  readonly paging = input<unknown>(null);
}

describe('MiscComponent', () => {
  it.each([
    [true, 'auth.misc.profile', 1],
    [false, 'auth.misc.profile', 0],
    [true, 'auth.misc.home', 0],
  ])('with a viewport of 600 px or more %s on %s shows the summary %i time(s) beside the screen', (wide, route, summaries) => {
    // The fake viewport answers true for `gt-xs` alone, so a query under another name would hide
    // the summary.
    const gtXs = signal(wide);
    TestBed.configureTestingModule({
      providers: [
        { provide: Viewport, useValue: { is: (name: string) => name === 'gt-xs' && gtXs() } },
        { provide: Top, useValue: {} },
        { provide: StateService, useValue: { current: { name: route } } },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
      ],
    });
    // The outlet is the router's; here only the frame around it is drawn.
    TestBed.overrideComponent(MiscComponent, { set: { imports: [HomeStub], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // Creation comes after the override, which can no longer be applied once the test module is in
    // use.
    const fixture = TestBed.createComponent(MiscComponent);
    fixture.componentRef.setInput('paging', { total: 4 });
    fixture.detectChanges();
    const frame = fixture.nativeElement as HTMLElement;
    expect(frame.querySelectorAll('.misc-summary ov-home').length).toBe(summaries);
    // The screen's container must be there in all three rows, with or without the summary.
    expect(frame.querySelector('.misc-screen')).not.toBeNull();
  });
});
