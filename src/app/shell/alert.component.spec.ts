/*
 * Drives the alert component through the real `Alert` service: a test queues a request, waits for
 * the render, acts on the DOM and checks the promise or callback that belongs to the request. No
 * translations are loaded, so labels appear as their raw keys. Requests are shown one at a time
 * with a leaving delay between them, which is why two tests wait for `ALERT_LEAVE_MS` before
 * looking at the next one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Alert, ALERT_LEAVE_MS } from './alert';
import { AlertComponent } from './alert.component';

describe('AlertComponent', () => {
  let alert: Alert;

  // `update` has to be awaited after each change to the queue, since the OnPush component renders
  // the new item only when change detection runs.
  async function render() {
    const fixture = TestBed.createComponent(AlertComponent);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement, update: () => fixture.whenStable() };
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [AlertComponent], providers: [provideTranslateService()] });
    // Loads the component's external template and stylesheet, which must be there before
    // `createComponent` runs.
    await TestBed.compileComponents();
    alert = TestBed.inject(Alert);
  });

  it('shows a destructive confirmation with its red, bold button and a cancel that only rejects', async () => {
    const { root, update } = await render();
    const declined = vi.fn();
    const accepted = vi.fn();
    // Both handlers are attached at once, so the later rejection is handled and each outcome can
    // be checked on its own.
    alert.showConfirm({ title: 'TOP_LOGOUT', text: 'MISC_DISCONNECT', button: { label: 'TOP_LOGOUT', classes: ['red', 'bold'] } }).then(accepted, declined);
    await update();

    const confirm = root.querySelector<HTMLButtonElement>('.alert-confirm')!;
    expect(confirm.classList).toContain('red');
    expect(confirm.classList).toContain('bold');
    root.querySelector<HTMLButtonElement>('.alert-cancel')!.click();
    await update();
    expect(root.querySelector('.alert-dialog')).toBeNull();
    expect(accepted).not.toHaveBeenCalled();
    expect(declined).toHaveBeenCalledWith(expect.objectContaining({ message: 'cancel' }));
  });

  it('keeps markup of the text but removes scripts, and shows the title as plain text', async () => {
    const { root, update } = await render();
    alert.showToast({ title: '<b>x</b>', text: 'line<br>next<img src=x onerror="alert(1)"><script>alert(2)</script>', duration: -1 });
    await update();

    const text = root.querySelector('.alert-text')!;
    expect(text.querySelector('br')).not.toBeNull();
    expect(text.querySelector('script')).toBeNull();
    // Passes whether the sanitizer drops the whole image or just its handler; what matters is that
    // no `onerror` is left.
    expect(text.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    // `textContent` gives back the literal tags, which shows they were rendered as characters and
    // not as a bold element.
    expect(root.querySelector('.alert-title')!.textContent).toBe('<b>x</b>');
  });

  it('shows one button per action-sheet entry, with its icon, and the cancel button below', async () => {
    const { root, update } = await render();
    const removed = vi.fn();
    alert.showActionSheet({ buttons: [{ label: 'Edit' }, { label: 'Delete', classes: 'red', icon: { type: 'icon-bin', color: '#c00' }, callback: removed }] });
    await update();

    const buttons = [...root.querySelectorAll<HTMLButtonElement>('.alert-buttons button')];
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['Edit', 'Delete', 'TAG_DELETE_CONFIRM_CANCEL']);
    expect(buttons[1].querySelector('.icon-bin')).not.toBeNull();
    buttons[1].click();
    expect(removed).toHaveBeenCalledOnce();
  });

  it('confirms a prompt with what was typed, starting from its default text', async () => {
    const { root, update } = await render();
    const typed = alert.showPrompt({ defaultValue: 'Dossier' });
    await update();
    const input = root.querySelector<HTMLInputElement>('.alert-input')!;
    expect(input.value).toBe('Dossier');
    input.value = 'Dossier 2';
    // Assigning `value` from code fires no event, so the input event is sent by hand for the
    // component to take over the text.
    input.dispatchEvent(new Event('input'));
    root.querySelector<HTMLButtonElement>('.alert-confirm')!.click();
    await expect(typed).resolves.toBe('Dossier 2');
  });

  it('masks a password prompt as a new password, and keeps nothing of it for the next prompt', async () => {
    const { root, update } = await render();
    const typed = alert.showPrompt({ password: true, button: { label: 'Modifier' } });
    await update();
    const input = root.querySelector<HTMLInputElement>('.alert-input')!;
    expect([input.type, input.getAttribute('autocomplete')]).toEqual(['password', 'new-password']);
    input.value = 'Secret-2027!';
    input.dispatchEvent(new Event('input'));
    root.querySelector<HTMLButtonElement>('.alert-confirm')!.click();
    await expect(typed).resolves.toBe('Secret-2027!');
    // The closed prompt needs its leaving time before the next one can show; the extra 10 ms keeps
    // the check clear of the boundary.
    await new Promise((resolve) => setTimeout(resolve, ALERT_LEAVE_MS + 10));
    void alert.showPrompt({});
    await update();
    const next = root.querySelector<HTMLInputElement>('.alert-input')!;
    // The second prompt has no default value, so its text starts as '' instead of the password
    // typed before.
    expect([next.type, next.value]).toEqual(['text', '']);
  });

  it('shows a date prompt day first and resolves with the day in seconds', async () => {
    const { root, update } = await render();
    // Months count from 0 in the Date constructor, so 11 is December and the field shows
    // 24/12/2026.
    const chosen = alert.showPromptDate({ defaultValue: new Date(2026, 11, 24) });
    // The calendar field comes with its own chunk.
    await vi.waitFor(async () => {
      await update();
      expect(root.querySelector<HTMLInputElement>('ov-alert-date-field input')?.value).toBe('24/12/2026');
    }, { timeout: 10_000, interval: 50 });
    root.querySelector<HTMLButtonElement>('.alert-confirm')!.click();
    // `getTime` gives milliseconds, hence the division by 1000. Both dates are local midnight from
    // the same constructor, so the result does not depend on the time zone.
    await expect(chosen).resolves.toBe(new Date(2026, 11, 24).getTime() / 1000);
  });

  it('clears a toast on a click beside it, and shows the next request after it has gone', async () => {
    const { fixture, root } = await render();
    // Switched on after the first render, which awaits real stability. From here on the test uses
    // `detectChanges` and moves the clock itself.
    vi.useFakeTimers();
    try {
      alert.showToast({ text: 'first', duration: -1 });
      alert.showToast({ text: 'second', duration: -1 });
      fixture.detectChanges();
      // The component adds its document click listener in a zero-delay timer. Without this step
      // the click below would find no listener and the toast would stay.
      vi.advanceTimersByTime(1);
      document.body.click();
      fixture.detectChanges();
      expect(root.querySelector('.alert-toast')).toBeNull();
      vi.advanceTimersByTime(ALERT_LEAVE_MS);
      fixture.detectChanges();
      expect(root.querySelector('.alert-text')!.textContent).toBe('second');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
