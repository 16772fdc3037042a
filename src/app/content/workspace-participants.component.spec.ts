/*
 * Drives the participants dialog through a host component, with the workspace service replaced by
 * mocks and the real modal service kept. Each test opens the dialog on a workspace, lets the chain
 * of reads settle, then looks at the text areas, the submit button or the arguments of the save.
 * The two text helpers, which need no component, are tested directly.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Modal } from '../shell/modal';
import { addressesOf, remainingOf, WorkspaceParticipantsComponent } from './workspace-participants.component';
import { Workspaces } from './workspaces';

@Component({
  imports: [WorkspaceParticipantsComponent],
  template: `<ov-workspace-participants name="admin_users_workspace_form" />`,
})
class HostComponent {
  /**
   * A required child query throws when read before the view exists, so `mount` runs change
   * detection before it calls `dialog()`.
   */
  readonly dialog = viewChild.required(WorkspaceParticipantsComponent);
}

describe('the participants dialog', () => {
  // Gives an answer in the service's shape, numbering the users from 0; called with no address, it
  // answers an empty list.
  const users = (...emails: string[]) => Promise.resolve({ users: emails.map((email, id) => ({ id, email })) });
  let workspaces: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // Built anew for each test, so a one-time answer set by one test cannot leak into the next.
    workspaces = {
      getWriters: vi.fn(() => users('w@x.fr')),
      getFollowers: vi.fn(() => users('f@x.fr', 'g@x.fr')),
      getAdmins: vi.fn(() => users()),
      putWorkspaceRules: vi.fn(() => Promise.resolve({})),
    };
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: Workspaces, useValue: workspaces }] });
  });

  async function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Each zero-delay timer lets the promise callbacks already queued finish. A few rounds cover a
    // click that saves and then handles a refusal; the view is rendered once after them.
    const settle = async () => {
      for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    const area = (name: string) => element.querySelector(`textarea[name="${name}"]`) as HTMLTextAreaElement;
    const type = (name: string, text: string) => {
      area(name).value = text;
      // The component takes the text from the `input` event, so setting the value alone would
      // leave its signal unchanged.
      area(name).dispatchEvent(new Event('input'));
    };
    const submit = () => element.querySelector('.workspace-users button[type="submit"]') as HTMLButtonElement;
    return { fixture, element, settle, area, type, submit, dialog: fixture.componentInstance.dialog() };
  }

  // Covers the three line ends: `\r\n`, `\n` and a lone `\r`. `%j` prints the text as JSON, which
  // keeps them visible in the test's name.
  it.each([
    ['a@x.fr\r\n\r\nb@x.fr ', ['a@x.fr', 'b@x.fr']],
    [' a@x.fr\rb@x.fr\n\n', ['a@x.fr', 'b@x.fr']],
    ['', []],
  ])('reads %j as one address a line', (text, addresses) => {
    expect(addressesOf(text)).toEqual(addresses);
  });

  it('reads writers, followers then managers in turn, and saves only once all three are read', async () => {
    const { dialog, settle, area, submit } = await mount();
    const opening = dialog.open({ id: 7, name: 'Ventes' });
    // Checked before `open` is awaited: only the writers have been asked for by then, since the
    // followers' read waits for their answer.
    expect(workspaces['getFollowers']).not.toHaveBeenCalled();
    await opening;
    await settle();
    expect(TestBed.inject(Modal).isOpen('admin_users_workspace_form')).toBe(true);
    expect([area('followers').value, area('writers').value, area('admins').value]).toEqual(['f@x.fr\ng@x.fr', 'w@x.fr', '']);
    expect(submit().disabled).toBe(false);
  });

  it('lists the addresses of no user after a refusal, and another workspace opens clean', async () => {
    // One refused follower and three refused writers, so the singular and the plural label are
    // both reached.
    workspaces['putWorkspaceRules'].mockRejectedValueOnce({ status: 400, data: { content: { remaining_followers: ['nobody@x.fr'], remaining_writers: ['a@y.fr', 'b@y.fr', 'c@y.fr'] } } });
    const { dialog, element, settle, type, submit } = await mount();
    await dialog.open({ id: 7, name: 'Ventes' });
    await settle();
    type('followers', 'f@x.fr\r\n\r\nnobody@x.fr ');
    submit().click();
    await settle();
    // The typed text is sent as a clean list, without the blank line and the trailing space, while
    // the untouched writers go along as they were read.
    expect(workspaces['putWorkspaceRules']).toHaveBeenCalledWith({ id: 7, followers: ['f@x.fr', 'nobody@x.fr'], writers: ['w@x.fr'], admins: [] });
    const text = (selector: string) => [...element.querySelectorAll(`${selector} p, ${selector} li`)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim()).join(' | ');
    // No translations are loaded, so the pipe shows the keys themselves.
    expect(text('.remaining-followers')).toBe('1 WORKSPACES_REMAINING_FOLLOWER : | nobody@x.fr');
    expect(text('.remaining-writers')).toBe('3 WORKSPACES_REMAINING_WRITERS : | a@y.fr | b@y.fr | c@y.fr');
    // Only a successful save closes the dialog; after a refusal it stays open for corrections.
    expect(TestBed.inject(Modal).isOpen('admin_users_workspace_form')).toBe(true);
    await dialog.open({ id: 8, name: 'Achats' });
    await settle();
    expect(text('.remaining-followers')).toBe('');
    expect(text('.remaining-writers')).toBe('');
  });

  // `arrange` is a function because the mocks do not exist yet when this table is built.
  it.each([
    ['fails', () => workspaces['getFollowers'].mockRejectedValueOnce({ status: 500 })],
    // Saving the list without him would take the member out of the workspace.
    ['lists a member without an address', () => workspaces['getFollowers'].mockResolvedValueOnce({ users: [{ id: 1, email: 'f@x.fr' }, { id: 2 }] })],
  ])('keeps saving off when a read %s', async (_, arrange) => {
    arrange();
    const { dialog, settle, submit } = await mount();
    await dialog.open({ id: 7, name: 'Ventes' });
    await settle();
    expect(submit().disabled).toBe(true);
    // The followers' failure ends the chain, so the managers are not requested.
    expect(workspaces['getAdmins']).not.toHaveBeenCalled();
  });

  it('takes absent refusal lists as empty', () => {
    // A failure with no `data` at all, such as a plain server error, must not throw while it is
    // being read.
    expect(remainingOf({ status: 500 })).toEqual({ followers: [], writers: [] });
  });
});
