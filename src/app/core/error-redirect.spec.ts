/*
 * Drives a real UIRouter with an in-memory location through failing route changes and checks where
 * the user ends up. The tests start on 'auth.workspace', and the other child states fail in
 * different ways when they are entered. The home state counts its own reads, so a test can tell
 * one redirect from none or from a loop. Its resolve function looks at `homeFails` during the
 * change, so a test can switch the outcome between two changes.
 */
import { memoryLocationPlugin, servicesPlugin, UIRouter } from '@uirouter/core';

import { installErrorRedirect } from './error-redirect';
import { RouterMemory } from './router-memory';

describe('installErrorRedirect', () => {
  let router: UIRouter;
  let memory: RouterMemory;
  let homeFails: boolean;
  let homeEntries: number;

  beforeEach(async () => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    memory = new RouterMemory();
    homeFails = false;
    homeEntries = 0;
    const registry = router.stateRegistry;
    registry.register({ name: 'auth', abstract: true, url: '' });
    // The comma expression counts the entry before it picks the outcome, so a failing home read is
    // counted too.
    registry.register({
      name: 'auth.home',
      url: '/posts',
      resolve: [{ token: 'read', resolveFn: () => (homeEntries++, homeFails ? Promise.reject(new Error('down')) : Promise.resolve(1)) }],
    });
    registry.register({ name: 'auth.workspace', url: '/workspace' });
    registry.register({ name: 'auth.broken', url: '/broken', resolve: [{ token: 'read', resolveFn: () => Promise.reject(new Error('down')) }] });
    registry.register({ name: 'auth.unanswered', url: '/unanswered', resolve: [{ token: 'read', resolveFn: () => Promise.reject({ status: 0 }) }] });
    registry.register({ name: 'auth.faulty', url: '/faulty', resolve: [{ token: 'read', resolveFn: () => Promise.reject({ status: 503 }) }] });
    // A 404 is an answer, so it leads home, unlike the status 0 and 503 above.
    registry.register({ name: 'auth.refused', url: '/refused', resolve: [{ token: 'read', resolveFn: () => Promise.reject({ status: 404 }) }] });
    registry.register({
      name: 'auth.missing',
      url: '/missing',
      resolve: [{ token: 'read', resolveFn: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js')) }],
    });
    installErrorRedirect(router, memory, () => 'auth.home');
    await router.stateService.go('auth.workspace');
    homeEntries = 0;
  });

  afterEach(() => router.dispose());

  // The redirect after a failed read is a second `go()` that the first one's promise does not wait
  // for, so the assertions need this pause.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  it.each([
    ['a route that is not registered', 'auth.chat.channels'],
    ['an abstract route', 'auth'],
    ['a route whose data read fails', 'auth.broken'],
    ['a route whose read the platform refuses', 'auth.refused'],
  ])('sends %s home, once', async (_case, target) => {
    await router.stateService.go(target).catch(() => undefined);
    await settle();
    expect(router.stateService.current.name).toBe('auth.home');
    expect(homeEntries).toBe(1);
    expect(memory.errorRedirect).toBe(false);
  });

  it('leaves the user where they are when home fails too, and applies again after a change finishes', async () => {
    homeFails = true;
    await router.stateService.go('auth.nowhere').catch(() => undefined);
    await settle();
    expect(router.stateService.current.name).toBe('auth.workspace');
    expect(homeEntries).toBe(1);

    // No change has finished since the first failure, so `errorRedirect` is still set and home is
    // not tried again: the count stays at 1.
    await router.stateService.go('auth.nowhere').catch(() => undefined);
    await settle();
    expect(homeEntries).toBe(1);

    homeFails = false;
    // The workspace is already the current state; without `reload` the router would ignore this
    // change, and no success would clear the flag.
    await router.stateService.go('auth.workspace', {}, { reload: true });
    await router.stateService.go('auth.nowhere').catch(() => undefined);
    await settle();
    expect(router.stateService.current.name).toBe('auth.home');
  });

  it.each([
    ['no answer', 'auth.unanswered'],
    ['a server fault', 'auth.faulty'],
    ['code that cannot be fetched', 'auth.missing'],
  ])('leaves the user on the screen shown when a change fails for %s', async (_case, target) => {
    await router.stateService.go(target).catch(() => undefined);
    await settle();
    expect(router.stateService.current.name).toBe('auth.workspace');
    // Zero entries show that home was not even attempted, which the state name alone would not
    // prove.
    expect(homeEntries).toBe(0);
  });
});
