/*
 * Checks that a lazily loaded screen is placed at the end of the page frame, or of the body when
 * there is no frame, and is drawn before the promise resolves.
 */
import { AfterViewInit, Component, EnvironmentInjector, inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { mountScreen } from './mount-screen';

@Injectable({ providedIn: 'root' })
class Reports {
  readonly built: string[] = [];
}

@Component({ selector: 'ov-probe-screen', template: '<p class="probe">ready</p>' })
class ProbeScreenComponent implements AfterViewInit {
  private readonly reports = inject(Reports);
  /**
   * Runs within the first change detection, so the entry proves that the view was really drawn.
   */
  ngAfterViewInit(): void {
    this.reports.built.push('probe');
  }
}

describe('mountScreen', () => {
  // A leftover `ov-main` would be found by the next row's lookup.
  afterEach(() => document.querySelectorAll('ov-main, ov-probe-screen').forEach((element) => element.remove()));

  it.each([
    ['inside the page frame', true],
    ['at the end of the page without one', false],
  ])('builds the screen %s, drawn and reported before it resolves', async (_name, withFrame) => {
    const frame = document.body.appendChild(document.createElement('ov-main'));
    // With the frame detached, `querySelector` finds none and the body is used.
    if (!withFrame) frame.remove();
    const ref = await mountScreen(TestBed.inject(EnvironmentInjector), async () => ProbeScreenComponent, 'ov-probe-screen');
    const host = ref.location.nativeElement as HTMLElement;
    expect(host.parentElement).toBe(withFrame ? frame : document.body);
    expect(host.querySelector('.probe')?.textContent).toBe('ready');
    expect(TestBed.inject(Reports).built).toEqual(['probe']);
    ref.destroy();
  });
});
