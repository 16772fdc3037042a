/*
 * Runs the link panel's component together with its JoinLink service and the Modal service,
 * driving it through the rendered field and buttons. The open helper makes a request and renders
 * it, type fills the field, and the promise from the request shows how the panel ended. No
 * translations are loaded, so the page shows the translation keys and the tests look for those.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { JoinLink } from './join-link';
import { JoinLinkComponent } from './join-link.component';

describe('JoinLinkComponent', () => {
  let fixture: ComponentFixture<JoinLinkComponent>;
  let panel: JoinLink;
  let modal: Modal;

  const el = () => fixture.nativeElement as HTMLElement;
  const field = () => el().querySelector<HTMLInputElement>('input')!;
  // Matches the whole trimmed text; a missing button gives undefined, and the test then fails on
  // its first use.
  const button = (text: string) => [...el().querySelectorAll<HTMLButtonElement>('button')].find((entry) => entry.textContent?.trim() === text)!;
  const type = (text: string) => {
    field().value = text;
    // Setting the value from code fires no event, so the component learns of the text only through
    // this one.
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const open = () => {
    const request = panel.createPanel();
    // Marks the rejection as handled for tests that leave the request open. The returned promise
    // is the original one, so a test can still await its rejection.
    request.catch(() => undefined);
    fixture.detectChanges();
    return request;
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Viewport, useValue: { is: () => false } }, { provide: Http, useValue: { pendingRequests: signal([]) } }],
    });
    panel = TestBed.inject(JoinLink);
    modal = TestBed.inject(Modal);
    fixture = TestBed.createComponent(JoinLinkComponent);
    // The first render runs ngAfterViewInit, which attaches the component to the panel before any
    // request is made.
    fixture.detectChanges();
  });

  it('shows its heading and field, with Validate off while the field is empty', () => {
    void open();
    expect(el().textContent).toContain('POST_JOIN_LINK_SELECT_TITLE');
    expect(field().placeholder).toBe('PASTE_LINK');
    expect(button('POST_JOIN_DOC_VALIDATE').disabled).toBe(true);
  });

  // A string of spaces is not empty, so it enables Validate, and no trimming takes place on the
  // way out.
  it.each([
    ['spaces only', '   '],
    ['an address with spaces around it', ' https://nolva.example/a b '],
  ])('hands over %s exactly as typed, then empties the field', async (_name, text) => {
    const request = open();
    type(text);
    expect(button('POST_JOIN_DOC_VALIDATE').disabled).toBe(false);
    button('POST_JOIN_DOC_VALIDATE').click();
    await expect(request).resolves.toEqual({ link: text });
    expect(modal.isOpen('join_link')).toBe(false);
    expect(fixture.componentInstance.link()).toBe('');
  });

  it('empties the field and rejects on Cancel', async () => {
    const request = open();
    type('https://nolva.example');
    button('POST_JOIN_DOC_CANCEL').click();
    await expect(request).rejects.toEqual({ message: 'closed' });
    expect(fixture.componentInstance.link()).toBe('');
  });

  it('keeps the text across a close by the frame, and a new request is the one Cancel ends', async () => {
    const first = open();
    type('https://draft.example');
    // This close goes through the panel's closeCallback and not the component's cancel, which is
    // why the text survives.
    modal.close('join_link');
    await expect(first).rejects.toEqual({ message: 'closed' });
    const second = open();
    expect(field().value).toBe('https://draft.example');
    button('POST_JOIN_DOC_CANCEL').click();
    await expect(second).rejects.toEqual({ message: 'closed' });
  });
});
