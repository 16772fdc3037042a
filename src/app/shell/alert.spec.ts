/*
 * Drives the `Alert` queue on fake time: requests enter through the `show` methods, answers come
 * through `confirmCurrent`, `cancelCurrent`, `dismissCurrent` or `chooseAction`, and `current()`
 * tells what is on screen. A cleared request vanishes from `current()` at once, yet the next one
 * appears only after ALERT_LEAVE_MS. A test that needs a second request on screen therefore clears
 * the first and then calls `leave`. Promises settle outside the timers, so their outcome is
 * awaited.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Alert, ALERT_LEAVE_MS } from './alert';

describe('Alert', () => {
  let alert: Alert;

  beforeEach(() => {
    // Comes before any request is made, because the toast and leave delays must be scheduled on
    // the fake clock that the tests advance.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    alert = TestBed.inject(Alert);
  });

  afterEach(() => vi.useRealTimers());

  // Null stands both for an empty screen and for a request without text, so the tests for an empty
  // screen check `current()` itself.
  const shownText = () => alert.current()?.text ?? null;
  /** Lets the current dialog leave so the next one can show. */
  const leave = () => vi.advanceTimersByTime(ALERT_LEAVE_MS);

  // A shows from 0 to 3000 ms (the default duration), the screen stays empty for 200 ms, then B
  // runs its own 1500 ms; checking 1 ms before each end pins the exact limit.
  it('shows two toasts one after the other, each for its own duration', () => {
    alert.showToast({ text: 'A' });
    alert.showToast({ text: 'B', duration: 1500 });
    expect(shownText()).toBe('A');
    vi.advanceTimersByTime(2999);
    expect(shownText()).toBe('A');
    vi.advanceTimersByTime(1);
    expect(alert.current()).toBeNull();
    leave();
    expect(shownText()).toBe('B');
    vi.advanceTimersByTime(1499);
    expect(shownText()).toBe('B');
    vi.advanceTimersByTime(1);
    expect(alert.current()).toBeNull();
  });

  it('announces every request page-wide, and the hiding of a toast', () => {
    const heard: string[] = [];
    const listen = (name: string) => globalThis.addEventListener(name, () => heard.push(name));
    listen('alert:added');
    listen('alert:toast:hide');
    alert.showToast({ text: 'A' });
    void alert.showConfirm({ text: 'B' }).catch(() => undefined);
    alert.showActionSheet({ buttons: [] });
    // A is a timed toast, so nothing is hidden here; the announcement goes out all the same.
    alert.hideToast();
    expect(heard).toEqual(['alert:added', 'alert:added', 'alert:added', 'alert:toast:hide']);
  });

  it('shows a request announced while the view is idle, and hides a sticky toast on the announcement', () => {
    alert.showToast({ text: 'sticky', duration: -1 });
    expect(shownText()).toBe('sticky');
    globalThis.dispatchEvent(new CustomEvent('alert:toast:hide'));
    expect(alert.current()).toBeNull();
  });

  it('keeps a toast of duration -1 until hideToast, which leaves a timed toast alone', () => {
    alert.showToast({ text: 'timed' });
    alert.hideToast();
    expect(shownText()).toBe('timed');
    vi.advanceTimersByTime(3000);
    leave();

    // The timed toast has to be gone by now, otherwise this one would only be queued and the 60
    // seconds below would prove nothing about it.
    alert.showToast({ text: 'sticky', duration: -1 });
    alert.showToast({ text: 'next' });
    vi.advanceTimersByTime(60_000);
    expect(shownText()).toBe('sticky');
    alert.hideToast();
    leave();
    expect(shownText()).toBe('next');
  });

  it('drops a sticky toast hidden before its turn, so it never stays on screen', () => {
    alert.showToast({ text: 'timed' });
    alert.showToast({ text: 'sticky', duration: -1 });
    alert.hideToast();
    alert.showToast({ text: 'next' });
    // The hiding took the sticky toast out of the queue, not the timed one off the screen, so
    // `next` is first in line when the 3000 ms and the leave time are over.
    expect(shownText()).toBe('timed');
    vi.advanceTimersByTime(3000);
    leave();
    expect(shownText()).toBe('next');
  });

  it('waits for a dialog to be answered before showing the next request', async () => {
    const confirmed = alert.showConfirm({ text: 'Sure?', button: { label: 'OK' } });
    alert.showToast({ text: 'after' });
    // No timer is set for a dialog, so ten seconds change nothing and the toast stays queued
    // behind it.
    vi.advanceTimersByTime(10_000);
    expect(alert.current()?.type).toBe('confirm');
    alert.confirmCurrent();
    await expect(confirmed).resolves.toBeUndefined();
    leave();
    expect(shownText()).toBe('after');
  });

  it('rejects an information dialog with "cancel" from its single close button', async () => {
    const closed = alert.showConfirm({ text: 'Info' });
    expect(alert.current()?.button).toBeNull();
    alert.cancelCurrent();
    await expect(closed).rejects.toThrow('cancel');
  });

  it('resolves a prompt with its default text and settles nothing when confirmed empty', async () => {
    const first = alert.showPrompt({ defaultValue: 'draft' });
    alert.confirmCurrent('draft');
    await expect(first).resolves.toBe('draft');
    // Without this pause the second prompt would still be queued, and confirming would find
    // nothing on screen.
    leave();

    const settled = vi.fn();
    // The same spy takes both outcomes, so a rejection would be noticed as well as a resolution.
    alert.showPrompt({}).then(settled, settled);
    alert.confirmCurrent('');
    await vi.runAllTimersAsync();
    expect(settled).not.toHaveBeenCalled();
    expect(alert.current()).toBeNull();
  });

  it('resolves a date prompt with whole seconds', async () => {
    const chosen = alert.showPromptDate({});
    // Month 11 is December, as months count from 0; the extra 750 ms are rounded down, not up to
    // the next second.
    alert.confirmCurrent(new Date(Date.UTC(2026, 11, 24, 0, 0, 0, 750)));
    await expect(chosen).resolves.toBe(Date.UTC(2026, 11, 24) / 1000);
  });

  it('resolves a text-area request with the very list it was given, values filled in', async () => {
    const areas = [{ label: 'A', value: '' }, { label: 'B' }];
    const answered = alert.showTextArea({ textAreas: areas });
    areas[0].value = 'one';
    areas[1].value = 'two';
    alert.confirmCurrent();
    const list = await answered;
    // Identity matters here, not equal content: the caller's own entries are the ones filled in.
    expect(list).toBe(areas);
    expect(list.map((entry) => entry.value)).toEqual(['one', 'two']);
  });

  it('runs the chosen entry of an action sheet, and its cancel option when dismissed beside it', () => {
    const chosen = vi.fn();
    const cancel = vi.fn();
    alert.showActionSheet({ buttons: [{ label: 'Edit', callback: chosen }], cancel });
    alert.chooseAction(alert.current()!.buttons![0]);
    expect(chosen).toHaveBeenCalledOnce();
    // Lets the first sheet go, so that the second one is on screen when it is dismissed.
    leave();

    alert.showActionSheet({ buttons: [{ label: 'Edit', callback: chosen }], cancel });
    alert.dismissCurrent();
    expect(cancel).toHaveBeenCalledOnce();
    expect(chosen).toHaveBeenCalledOnce();
  });

  it.each(['prompt', 'prompt_date'] as const)('a %s made with clickOutsideToDismiss false ignores clicks beside it', (kind) => {
    if (kind === 'prompt') void alert.showPrompt({ clickOutsideToDismiss: false });
    else void alert.showPromptDate({ clickOutsideToDismiss: false });
    alert.dismissCurrent();
    expect(alert.current()?.type).toBe(kind);
  });

  it('clears a confirmation dismissed beside it without settling its promise', async () => {
    const settled = vi.fn();
    alert.showConfirm({ button: { label: 'Delete' } }).then(settled, settled);
    alert.dismissCurrent();
    await vi.runAllTimersAsync();
    expect(alert.current()).toBeNull();
    expect(settled).not.toHaveBeenCalled();
  });
});
