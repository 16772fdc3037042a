/*
 * Exercises `Panel` and `LazyPanel` through two small subclasses against the real `Modal` service.
 * The first group follows the promise of `createPanel` through a choice, a cancel, a close by the
 * frame and a second request. The second group covers a screen whose loading fails once and then
 * succeeds.
 */
import { Component, inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Modal, modalRecordOf } from './modal';
import { LazyPanel, Panel } from './panel';

@Injectable({ providedIn: 'root' })
class JoinLinkPanel extends Panel<{ link: string }, { title: string; multiple: boolean }> {
  /**
   * Must equal the name registered in `beforeEach`, since the panel opens and closes its modal by
   * this name alone.
   */
  readonly modalName = 'join_link';
  protected readonly defaults = { title: 'JOIN_LINK', multiple: false };
}

describe('Panel', () => {
  let modal: Modal;
  let panel: JoinLinkPanel;

  beforeEach(() => {
    modal = TestBed.inject(Modal);
    panel = TestBed.inject(JoinLinkPanel);
    // The frame passes the panel's close callback, as the panels' frames do.
    modal.register(modalRecordOf('join_link', { closeCallback: panel.closeCallback }));
  });

  it('opens its modal with the options over its defaults, and resolves with what is sent', async () => {
    const chosen = panel.createPanel({ multiple: true });
    expect(modal.isOpen('join_link')).toBe(true);
    expect(panel.options()).toEqual({ title: 'JOIN_LINK', multiple: true });
    panel.send({ link: 'https://nolva.example' });
    await expect(chosen).resolves.toEqual({ link: 'https://nolva.example' });
    expect(modal.isOpen('join_link')).toBe(false);
  });

  it('rejects with {message: "closed"} on cancel', async () => {
    const chosen = panel.createPanel();
    panel.cancel();
    await expect(chosen).rejects.toEqual({ message: 'closed' });
    expect(modal.isOpen('join_link')).toBe(false);
  });

  // `modal.close` runs the callback, which calls `cancel`, which itself closes the modal again;
  // this nested close must not run the callback a second time.
  it('rejects once when the frame closes it, running the close callback once', async () => {
    // The spy sees the frame's close because `closeCallback` looks up `cancel` on the instance
    // when it is called.
    const cancel = vi.spyOn(panel, 'cancel');
    const chosen = panel.createPanel();
    modal.close('join_link');
    await expect(chosen).rejects.toEqual({ message: 'closed' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(modal.isOpen('join_link')).toBe(false);
  });

  // With no pending promise `cancel` has nothing to reject, but it still has to close the modal.
  it('closes its modal and rejects nothing when cancelled before any request', () => {
    modal.open('join_link');
    expect(() => panel.cancel()).not.toThrow();
    expect(modal.isOpen('join_link')).toBe(false);
  });

  // The second `createPanel` overwrites the stored resolve and reject, so the first promise stays
  // pending for good: neither of its handlers may run.
  it('abandons an earlier unsettled promise when asked again', async () => {
    const settled = vi.fn();
    panel.createPanel().then(settled, settled);
    const second = panel.createPanel();
    panel.send({ link: 'x' });
    await expect(second).resolves.toEqual({ link: 'x' });
    expect(settled).not.toHaveBeenCalled();
  });
});

@Injectable({ providedIn: 'root' })
class FilterPanel extends LazyPanel<string> {
  readonly modalName = 'filter';
  protected readonly defaults = {};
  readonly load = vi.fn<() => Promise<typeof FilterScreen>>();
  /**
   * The arrow defers to the mock at each call, so the answers queued in the test apply.
   */
  protected readonly screen = { selector: 'ov-filter', load: () => this.load() };
}

@Component({ selector: 'ov-filter', template: '' })
class FilterScreen {
  /**
   * Building the screen is what reports it to the panel; `attach` then opens the modal for the
   * request that is waiting.
   */
  constructor() {
    inject(FilterPanel).attach();
  }
}

describe('LazyPanel', () => {
  it('whose screen could not be fetched asks for it again at the next opening, and opens then', async () => {
    const modal = TestBed.inject(Modal);
    const panel = TestBed.inject(FilterPanel);
    modal.register(modalRecordOf('filter', { closeCallback: panel.closeCallback }));
    // The first load fails and the second hands over the screen's class.
    panel.load.mockRejectedValueOnce(new Error('INTERNAL')).mockResolvedValueOnce(FilterScreen);
    void panel.createPanel().catch(() => undefined);
    await vi.waitFor(() => expect(panel.load).toHaveBeenCalledTimes(1));
    // Lets the panel's failure handler run first. It clears `mounted`; were that still true, the
    // next opening would only wait and never load again.
    await new Promise((settled) => setTimeout(settled));
    expect(modal.isOpen('filter')).toBe(false);
    void panel.createPanel().catch(() => undefined);
    await vi.waitFor(() => expect(modal.isOpen('filter')).toBe(true));
    expect(panel.load).toHaveBeenCalledTimes(2);
    // The screen is mounted in the page and not in a fixture, so the test takes it out itself.
    document.querySelector('ov-filter')?.remove();
  });
});
