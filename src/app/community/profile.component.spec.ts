/*
 * Renders the profile screen against stubbed services and follows it through edit mode, saving and
 * loading further posts. The spies are made anew before each test and handed to the component by
 * render, so a test can change an answer before or after rendering, as long as the call has not
 * yet happened. Saving is driven by calling save directly, and scrolling by dispatching the
 * load-more event on the global object, as the component listens there.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Posts } from '../content/posts';
import { Config } from '../core/config';
import { RoleStore } from '../core/role-store';
import { RouterMemory } from '../core/router-memory';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { ChangePassword } from '../shell/change-password';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { LOAD_MORE_EVENT, ProfileComponent } from './profile.component';
import { Profile } from './profile';

const FR = { code: 'fr', name: 'Français', enabled: true };
const EN = { code: 'en', name: 'English', enabled: true };

describe('ProfileComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let updateUser: ReturnType<typeof vi.fn>;
  let updateProfileContents: ReturnType<typeof vi.fn>;
  let getPostsByUser: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;

  // Builds the component with the given address parameters, user fields, languages and roles; what
  // is left out describes an internal user outside edit mode with two languages on offer. It reads
  // the spies when called, so it must run inside a test, after beforeEach.
  function render(options: { params?: Record<string, unknown>; user?: Record<string, unknown>; languages?: typeof FR[]; roles?: string[] } = {}) {
    const roles = options.roles ?? ['ROLE_INTERNAL'];
    // One role check serves the user service and the role store, so both agree on the roles of the
    // row.
    const has = (name: string) => roles.includes(name);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { params: options.params ?? {}, go } },
        { provide: User, useValue: { userHasRole: has, isInternal: () => has('ROLE_INTERNAL'), hasOV: () => false, updateUser, getUserObject: () => null } },
        { provide: Profile, useValue: { updateProfileContents, hasAvatar: () => '', getAvatarUrl: () => '' } },
        { provide: Posts, useValue: { getPostsByUser } },
        { provide: Config, useValue: { language: 'fr', homeStateName: 'posts.feed' } },
        { provide: RoleStore, useValue: { hasRoleDefinition: has } },
        { provide: RouterMemory, useValue: { previous: null } },
        { provide: Alert, useValue: { showToast, showActionSheet: vi.fn(), showConfirm: vi.fn() } },
        { provide: Top, useValue: { setTitle: vi.fn(), setTitleKey: vi.fn(), addBackButton: vi.fn(), addActionButton: vi.fn() } },
        { provide: Viewport, useValue: { is: () => true } },
        { provide: ChangePassword, useValue: { createPanel: vi.fn() } },
      ],
    });
    // The post card, the form controls and the picker are drawn by their own parts.
    TestBed.overrideComponent(ProfileComponent, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA], providers: [] } });
    // The override above must come before this call, since a component already created keeps its
    // original imports.
    const fixture = TestBed.createComponent(ProfileComponent);
    // The overrides are spread last, so a test can replace a default such as lang or last_name.
    fixture.componentRef.setInput('user', { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'c@nolva.example', roles, lang: 'fr', ...options.user });
    fixture.componentRef.setInput('languages', options.languages ?? [FR, EN]);
    fixture.componentRef.setInput('profileSettings', [{ id: 3, field_name: 'team', label: '', type: 'select', values: ['Nord', 'Sud'], value: 'Sud' }]);
    fixture.componentRef.setInput('posts', [{ post: { id: 1 } }]);
    // The parameters say page 1 throughout; loadMore has to put its own page number over this one.
    fixture.componentRef.setInput('transition', { params: () => ({ page: 1, editing: undefined }) });
    // The first change detection runs ngOnInit, which reads the inputs once, so they are all set
    // before it.
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    go = vi.fn(() => Promise.resolve());
    updateUser = vi.fn(() => Promise.resolve({ data: {} }));
    updateProfileContents = vi.fn(() => Promise.resolve([]));
    // The post id is ten times the page, so page 3 answers id 30 and the order of appended posts
    // can be read from the ids.
    getPostsByUser = vi.fn((page: number) => Promise.resolve([{ post: { id: page * 10 } }]));
    showToast = vi.fn();
  });

  const formShown = (fixture: ReturnType<typeof render>) => !!(fixture.nativeElement as HTMLElement).querySelector('form.profile-form');

  // The restricted role closes the form to a user who is also internal, but not to one who holds
  // it alone. A text 'false' must count as off although it is a non-empty string.
  it.each([
    [{ editing: 'true' }, ['ROLE_INTERNAL'], true],
    [{ editing: 'true' }, ['ROLE_INTERNAL', 'HAS_RESTRICTED_PROFILE_EDITING'], false],
    [{ editing: 'true' }, ['HAS_RESTRICTED_PROFILE_EDITING'], true],
    [{ editing: 'false' }, ['ROLE_INTERNAL'], false],
    [{}, ['ROLE_INTERNAL'], false],
  ])('with %j for a holder of %j shows the form: %s', (params, roles, shown) => {
    expect(formShown(render({ params, roles }))).toBe(shown);
  });

  // With a single language there is nothing to choose, so no box is expected, not a box with one
  // option.
  it.each([
    [[FR, EN], 1],
    [[FR], 0],
  ])('offers the language box for %j enabled languages: %i', (languages, boxes) => {
    const element = render({ params: { editing: true }, languages }).nativeElement as HTMLElement;
    expect(element.querySelectorAll('select[name="lang"]').length).toBe(boxes);
  });

  // In the last row 'de' matches no enabled language, so no code is chosen and the lang already in
  // the copied record goes out. In the second row the missing lang falls back to the configured
  // 'fr'.
  it.each([
    ['the one enabled language of the user', { lang: 'fr' }, [FR], 'fr'],
    ['the default for a user without one', { lang: null }, [FR], 'fr'],
    ['the held one when it is not enabled', { lang: 'de' }, [FR, EN], 'de'],
  ])('sends as lang %s', async (_case, user, languages, lang) => {
    const fixture = render({ params: { editing: true }, user, languages });
    await fixture.componentInstance.save();
    expect(updateUser).toHaveBeenCalledWith(expect.objectContaining({ lang }));
    expect(showToast).toHaveBeenCalledWith({ text: 'PROFILE_HAS_BEEN_UPDATED', duration: 1500 });
    // The viewport stub answers true to every size, so the save ends on the profile and not on the
    // home state.
    expect(go).toHaveBeenCalledWith('auth.misc.profile', {}, { reload: true, inherit: false });
  });

  // The two requests are independent: the custom values leave before the name check, which then
  // stops only the record.
  it('sends the custom values but not the record when the last name is empty', async () => {
    const fixture = render({ params: { editing: true }, user: { last_name: '' } });
    await fixture.componentInstance.save();
    expect(updateProfileContents).toHaveBeenCalledWith([expect.objectContaining({ id: 3, value: 'Sud' })]);
    expect(updateUser).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ text: 'PROFILE_EMPTY_NAME', duration: 1500 });
  });

  it('keeps the form as typed and shows the error when the update fails', async () => {
    updateUser.mockRejectedValueOnce(new Error('500'));
    const fixture = render({ params: { editing: true } });
    // The copy is protected, so the cast is what lets the test write to it as the form would.
    (fixture.componentInstance as unknown as { copy: { job: string } }).copy.job = 'Typed';
    await fixture.componentInstance.save();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
    // Staying on the screen matters because a reload would build the copy again from the stored
    // user and lose the typed text.
    expect(go).not.toHaveBeenCalled();
    expect((fixture.componentInstance as unknown as { copy: { job: string } }).copy.job).toBe('Typed');
  });

  it('sends the birth date as the day at noon, and the stored day unchanged', async () => {
    const fixture = render({ params: { editing: true }, user: { birth_date: { date: '1988-03-14 00:00:00.000000' } } });
    await fixture.componentInstance.save();
    const sent = updateUser.mock.calls[0][0] as { birth_date: string };
    // Parsing the ISO text and reading it in local time gives back the 14th at 12, whatever the
    // zone of the machine.
    expect(new Date(sent.birth_date).getDate()).toBe(14);
    expect(new Date(sent.birth_date).getHours()).toBe(12);
  });

  // Starts at page 1 as the address has no page, so the three events ask for 2, 3 and 4, adding
  // ids 20, 30 and 40 after the first post.
  it('appends pages 2, 3 and 4 after three scrolls and leaves page 4 in the address', async () => {
    const fixture = render();
    for (let i = 0; i < 3; i++) {
      globalThis.dispatchEvent(new Event(LOAD_MORE_EVENT));
      await fixture.whenStable();
    }
    // The listener does not return its promise, so the test polls until the last page has been
    // appended.
    await vi.waitFor(() => expect(fixture.componentInstance.posts().map((item) => item.post.id)).toEqual([1, 20, 30, 40]));
    expect(getPostsByUser.mock.calls.map(([page]) => page)).toEqual([2, 3, 4]);
    expect(go).toHaveBeenLastCalledWith('.', { page: 4 }, { location: 'replace' });
    fixture.destroy();
    // After destroy the event must find no listener; the count staying at three shows that it was
    // removed.
    globalThis.dispatchEvent(new Event(LOAD_MORE_EVENT));
    expect(getPostsByUser).toHaveBeenCalledTimes(3);
  });

  // The listener is attached in edit mode too, so it is loadMore itself that has to turn the event
  // down.
  it('ignores the scroll in edit mode', () => {
    render({ params: { editing: true } });
    globalThis.dispatchEvent(new Event(LOAD_MORE_EVENT));
    expect(getPostsByUser).not.toHaveBeenCalled();
  });
});
