/*
 * Tests the modal registry in three steps: `Modal` by itself with records from `modalRecordOf`,
 * then a rendered frame that registers its own record, then Escape keys sent to the document and
 * picked up through `ovBody`. Two paths close a modal. `closeLastModal` picks by level and
 * registration order, while a key press goes to the Escape layers, which `open` pushes for visible
 * modals. Closing is synchronous unless `beforeDismiss` is set, so most checks read the state
 * straight after the call; DOM checks wait for `whenStable`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { BodyDirective } from './body.directive';
import { EscapeStack } from './escape-stack';
import { Modal, ModalOptions, modalRecordOf } from './modal';
import { ModalComponent } from './modal.component';

describe('Modal', () => {
  let modal: Modal;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    modal = TestBed.inject(Modal);
  });

  const add = (name: string, options: ModalOptions = {}) => modal.register(modalRecordOf(name, options));

  // Only `isSidebar` is passed, so the true `hasPaddedContent` comes from `modalRecordOf`
  // overriding its default of false. The calls with an unknown name must neither throw nor create
  // a record.
  it('registers closed records with the defaults, forcing padded content for side panels', () => {
    const record = add('side', { isSidebar: true });
    expect(record).toMatchObject({ name: 'side', isOpen: false, invisible: false, zIndex: 300, clickOutsideToDismiss: true, canScroll: true, hasPaddedContent: true });
    expect(modal.get('nothing')).toBeUndefined();
    expect(modal.isOpen('nothing')).toBe(false);
    modal.open('nothing');
    modal.close('nothing');
  });

  // `anyVisible` skips invisible records, so `closeLastModal` returns before it looks for a top
  // modal. The second `toggle` closes because the modal is open; its `invisible` argument only
  // matters when opening.
  it('does not count invisible modals as opened, and Escape leaves them alone', () => {
    add('springboard', { zIndex: -1 });
    modal.toggle('springboard', true);
    expect(modal.isOpen('springboard')).toBe(true);
    expect(modal.hasModalOpened()).toBe(false);
    modal.closeLastModal();
    expect(modal.isOpen('springboard')).toBe(true);
    modal.toggle('springboard', true);
    expect(modal.isOpen('springboard')).toBe(false);
  });

  // Rows list the opened modals as name, level and invisible flag, then the one expected to close.
  // In the last row both levels are 300: the `>=` in `closeLastModal` lets the later registered
  // record replace the earlier one, so `second` wins.
  it.each([
    ['the composer above the invisible springboard', [['springboard', -1, true], ['composer', 300, false]], 'composer'],
    ['the carousel above the post preview', [['preview-post', 290, false], ['carousel', 400, false]], 'carousel'],
    ['the upload panel above the composer', [['composer', 300, false], ['join_document', 310, false]], 'join_document'],
    ['the later of two at the same level', [['first', 300, false], ['second', 300, false]], 'second'],
  ] as [string, [string, number, boolean][], string][])('Escape closes %s', (_, opened, closed) => {
    for (const [name, zIndex, invisible] of opened) {
      add(name, { zIndex });
      modal.open(name, invisible);
    }
    // No await is needed: without a `beforeDismiss`, `dismiss` reaches `close` before its first
    // await, so the modal is already closed when the call returns.
    modal.closeLastModal();
    for (const [name] of opened) expect(modal.isOpen(name)).toBe(name !== closed);
  });

  // The modal at 310 is chosen first and only then checked for `clickOutsideToDismiss`. A refusal
  // ends the search, so the composer at 300 is not closed in its place.
  it('closes nothing when the top-most visible modal may not be dismissed', () => {
    add('composer');
    add('mandatory', { zIndex: 310, clickOutsideToDismiss: false });
    modal.open('composer');
    modal.open('mandatory');
    modal.closeLastModal();
    expect(modal.isOpen('mandatory')).toBe(true);
    expect(modal.isOpen('composer')).toBe(true);
  });

  it('runs the close callback on every close, even of a closed modal, and once when it closes again itself', () => {
    const record = add('panel');
    // The callback closes its own modal again. The name is in the `closing` set by then, so the
    // inner call skips the callback and only marks the record closed; without that guard the two
    // would recurse endlessly.
    const callback = vi.fn(() => modal.close('panel'));
    record.closeCallback = callback;
    // The panel was never opened, yet the callback runs: `close` doesn't look at `isOpen` first.
    // That makes one call here and two after the real open and close.
    modal.close('panel');
    expect(callback).toHaveBeenCalledTimes(1);
    modal.open('panel');
    modal.close('panel');
    expect(callback).toHaveBeenCalledTimes(2);
    expect(modal.isOpen('panel')).toBe(false);
  });

  it('keeps the record of a newer frame of the same name when the older frame goes', () => {
    const older = add('preview');
    const newer = add('preview');
    // Registering `newer` already dropped `older` from the list, so destroying with the older
    // record matches nothing. Without a record, the call below removes whichever one holds the
    // name.
    modal.destroy('preview', older);
    expect(modal.get('preview')).toBe(newer);
    modal.destroy('preview');
    expect(modal.get('preview')).toBeUndefined();
  });
});

@Component({
  selector: 'ov-host',
  imports: [ModalComponent, BodyDirective],
  template: `
    <div ovBody>
      @if (shown()) {
        <ov-modal mdName="first" mdTitle="Titre" [mdOptions]="options"><p class="long">content</p></ov-modal>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A signal, so that setting it to false redraws this OnPush host and takes the frame away.
   */
  readonly shown = signal(true);
  options: ModalOptions = { clickOutsideToDismiss: true };
}

describe('ModalComponent', () => {
  let modal: Modal;

  async function render(options: ModalOptions = {}) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    modal = TestBed.inject(Modal);
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first wait, because `options` is a plain field and changing it later would
    // not by itself redraw the OnPush host.
    fixture.componentInstance.options = options;
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it('registers on start, shows the box while open and scrolls its content back to the top', async () => {
    const { fixture, root } = await render();
    expect(modal.get('first')).toBeDefined();
    expect(root.querySelector('.modal-box')).toBeNull();

    modal.open('first');
    await fixture.whenStable();
    const content = root.querySelector<HTMLElement>('.modal-content')!;
    expect(content.classList).toContain('scrollable');
    // The property is replaced by one that stores what is written, starting at 120. The modal is
    // opened a second time because at the first `open` the box was not drawn yet, so there was no
    // content to scroll.
    let top = 120;
    Object.defineProperty(content, 'scrollTop', { get: () => top, set: (value: number) => (top = value), configurable: true });
    modal.open('first');
    expect(top).toBe(0);
    expect(root.querySelector('.modal-title')!.textContent).toBe('Titre');

    // Removing the frame from the template must also remove its record from the registry.
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(modal.get('first')).toBeUndefined();
  });

  it('shows changes made to the live record at once', async () => {
    const { fixture, root } = await render();
    modal.open('first');
    await fixture.whenStable();
    expect(root.querySelector('.modal-prev')).toBeNull();
    // The setter of the record writes to its signal, so this plain assignment is enough to redraw
    // the frame.
    modal.get('first')!.showPrevButton = true;
    await fixture.whenStable();
    expect(root.querySelector('.modal-prev')).not.toBeNull();
  });

  // The second value is the expected `isOpen` after Escape and again after a backdrop click. The
  // close control is tried last and closes the modal in both rows, since it does not depend on
  // `clickOutsideToDismiss`.
  it.each([
    [true, false],
    [false, true],
  ])('with clickOutsideToDismiss %s, the backdrop and Escape leave it open: %s', async (dismissible, staysOpen) => {
    const { fixture, root } = await render({ clickOutsideToDismiss: dismissible });
    modal.open('first');
    await fixture.whenStable();
    escape();
    expect(modal.isOpen('first')).toBe(staysOpen);
    // Reopens the modal where Escape closed it; the wait then puts the backdrop back in the DOM
    // before it is clicked. Where it stayed open, `open` just renews its Escape layer.
    modal.open('first');
    await fixture.whenStable();
    root.querySelector<HTMLElement>('.modal-backdrop')!.click();
    expect(modal.isOpen('first')).toBe(staysOpen);
    modal.open('first');
    await fixture.whenStable();
    root.querySelector<HTMLElement>('.modal-close')!.click();
    expect(modal.isOpen('first')).toBe(false);
  });

  it('draws no backdrop for an invisible modal, and Escape does nothing with no modal open', async () => {
    const { fixture, root } = await render();
    escape();
    // An invisible open pushes no Escape layer, so the key press below finds nothing to close
    // although the box is drawn.
    modal.open('first', true);
    await fixture.whenStable();
    expect(root.querySelector('.modal-backdrop')).toBeNull();
    expect(root.querySelector('.modal-box')!.classList).toContain('is-invisible');
    escape();
    expect(modal.isOpen('first')).toBe(true);
  });
});

describe('BodyDirective', () => {
  // Two elements carry `ovBody` while one key is pressed. If both acted on it, `lower` would close
  // as well as `upper`.
  it('closes one modal per Escape, however many places carry it', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const modal = TestBed.inject(Modal);
    const fixture = TestBed.createComponent(TwoBodiesComponent);
    await fixture.whenStable();
    modal.register(modalRecordOf('lower'));
    modal.register(modalRecordOf('upper', { zIndex: 310 }));
    modal.open('lower');
    modal.open('upper');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(modal.isOpen('upper')).toBe(false);
    expect(modal.isOpen('lower')).toBe(true);
  });

  it('closes the open dialogs and menus first, the last opened first, and only then a modal', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const modal = TestBed.inject(Modal);
    const layers = TestBed.inject(EscapeStack);
    const fixture = TestBed.createComponent(TwoBodiesComponent);
    await fixture.whenStable();
    modal.register(modalRecordOf('panel'));
    modal.open('panel');
    const closed: string[] = [];
    // The panel was opened before these pushes, so its layer lies beneath them. `takeOff` removes
    // `gone` from the middle, leaving `dialog`, `menu` and the panel to go in that order, one per
    // key press.
    layers.push(() => closed.push('menu'));
    const takeOff = layers.push(() => closed.push('gone'));
    layers.push(() => closed.push('dialog'));
    takeOff();
    const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

    escape();
    expect([closed, modal.isOpen('panel')]).toEqual([['dialog'], true]);
    escape();
    expect([closed, modal.isOpen('panel')]).toEqual([['dialog', 'menu'], true]);
    escape();
    expect([closed, modal.isOpen('panel')]).toEqual([['dialog', 'menu'], false]);
  });
});

/**
 * Used only inside test callbacks, which run after the whole module is evaluated, so it can be
 * declared below its first use.
 */
@Component({
  selector: 'ov-two-bodies',
  imports: [BodyDirective],
  template: `<div ovBody></div><div ovBody></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoBodiesComponent {}

describe('Escape over modals', () => {
  it('stops at a modal that may not be dismissed, closes one that asks first once it agrees, and leaves an open select list its key', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const modal = TestBed.inject(Modal);
    const fixture = TestBed.createComponent(TwoBodiesComponent);
    await fixture.whenStable();
    let agree = false;
    modal.register(modalRecordOf('asks', { beforeDismiss: () => agree }));
    modal.register(modalRecordOf('fixed', { clickOutsideToDismiss: false }));
    modal.register(modalRecordOf('window', { clickOutsideToDismiss: false, closesWithEscape: true }));
    modal.open('asks');
    modal.open('fixed');
    // The event has to bubble, since one of the presses below starts on an element in the body and
    // must travel up to the document.
    const escape = (target: EventTarget = document) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // `dismiss` awaits the answer of `beforeDismiss` even when it is a plain boolean, so the
    // result comes in a later microtask. A timer fires after those have run.
    const settled = () => new Promise((resolve) => setTimeout(resolve));

    // `fixed` was opened last and refuses. Its layer returns false and stays in place, so the
    // second press meets it again and does not reach `asks`.
    escape();
    escape();
    expect([modal.isOpen('asks'), modal.isOpen('fixed')]).toEqual([true, true]);
    modal.close('fixed');
    escape();
    await settled();
    expect(modal.isOpen('asks')).toBe(true);
    // The refused press left the layer of `asks` in place, so the next one asks again and now
    // closes it.
    agree = true;
    escape();
    await settled();
    expect(modal.isOpen('asks')).toBe(false);

    // `closesWithEscape` lets the key close this modal although `clickOutsideToDismiss` is false.
    // The first press comes from an open select list and must leave the modal alone.
    modal.open('window');
    const select = document.body.appendChild(document.createElement('div'));
    select.className = 'ng-select-opened';
    escape(select);
    expect(modal.isOpen('window')).toBe(true);
    select.remove();
    escape();
    expect(modal.isOpen('window')).toBe(false);
  });
});
