/*
 * Boots Init in an Angular test bed whose HTTP answers are given by hand, then checks what reaches
 * the role store, the configuration and the socket service. A boot that has to read is started
 * without being awaited, a timer turn lets its requests go out, the backend answers them, and only
 * then is the boot awaited. The injected services are built afresh before each test, and a request
 * left open fails the test afterwards. Setting a token first decides between the signed-in and the
 * signed-out path.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Config } from './config';
import { Init } from './init';
import { SettingsBundle, UserRecord } from './records';
import { RoleStore } from './role-store';
import { Sockets } from './sockets';
import { User } from './user';

const EMPLOYEE: UserRecord = {
  id: 1,
  first_name: 'Camille',
  last_name: 'Durand',
  email: 'c@nolva.example',
  lang: 'fr',
  roles: ['ROLE_INTERNAL'],
  workspaces_rules: [{ workspace_id: 12, is_readable: true, is_writable: true, is_admin: false }],
};

const BUNDLE: SettingsBundle = {
  configs: [
    { name: 'HAS_CHANNELS', value: 1 },
    { name: 'HAS_TROPHIES', value: 0 },
  ],
  configsText: [
    { name: 'GLOBAL_RANK_FILTER', value: 'MONTH' },
    { name: 'RGPD_FORM', value: '{"name":"DPO"}' },
  ],
  enabled_languages: [
    { code: 'fr', name: 'Français', enabled: true },
    { code: 'en', name: 'English', enabled: true },
  ],
};

describe('Init', () => {
  let init: Init;
  let backend: HttpTestingController;
  let roles: RoleStore;
  let config: Config;
  let socketInit: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Init looks up Sockets through the injector after a dynamic import, so providing this stub
    // under the same class token is enough to keep a real socket from opening.
    socketInit = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Sockets, useValue: { init: socketInit, destroy: () => Promise.resolve() } },
      ],
    });
    config = TestBed.inject(Config);
    config.initialise();
    init = TestBed.inject(Init);
    roles = TestBed.inject(RoleStore);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // The timer fires after the promise callbacks already queued, so requests sent a few promise
  // turns into a boot are out by then; expectOne looks once and does not wait.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Needs a token set beforehand. Both reads are expected after a single settle, so they must go
  // out in parallel; a null bundle answers the settings with a 500, which rejects the returned
  // promise.
  async function signedInBoot(user: UserRecord, bundle: SettingsBundle | null): Promise<void> {
    const boot = init.boot();
    await settle();
    backend.expectOne('/user/information').flush(user);
    const settings = backend.expectOne('/languages/with/configs');
    if (bundle) settings.flush(bundle);
    else settings.flush({ error: 'X' }, { status: 500, statusText: 'Error' });
    return boot;
  }

  it('grants exactly the roles, the workspace rights and the truthy flags', async () => {
    TestBed.inject(User).setToken('t1');
    // A boot may write a new lang into the user it receives, so each test hands over a clone and
    // the shared constant stays as declared.
    await signedInBoot(structuredClone(EMPLOYEE), BUNDLE);
    // Workspace 12 is readable and writable but not admin, hence two rights and no 12_ADMIN;
    // HAS_TROPHIES has the value 0 and is left out. Sorting makes the order of insertion
    // irrelevant.
    expect([...roles.roles()].sort()).toEqual(['12_READ', '12_WRITE', 'HAS_CHANNELS', 'ROLE_INTERNAL']);
    expect(config.global_rank_filter).toBe('MONTH');
    expect(config.rgpd_form).toEqual({ name: 'DPO' });
    expect(init.isReady()).toBe(true);
    expect(socketInit).toHaveBeenCalledTimes(1);
  });

  it('costs no request at a second boot until a cache is emptied, and drops a role the server removed', async () => {
    const user = TestBed.inject(User);
    user.setToken('t1');
    await signedInBoot(structuredClone(EMPLOYEE), BUNDLE);
    await init.boot();
    backend.expectNone('/user/information');
    user.resetCache();
    const boot = init.boot();
    await settle();
    // Only the user's record is asked for again, since the settings cache was not emptied.
    backend.expectOne('/user/information').flush({ ...structuredClone(EMPLOYEE), roles: [] });
    await boot;
    expect(roles.hasRoleDefinition('ROLE_INTERNAL')).toBe(false);
    expect(roles.hasRoleDefinition('12_READ')).toBe(true);
  });

  it("reads the boot's settings beside the user's record at sign-in, and the boot reads neither again", async () => {
    // Init registers its sign-in listener in its constructor, so the settings are read here only
    // because beforeEach has already injected it.
    const signIn = TestBed.inject(User).login('c@nolva.example', 'secret');
    backend.expectOne('/login_check').flush({ token: 't1', refresh_token: 'r1' });
    await settle();
    // Both reads are out before either answers.
    const settings = backend.expectOne('/languages/with/configs');
    backend.expectOne('/user/information').flush(structuredClone(EMPLOYEE));
    settings.flush(BUNDLE);
    await signIn;
    await init.boot();
    backend.expectNone('/user/information');
    backend.expectNone('/languages/with/configs');
    expect(roles.hasRoleDefinition('HAS_CHANNELS')).toBe(true);
  });

  it('moves a user to the first enabled language and saves once', async () => {
    TestBed.inject(User).setToken('t1');
    // The enabled codes are fr and en, so de is replaced by the first, fr. The boot resolves while
    // the PUT is still open, because the save is not awaited.
    await signedInBoot({ ...structuredClone(EMPLOYEE), lang: 'de' }, BUNDLE);
    const save = backend.expectOne({ method: 'PUT', url: '/users/1' });
    expect((save.request.body as { user_modify: UserRecord }).user_modify.lang).toBe('fr');
    await init.boot();
    // The first PUT left the open list when expectOne matched it, so this sees only a second save.
    backend.expectNone({ method: 'PUT', url: '/users/1' });
    save.flush(null, { status: 500, statusText: 'Error' });
    await settle();
    expect(TestBed.inject(User).getUserObject()?.lang).toBe('fr');
  });

  it('fails a boot whose read fails, leaving the store and the platform as they were', async () => {
    TestBed.inject(User).setToken('t1');
    roles.replaceRoles(['ROLE_EARLIER']);
    // The rejection comes out of Promise.all, before the ready signal, the roles or the text
    // settings are written.
    await expect(signedInBoot(structuredClone(EMPLOYEE), null)).rejects.toMatchObject({ status: 500 });
    expect(roles.roles()).toEqual(['ROLE_EARLIER']);
    expect(config.global_rank_filter).toBeUndefined();
    expect(init.isReady()).toBe(false);
    expect(socketInit).not.toHaveBeenCalled();
  });

  it('gives a signed-out visitor the truthy flags only, with no text setting and no socket', async () => {
    const boot = init.boot();
    await settle();
    // The signed-out read answers with the bare list of flags, without configsText, so the
    // platform's text settings are not overridden.
    backend.expectOne('/configs').flush(BUNDLE.configs);
    await boot;
    expect(roles.roles()).toEqual(['HAS_CHANNELS']);
    expect(config.global_rank_filter).toBeUndefined();
    expect(socketInit).not.toHaveBeenCalled();
  });
});
