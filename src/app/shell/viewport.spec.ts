/*
 * Checks Viewport against a fake BreakpointObserver that works out its answers from a plain number
 * instead of a real window. A test sets `width`, builds the service with `create`, and may then
 * push a new state through the subject kept in `changes` under the query's text. This covers the
 * first answer, later changes, free media queries and the fixed Internet Explorer answers.
 */
import { BreakpointObserver, BreakpointState } from '@angular/cdk/layout';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { Config } from '../core/config';
import { Viewport } from './viewport';

describe('Viewport', () => {
  let changes: Map<string, Subject<BreakpointState>>;
  let width: number;

  /** Answers the width queries of the table for a window `width` px wide. */
  function matches(query: string): boolean {
    // A bound missing from the query sets no limit. At 700, "(min-width: 600px) and (max-width:
    // 959px)" passes both tests, while "(min-width: 960px)" fails the first.
    const min = /min-width: (\d+)px/.exec(query);
    const max = /max-width: (\d+)px/.exec(query);
    return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
  }

  // Set `width` before the service is asked anything: the first answer to a query is computed from
  // it, and changing it later notifies nobody.
  function create(isMsie = false): Viewport {
    changes = new Map();
    const observer = {
      isMatched: (query: string) => matches(query),
      observe: (query: string) => {
        // Like the real observer: the current state at once, then each change.
        const subject = new BehaviorSubject<BreakpointState>({ matches: matches(query), breakpoints: {} });
        changes.set(query, subject);
        return subject;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: BreakpointObserver, useValue: observer },
        { provide: Config, useValue: { isMsie } },
      ],
    });
    return TestBed.inject(Viewport);
  }

  // The widths sit on the edges of the ranges: at 959 "sm" still holds, at 960 it gives way to
  // "gt-sm" and "md".
  it.each([
    [599, ['xs']],
    [600, ['gt-xs', 'sm']],
    [959, ['gt-xs', 'sm']],
    [960, ['gt-xs', 'gt-sm', 'md']],
    [1280, ['gt-xs', 'gt-sm', 'gt-md', 'lg']],
    [1920, ['gt-xs', 'gt-sm', 'gt-md', 'gt-lg', 'xl']],
  ])('at %i px holds %j', (px, names) => {
    width = px;
    const viewport = create();
    const all = ['xs', 'gt-xs', 'sm', 'gt-sm', 'md', 'gt-md', 'lg', 'gt-lg', 'xl'];
    expect(all.filter((name) => viewport.is(name))).toEqual(names);
  });

  it('follows a resize across 600 px without a new query', () => {
    width = 800;
    const viewport = create();
    expect(viewport.is('xs')).toBe(false);
    // `width` is still 800, so the new answer can only come from the subscription.
    changes.get('(max-width: 599px)')!.next({ matches: true, breakpoints: {} });
    expect(viewport.is('xs')).toBe(true);
    expect(changes.size).toBe(1);
  });

  it('answers first inside a computed, as templates ask', () => {
    width = 500;
    const viewport = create();
    // The first read creates the signal and subscribes while the `computed` runs. The fake emits
    // at once, and Angular refuses signal writes inside a `computed`, so this fails if the service
    // subscribes without `untracked`.
    const phone = TestBed.runInInjectionContext(() => computed(() => viewport.is('xs')));
    expect(phone()).toBe(true);
    changes.get('(max-width: 599px)')!.next({ matches: false, breakpoints: {} });
    expect(phone()).toBe(false);
  });

  it('takes a name outside the table as a media query', () => {
    width = 700;
    expect(create().is('(min-width: 650px)')).toBe(true);
  });

  it('gives fixed answers in Internet Explorer', () => {
    width = 320;
    const viewport = create(true);
    // The 320 px width plays no part here: names are looked up in a fixed set, and a raw media
    // query is not in it.
    expect(viewport.is('xs')).toBe(false);
    expect(viewport.is('sm')).toBe(false);
    expect(viewport.is('gt-xs')).toBe(true);
    expect(viewport.is('xl')).toBe(true);
    expect(viewport.is('(min-width: 10px)')).toBe(false);
  });
});
