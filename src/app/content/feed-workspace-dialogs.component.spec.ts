/*
 * Mounts the workspace dialogs component with stubbed services and checks what its dialogs read,
 * list and save. `render` creates the component with a small workspace, a test then calls one of
 * its public methods, and `settle` lets the answers arrive and redraws before the DOM is read.
 * Modal has no stub here, so the tests ask the injected service whether a dialog is open. The
 * service stubs and the role set are rebuilt before each test, so call counts start from zero.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Channels } from '../chat/channels';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { addressesOf, FeedWorkspaceDialogsComponent } from './feed-workspace-dialogs.component';
import { Workspace } from './records';
import { Workspaces } from './workspaces';

describe('FeedWorkspaceDialogsComponent', () => {
  let workspaces: Record<string, ReturnType<typeof vi.fn>>;
  let roles: Set<string>;

  // Each timer turn lets the promises resolved so far run their continuations; four turns cover
  // chained reads. The component is OnPush, so the signals they set reach the DOM with the final
  // detectChanges.
  const settle = async (fixture: ComponentFixture<FeedWorkspaceDialogsComponent>) => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const el = (fixture: ComponentFixture<FeedWorkspaceDialogsComponent>) => fixture.nativeElement as HTMLElement;

  // The `workspace` input is required and has to be set before the first detectChanges. The
  // default counts, 2 and 3, lie below the limit of 300, so the lists open unless `fields`
  // overrides them.
  function render(fields: Partial<Workspace> = {}): ComponentFixture<FeedWorkspaceDialogsComponent> {
    const fixture = TestBed.createComponent(FeedWorkspaceDialogsComponent);
    fixture.componentRef.setInput('workspace', { id: 9, name: 'Ventes', writer: 2, reader: 3, post_status: [], ...fields });
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    roles = new Set();
    // The three reads answer by default; `putWorkspaceRules` has no answer until a test gives it
    // one.
    workspaces = {
      getWriters: vi.fn(() => Promise.resolve({ users: [{ id: 1, first_name: 'Ana', last_name: 'B', email: 'ana@nolva.example' }], levelConfigs: [] })),
      getFollowers: vi.fn(() => Promise.resolve({ users: [{ id: 2, first_name: 'Bo', last_name: 'C', email: 'bo@nolva.example' }], levelConfigs: [] })),
      getAdmins: vi.fn(() => Promise.resolve({ users: [] })),
      putWorkspaceRules: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Workspaces, useValue: workspaces },
        { provide: Alert, useValue: { showToast: vi.fn() } },
        { provide: Viewport, useValue: { is: () => false } },
        { provide: User, useValue: { hasRole: (name: string) => roles.has(name), userHasRole: (name: string) => roles.has(name), getUserObject: () => null, isInternal: () => true, forgeAvatarUrl: (name: string) => '/avatar/' + name } },
        { provide: StateService, useValue: { go: vi.fn() } },
        { provide: Channels, useValue: { addChannel: vi.fn() } },
      ],
    });
  });

  // 301 is one above MEMBER_LIST_LIMIT; the second case keeps the count of 2 and is stopped by the
  // role alone.
  it.each([
    ['301 writers', { writer: 301 }, new Set<string>()],
    ['a user who may not see member lists', {}, new Set(['ROLE_HIDE_LIST_USERS'])],
  ])('opens nothing for %s', async (_, fields, granted) => {
    // The User stub looks `roles` up when called, so replacing the whole set here still takes
    // effect.
    roles = granted;
    const fixture = render(fields);
    await fixture.componentInstance.toggleContributors();
    expect(workspaces['getWriters']).not.toHaveBeenCalled();
    expect(TestBed.inject(Modal).isOpen('workspace_contributors')).toBe(false);
  });

  it('reads the writers once for the screen and lists them', async () => {
    const fixture = render();
    await fixture.componentInstance.toggleContributors();
    // The first call is awaited, so the writers are already stored and this one returns before
    // reading.
    await fixture.componentInstance.toggleContributors();
    await settle(fixture);
    expect(workspaces['getWriters']).toHaveBeenCalledTimes(1);
    expect(el(fixture).querySelector('[data-modal="workspace_contributors"] .members')?.textContent).toContain('Ana');
  });

  it('lists the followers as embedded user cards', async () => {
    const fixture = render();
    await fixture.componentInstance.toggleFollowers();
    await settle(fixture);
    const cards = el(fixture).querySelectorAll('[data-modal="workspace_followers"] ov-user-card');
    expect(cards).toHaveLength(1);
    expect(cards[0].textContent).toContain('Bo');
  });

  it('shows the addresses that match no user, by count and with the right form, and stays open', async () => {
    workspaces['putWorkspaceRules'].mockRejectedValue({
      status: 400,
      data: { content: { remaining_followers: ['x@a.example', 'y@a.example'], remaining_writers: ['z@a.example'] } },
    });
    // One post status is enough for `showsAdmins()` to be true without a role.
    const fixture = render({ post_status: [{ id: 1, label: 'A', color: '#000' }] });
    await fixture.componentInstance.loadUsers();
    await settle(fixture);
    const save = el(fixture).querySelector('.workspace-users button[type="submit"]') as HTMLButtonElement;
    expect(save.disabled).toBe(false);
    expect((el(fixture).querySelector('textarea[name="writers"]') as HTMLTextAreaElement).value).toBe('ana@nolva.example');
    save.click();
    await settle(fixture);
    expect(workspaces['putWorkspaceRules']).toHaveBeenCalledWith({ id: 9, writers: ['ana@nolva.example'], followers: ['bo@nolva.example'], admins: [] });
    // Whitespace is collapsed so that template line breaks don't count, and document order puts
    // the heading before its addresses.
    const lines = (selector: string) => [...el(fixture).querySelectorAll(`${selector} p, ${selector} li`)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
    // No translations are loaded, so the keys themselves appear: two addresses take the plural
    // key, one the singular.
    expect(lines('.remaining-followers')).toEqual(['2 WORKSPACES_REMAINING_FOLLOWERS :', 'x@a.example', 'y@a.example']);
    expect(lines('.remaining-writers')).toEqual(['1 WORKSPACES_REMAINING_WRITER :', 'z@a.example']);
    expect(TestBed.inject(Modal).isOpen('users_workspace_form')).toBe(true);
  });

  it('keeps saving off while the lists are not all read', async () => {
    // The writers and administrators still answer, so one failed read of three is what keeps the
    // button disabled.
    workspaces['getFollowers'].mockRejectedValue({ status: 500 });
    const fixture = render();
    await fixture.componentInstance.loadUsers();
    await settle(fixture);
    expect((el(fixture).querySelector('.workspace-users button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('reads one address a line, blanks dropped', () => {
    // The input splits into four lines, two of them empty, and both addresses carry spaces that
    // must go.
    expect(addressesOf(' a@x.example \n\n b@x.example\n')).toEqual(['a@x.example', 'b@x.example']);
  });
});
