/*
 * Tests the springboard's own logic without drawing its template: the class is constructed
 * directly in an injection context. The two reads, the roles, the route and the viewport are
 * stubs, while the modal service and the route memory are the real ones. Answers come through
 * promises and the self-opening through a timer, so most checks wait before they look.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RouterMemory } from '../../core/router-memory';
import { User } from '../../core/user';
import { Modal, modalRecordOf } from '../../shell/modal';
import { Navbar } from '../../shell/navbar';
import { Viewport } from '../../shell/viewport';
import { Widgets } from '../widgets';
import { SpringboardComponent } from './springboard.component';

describe('SpringboardComponent', () => {
  function create(reads: { configs: Promise<unknown>; widgets: Promise<unknown> }, granted: string[] = [], fromLink: string | null = null) {
    const merged = (widget: { type: string }) => ({ ...widget, merged: true });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Widgets,
          useValue: {
            getConfigs: vi.fn(() => reads.configs),
            getUserWidgetConfigs: vi.fn(() => reads.widgets),
            mergeSpringboardWithDefaultConfigs: (config: object) => ({ ...config, styling: ['merged'] }),
            mergeWithDefaultConfigs: merged,
          },
        },
        { provide: User, useValue: { hasRole: (name: string) => granted.includes(name) } },
        { provide: Navbar, useValue: { routeName: signal('auth.posts.feed') } },
        { provide: Viewport, useValue: { is: () => false } },
      ],
    });
    // Must be in place before the constructor's timer fires, which reads it to decide on opening.
    TestBed.inject(RouterMemory).isFromNotification = fromLink;
    const modal = TestBed.inject(Modal);
    // No modal frame is drawn here to register itself, so its record is added by hand.
    modal.register(modalRecordOf('springboard', { zIndex: -1 }));
    const springboard = TestBed.runInInjectionContext(() => new SpringboardComponent());
    return { springboard, modal, widgets: TestBed.inject(Widgets) };
  }

  it('reads the styling and the widgets at once and merges each answer, keeping the order received', async () => {
    // Holds the widgets' answer back until the test gives it, so the styling can be seen to apply
    // on its own.
    let answerWidgets: (list: unknown) => void = () => undefined;
    const { springboard, widgets } = create({
      configs: Promise.resolve({ styling: [] }),
      widgets: new Promise((resolve) => (answerWidgets = resolve)),
    });
    // Counted right after construction, before any answer: neither read waits for the other.
    expect(widgets.getConfigs).toHaveBeenCalledTimes(1);
    expect(widgets.getUserWidgetConfigs).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(springboard.options()).toEqual({ styling: ['merged'] }));
    expect(springboard.items()).toEqual([]);
    // Order 2 comes before order 1 on purpose: sorting the list by that field would fail the check
    // below.
    answerWidgets([{ type: 'text', order: 2 }, { type: 'title', order: 1 }]);
    await vi.waitFor(() =>
      expect(springboard.items()).toEqual([
        { type: 'text', order: 2, merged: true },
        { type: 'title', order: 1, merged: true },
      ]),
    );
  });

  it('stays empty, silently, when the reads fail', async () => {
    const { springboard } = create({ configs: Promise.reject(new Error('500')), widgets: Promise.reject(new Error('500')) });
    // A timer turn comes after the pending promise callbacks, so both rejections have been handled
    // by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(springboard.options()).toEqual({ styling: [] });
    expect(springboard.items()).toEqual([]);
  });

  // Each row gives the label, the roles held, the route a link came from and whether the drawer
  // ends up open.
  it.each([
    ['opens itself, invisible, on the next turn when the platform asks', ['HAS_SPRINGBOARD_AUTO_OPEN'], null, true],
    ['stays closed with the desktop flag alone', ['HAS_SPRINGBOARD_AUTO_OPEN_DESKTOP'], null, false],
    ['stays closed after a link into the app', ['HAS_SPRINGBOARD_AUTO_OPEN'], 'auth.posts.post', false],
  ])('%s', async (_label, granted, fromLink, opens) => {
    const reads = { configs: Promise.resolve({}), widgets: Promise.resolve([]) };
    const { modal } = create(reads, granted, fromLink);
    expect(modal.isOpen('springboard')).toBe(false);
    // This timer is queued after the constructor's own with the same delay, so the decision to
    // open has been taken when it resolves.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modal.isOpen('springboard')).toBe(opens);
    // Open or not, it never counts as a visible modal: Escape leaves it.
    expect(modal.hasModalOpened()).toBe(false);
  });

  it('knows the back-office and the conversations', () => {
    const { springboard } = create({ configs: Promise.resolve({}), widgets: Promise.resolve([]) });
    // The stub's route is a writable signal, so the cast lets the test navigate without a router.
    const route = TestBed.inject(Navbar).routeName as ReturnType<typeof signal<string>>;
    route.set('auth.admin.users');
    expect([springboard.isAdminSection(), springboard.isChatChannel()]).toEqual([true, false]);
    route.set('auth.chat.channel');
    expect([springboard.isAdminSection(), springboard.isChatChannel()]).toEqual([false, true]);
  });
});
