/*
 * Drives the scroll directive on a small host component with fake timers and made-up measurements.
 * `create` renders the host on a given route and returns `scrollTo`, which moves the position and
 * fires the event, and `moveTo`, which changes the route under the living directive. The host's
 * counters then tell how often each output fired.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UIRouterGlobals } from '@uirouter/angular';

import { User } from '../core/user';
import { SCROLL_HANDLING_MS, WhenScrolledDirective } from './when-scrolled.directive';

@Component({
  selector: 'ov-host',
  imports: [WhenScrolledDirective],
  template: `<div class="area" (ovWhenScrolled)="ends = ends + 1" (unreadScroll)="unread = unread + 1"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  ends = 0;
  unread = 0;
}

describe('WhenScrolledDirective', () => {
  // The unread list has to be given here, since the directive looks at the user once, in its
  // constructor.
  function create(routeName: string, unread: number[] = []) {
    const globals = { current: { name: routeName } };
    TestBed.configureTestingModule({
      providers: [
        { provide: UIRouterGlobals, useValue: globals },
        { provide: User, useValue: { getUserObject: () => ({ id: 1, unread_posts: unread }) } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const area = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.area')!;
    let top = 0;
    // Own properties hide the element's built-in measurements: 500 px visible out of 2000. The end
    // margin therefore begins at a position of 1400, as 1400 + 500 = 2000 - 100.
    Object.defineProperties(area, {
      scrollTop: { get: () => top, configurable: true },
      clientHeight: { get: () => 500, configurable: true },
      scrollHeight: { get: () => 2000, configurable: true },
    });
    const scrollTo = (value: number) => {
      top = value;
      area.dispatchEvent(new Event('scroll'));
    };
    // Replaces `current` on the same globals object the directive holds, so its next handled
    // scroll sees the new route.
    const moveTo = (name: string) => (globals.current = { name });
    return { host: fixture.componentInstance, scrollTo, moveTo };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for more when the end comes within 100 px, at most once per 50 ms', () => {
    const { host, scrollTo } = create('auth.posts.feed');
    scrollTo(1000);
    expect(host.ends).toBe(0);
    // Both positions fall in the window opened by the first scroll and are only noted. When it
    // ends, the last one counts: 1400.2 rounds up to 1401, and 1901 reaches 1900, whereas 1399
    // would give 1899 and miss.
    scrollTo(1399);
    scrollTo(1400.2);
    expect(host.ends).toBe(0);
    // The window's last position is handled when the window ends.
    vi.advanceTimersByTime(SCROLL_HANDLING_MS);
    expect(host.ends).toBe(1);
    // Handling the noted scroll opened another window. It ends with nothing pending, so no further
    // call follows and the next scroll is handled at once.
    vi.advanceTimersByTime(SCROLL_HANDLING_MS * 4);
    expect(host.ends).toBe(1);
    scrollTo(1450);
    expect(host.ends).toBe(2);
  });

  it('reports scrolls while the user has unread posts', () => {
    const { host, scrollTo } = create('auth.campaigns.feed', [4]);
    scrollTo(10);
    expect(host.unread).toBe(1);
  });

  // "auth.postsx" shows that the prefix needs its dot, and "auth.misc" that the parent of a listed
  // route does not count.
  it.each(['auth.chat.channel', 'auth.postsx', 'auth.misc'])('does nothing on %s', (route) => {
    const { host, scrollTo } = create(route, [4]);
    scrollTo(1500);
    expect(host.ends + host.unread).toBe(0);
  });

  it('follows the route shown, not the one the frame was built on', () => {
    const { host, scrollTo, moveTo } = create('auth.misc');
    scrollTo(1500);
    expect(host.ends).toBe(0);
    moveTo('auth.campaigns.feed');
    // A scroll on a route that does not page still opens a window, so it must run out before the
    // next scroll can be handled at once.
    vi.advanceTimersByTime(SCROLL_HANDLING_MS);
    scrollTo(1500);
    expect(host.ends).toBe(1);
    moveTo('auth.chat.channels');
    vi.advanceTimersByTime(SCROLL_HANDLING_MS);
    scrollTo(1500);
    expect(host.ends).toBe(1);
  });
});
