/*
 * Renders the person card over stubbed services and checks its text, links, chat button,
 * navigation and top bar. A shared render function builds new mocks, configures the test module,
 * sets the inputs and runs the first change detection. Tests vary the person, the viewer's roles
 * and the platform settings, then read the DOM or the mocks' calls. The mocks exist only after
 * render has run, so a test that changes an answer does so between rendering and acting.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Channels } from '../chat/channels';
import { Config } from '../core/config';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Top } from '../shell/top';
import { PersonRecord } from './records';
import { UserCardComponent } from './user-card.component';

/**
 * Depths 1 and 2 are shown in the directory and depth 3 is not, so a level at index 3 must give no
 * line.
 */
const CONFIGS = [
  { id: 1, index: 1, name: 'Direction', show_in_directory: true },
  { id: 2, index: 2, name: 'Service', show_in_directory: true },
  { id: 3, index: 3, name: 'Site', show_in_directory: false },
];

/**
 * The levels cover three cases: two values at depth 1, the hidden id 1495 at depth 2, and a value
 * at depth 3, which CONFIGS hides. There is no user_id, so chat tests add one. The empty
 * 'Présentation' value must be left out of the card.
 */
const ALINE: PersonRecord = {
  id: 3,
  first_name: 'Aline',
  last_name: 'Moreau',
  job: 'Administratrice',
  company: 'NOLVA',
  city: 'Paris',
  image_profile_name: 'aline.png',
  email: 'aline@nolva.example',
  show_email_in_directory: true,
  phone_number: '04 72 00 00 01',
  mobile_phone_number: '06 12 34 56 78',
  employee: {
    levels: [
      { id: 11, name: 'Communication', index: 1 },
      { id: 12, name: 'Commerce', index: 1 },
      { id: 1495, name: 'Sans niveau', index: 2 },
      { id: 31, name: 'Lyon', index: 3 },
    ],
  },
  user_profile_contents: [
    // A field renamed in the back-office shows its new name, whatever the placeholder it once had.
    { value: 'Nord', profile_content: { field_name: 'Secteur', label: 'Équipe' } },
    { value: '11', profile_content: { field_name: 'Ancienneté' } },
    { value: '', profile_content: { field_name: 'Présentation' } },
  ],
};

describe('UserCardComponent', () => {
  // Assigned anew by each render call, so calls counted in one test don't carry over into the
  // next.
  let go: ReturnType<typeof vi.fn>;
  let addChannel: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let top: { setTitle: ReturnType<typeof vi.fn>; addBackButton: ReturnType<typeof vi.fn> };

  // Defaults describe an internal viewer with id 1, on a platform with channels, looking at an
  // embedded card. Each option changes one of these conditions.
  function render(person: PersonRecord, options: { roles?: readonly string[]; me?: number; employee?: boolean; embedded?: boolean; settings?: object } = {}) {
    const roles = options.roles ?? ['ROLE_INTERNAL', 'HAS_CHANNELS'];
    go = vi.fn(() => Promise.resolve());
    addChannel = vi.fn(() => Promise.resolve({ id: 77 }));
    showToast = vi.fn();
    top = { setTitle: vi.fn(), addBackButton: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { go } },
        { provide: Channels, useValue: { addChannel, resetCache: vi.fn() } },
        { provide: Alert, useValue: { showToast } },
        { provide: Top, useValue: top },
        { provide: Config, useValue: { staticUrl: '/api/', ...options.settings } },
        {
          provide: User,
          useValue: {
            // All role checks read the same list, so dropping 'ROLE_INTERNAL' from it changes both
            // the chat permission and the form of the title.
            hasRole: (name: string) => roles.includes(name),
            userHasRole: (name: string) => roles.includes(name),
            isInternal: () => roles.includes('ROLE_INTERNAL'),
            // The default id 1 differs from Aline's 3, so the rule against chatting with oneself
            // stays out of the way unless a test sets me.
            getUserObject: () => ({ id: options.me ?? 1, show_user_informations: null }),
            forgeAvatarUrl: (name: string) => '/api/download/user/avatar/' + name,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(UserCardComponent);
    fixture.componentRef.setInput('user', person);
    fixture.componentRef.setInput('levelConfigs', CONFIGS);
    fixture.componentRef.setInput('isDirective', options.embedded ?? true);
    // Left unset when the test gives nothing, so the component works out employee mode from the
    // record itself. Passing false would override that.
    if (options.employee !== undefined) fixture.componentRef.setInput('employee', options.employee);
    // The first detection runs ngOnInit, so the inputs have to be set before it.
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ReturnType<typeof render>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ReturnType<typeof render>, selector: string) => [...el(fixture).querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it('shows the picture, work, shown levels (the last of a depth, never 1495), contacts and filled custom values', () => {
    const fixture = render(ALINE);
    expect(el(fixture).querySelector('img.avatar')?.getAttribute('src')).toBe('/api/download/user/avatar/aline.png');
    expect(texts(fixture, '.work')).toEqual(['Administratrice', 'NOLVA', 'Paris']);
    // At depth 1 the last of Communication and Commerce wins. Depth 2 holds only 1495 and gives
    // nothing, and Lyon at depth 3 is dropped by its configuration.
    expect(texts(fixture, '.level')).toEqual(['Direction : Commerce']);
    // The e-mail comes first, then the telephones. Links keep only digits and '+', so '04 72 00 00
    // 01' becomes 'tel:0472000001'.
    expect([...el(fixture).querySelectorAll('.contacts a')].map((a) => a.getAttribute('href'))).toEqual([
      'mailto:aline@nolva.example',
      'tel:0472000001',
      'tel:0612345678',
    ]);
    expect(texts(fixture, '.custom-value')).toEqual(['Secteur: Nord', 'Ancienneté: 11']);
  });

  it('hides company, city and telephones by the settings, and an e-mail the person keeps to themselves', () => {
    // The settings hide a field only when they are exactly true. With the e-mail withheld as well,
    // the contact list is empty and its container must not be drawn.
    const fixture = render({ ...ALINE, show_email_in_directory: false }, { settings: { hide_company: true, hide_city: true, hide_phone: true } });
    expect(texts(fixture, '.work')).toEqual(['Administratrice']);
    expect(el(fixture).querySelector('.contacts')).toBeNull();
  });

  it('takes the employee picture name and an employee record\'s own levels', () => {
    // With no employee property, the levels come from the record itself, and image_name stands in
    // for the absent image_profile_name. Only depth 2 has a value, hence the single 'Service'
    // line.
    const fixture = render({ id: 101, user_id: null, first_name: 'Camille', last_name: 'Durand', image_name: 'e.png', levels: [{ id: 21, name: 'Marketing', index: 2 }] }, { employee: true });
    expect(el(fixture).querySelector('img.avatar')?.getAttribute('src')).toBe('/api/download/user/avatar/e.png');
    expect(texts(fixture, '.level')).toEqual(['Service : Marketing']);
  });

  // ALINE has an employee record, so the card enters employee mode without the input, and the chat
  // rules then look at user_id rather than id.
  const LINKED = { ...ALINE, user_id: 3 };
  // Each row holds a label, whether the button is expected, the person and the render options. The
  // button needs both roles, an account when in employee mode, and an account other than the
  // viewer's: user_id 1 fails against the default viewer 1, while user_id 3 passes.
  it.each([
    ['an internal viewer', true, LINKED, {}],
    ['a user record without employee record', true, { ...ALINE, employee: null }, {}],
    ['an external viewer', false, LINKED, { roles: ['HAS_CHANNELS'] }],
    ['a platform without channels', false, LINKED, { roles: ['ROLE_INTERNAL'] }],
    ["one's own card", false, LINKED, { me: 3 }],
    ['an employee with an account', true, { ...ALINE, id: 101, user_id: 3 }, { employee: true }],
    ["an employee with one's own account", false, { ...ALINE, id: 101, user_id: 1 }, { employee: true }],
    ['an employee without an account', false, { ...ALINE, id: 101, user_id: null }, { employee: true }],
    ['a user whose employee record has no account', false, ALINE, {}],
  ] as const)('"Chat" for %s: %s', (_label, shown, person, options) => {
    expect(!!el(render(person as PersonRecord, options)).querySelector('button.chat')).toBe(shown);
  });

  it('opens the new conversation with the employee\'s account', async () => {
    // The record's id 101 and the account's id 3 differ on purpose, so the test fails if the
    // employee's own id is sent.
    const fixture = render({ ...ALINE, id: 101, user_id: 3 }, { employee: true });
    await fixture.componentInstance.chat();
    expect(addChannel).toHaveBeenCalledWith({ users: [expect.objectContaining({ id: 3 })] });
    // The id 77 comes from the addChannel mock, which shows that navigation uses the created
    // channel and not the person.
    expect(go).toHaveBeenCalledWith('auth.chat.channel', { id: 77 }, { reload: true, inherit: false });
  });

  // Each row holds a label, the rejected answer, the channel expected to open and the toast
  // expected. Null means that the effect must not happen.
  it.each([
    ['409 with the existing channel', { status: 409, data: { channel: { id: 12 } } }, 12, null],
    ['409 without a channel', { status: 409, data: {} }, null, 'Vous ne pouvez pas créer de chat avec vous même'],
    ['another failure', { status: 500, data: {} }, null, 'Une erreur est survenue'],
  ])('a chat answered %s', async (_label, failure, channel, toast) => {
    const fixture = render({ ...ALINE, user_id: 3 });
    // This must follow render, which replaces addChannel. The component holds the same mock
    // function, so the new answer reaches it.
    addChannel.mockRejectedValue(failure);
    await fixture.componentInstance.chat();
    // The existing channel's id 12 comes from the error body, so a 409 can still end in the
    // conversation.
    if (channel) expect(go).toHaveBeenCalledWith('auth.chat.channel', { id: channel }, { reload: true, inherit: false });
    else expect(go).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith({ text: toast, duration: 1500 });
    else expect(showToast).not.toHaveBeenCalled();
  });

  // Without 'ROLE_INTERNAL' the last name is cut to its initial: 'Moreau' gives 'M.'.
  it.each([
    [['ROLE_INTERNAL'], 'Aline Moreau'],
    [[], 'Aline M.'],
  ])('as a screen for a viewer holding %j, titles the top bar %s and leads back home', (roles, title) => {
    // With embedded false the card acts as a screen, the case in which ngOnInit touches the top
    // bar.
    render(ALINE, { roles, embedded: false });
    expect(top.setTitle).toHaveBeenCalledWith(title);
    expect(top.addBackButton).toHaveBeenCalledWith({ fallbackState: 'auth.misc.home' });
  });

  it('embedded, leaves the top bar alone', () => {
    render(ALINE);
    expect(top.setTitle).not.toHaveBeenCalled();
  });
});
