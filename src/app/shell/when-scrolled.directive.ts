import { Directive, ElementRef, inject, OnDestroy, output } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';

import { User } from '../core/user';

/** The routes whose screens page as they scroll. */
export function pagesOnScroll(routeName: string): boolean {
  return (
    routeName === 'auth.posts' ||
    routeName.startsWith('auth.posts.') ||
    ['auth.misc.profile', 'auth.search.posts', 'auth.campaigns.feed'].includes(routeName)
  );
}

export const SCROLL_HANDLING_MS = 50;
const END_MARGIN_PX = 100;

/**
 * On a scrolling element: `ovWhenScrolled` fires when the end comes within 100 px, and `unreadScroll`
 * on every scroll while the user has unread posts; both only while the route shown is one that pages,
 * whichever route the element was created on.
 */
@Directive({ selector: '[ovWhenScrolled]' })
export class WhenScrolledDirective implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly hadUnread: boolean;
  private readonly globals = inject(UIRouterGlobals);

  readonly ovWhenScrolled = output<void>();
  /** "scroll:onscroll": a scroll while the user had unread posts. */
  readonly unreadScroll = output<void>();

  private pending = false;

  private readonly onScroll = () => {
    // At most once per window: the first event at once, and the window's last position when it ends,
    // so a scroll that stops at the end inside a window still asks for more.
    if (this.timer) {
      this.pending = true;
      return;
    }
    this.handle();
    this.startWindow();
  };

  private startWindow(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.pending) return;
      this.pending = false;
      this.handle();
      this.startWindow();
    }, SCROLL_HANDLING_MS);
  }

  constructor() {
    const user = inject(User).getUserObject();
    this.hadUnread = !!(user?.own_unread_posts?.length || user?.unread_posts?.length);
    this.element.nativeElement.addEventListener('scroll', this.onScroll, { passive: true });
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
    this.element.nativeElement.removeEventListener('scroll', this.onScroll);
  }

  private handle(): void {
    if (!pagesOnScroll(this.globals.current?.name ?? '')) return;
    const area = this.element.nativeElement;
    if (this.hadUnread) this.unreadScroll.emit();
    if (Math.ceil(area.scrollTop) + Math.ceil(area.clientHeight) >= area.scrollHeight - END_MARGIN_PX) this.ovWhenScrolled.emit();
  }
}
