/*
 * Checks the class text derived from route names, and a frame component built without its
 * template. Stub providers capture the two callbacks the component registers, the transition hook
 * in `hooks` and the link handler in `opened`, and the test then calls them as the router and the
 * phone bridge would. `opened` does nothing until `ngOnInit` has run, so the links come after that
 * call.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { DeepLinks } from '../../core/deep-links';
import { OVDevice } from '../../core/ov-device';
import { StartUp } from '../../core/start-up';
import { Alert } from '../alert';
import { PageTitle } from '../page-title';
import { MainComponent, stateNameAsClass } from './main.component';

describe('stateNameAsClass', () => {
  it.each([
    ['auth.posts.feed', 'auth-posts-feed'],
    ['auth.admin.users', 'admin auth-admin-users'],
    ['auth.stats', 'auth-stats'],
    ['login', 'login'],
    ['', ''],
  ])('%s -> "%s"', (name, classes) => {
    expect(stateNameAsClass(name)).toBe(classes);
  });
});

describe('MainComponent', () => {
  it('follows the route name and hands links from the phone bridge to the link handler', async () => {
    const hooks: ((transition: { to: () => { name: string } }) => void)[] = [];
    const finished = (transition: { to: () => { name: string } }) => hooks.forEach((hook) => hook(transition));
    let opened: (event: { url?: string }) => void = () => undefined;
    const open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: UIRouterGlobals, useValue: { current: { name: 'login' } } },
        { provide: TransitionService, useValue: { onSuccess: (_criteria: unknown, hook: typeof finished) => (hooks.push(hook), () => undefined) } },
        { provide: OVDevice, useValue: { configureAppUrlOpen: (handler: typeof opened) => (opened = handler) } },
        { provide: DeepLinks, useValue: { open } },
        { provide: PageTitle, useValue: {} },
        { provide: Alert, useValue: { current: signal(null) } },
        { provide: StartUp, useValue: { failure: signal(null), lateFailure: signal(null) } },
      ],
    });
    // No view exists here, so `alertHost` could not be read; the alert signal stays null, and
    // `mountAlerts` returns before it gets there.
    const main = TestBed.runInInjectionContext(() => new MainComponent());
    expect(main.stateNameAsClass()).toBe('login');
    finished({ to: () => ({ name: 'auth.admin.users' }) });
    expect(main.stateNameAsClass()).toBe('admin auth-admin-users');

    main.ngOnInit();
    // An event without a url is dropped, so the two calls must lead to one `open`.
    opened({});
    opened({ url: 'didovoza://magic?user_token=T' });
    // The link table comes through a dynamic import, so `open` is called some time after the
    // handler returns.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('didovoza://magic?user_token=T');
  });
});
