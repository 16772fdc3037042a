/*
 * Plays the phone's part towards the app: the tests change the fake shell's state or emit its
 * events from inside the page, then check the screen, the address, the requests sent or the calls
 * the app made back to the shell. Tests sign in through one helper that waits for a drawn post, so
 * the app is running before an event is emitted. Listeners for requests are attached ahead of that
 * helper, because the app may send them while it starts.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from '../stand-in.ts';

/** The test build's phone shell, as the page exposes it. */
interface FakeShell {
  bridge: {
    orientation: string;
    /**
     * Calls are recorded as plain strings, with an argument after a colon where there is one, such
     * as 'lock:portrait', so tests can filter them by prefix.
     */
    calls: string[];
    emit(name: string, value?: unknown): void;
  };
  /**
   * Both ids may be null, and a test fills them in before calling ready.
   */
  push: { ids: { playerId: string | null; pushToken: string | null }; ready(): void };
}

/** Runs the work in the page with its fake shell. */
function shell<T>(page: Page, work: (shell: FakeShell) => T): Promise<T> {
  // Fetches a handle to the page's shell object and runs the work against it there, so assignments
  // change the real object and not a copy. Playwright sends the function as source text: it can't
  // use variables of the surrounding test, and what it returns must be serialisable.
  return page.evaluateHandle('globalThis.ovFakeShell').then((handle) => handle.evaluate(work as (shell: unknown) => T)) as Promise<T>;
}

async function signedIn(page: Page, standIn: StandIn): Promise<void> {
  // The phone-sized viewport is set before the app loads, so its first layout is already the
  // narrow one.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInByStorage(page, standIn, EMPLOYEE.email, '/');
  await expect(page.locator('ov-post').first()).toBeVisible();
}

test.describe('the phone shell', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a subscription with a player and a token registers the phone once', async ({ page }) => {
    const bodies: unknown[] = [];
    // Attached before signing in, so a registration sent too early, before the ids exist, would be
    // counted as well and break the expected single body.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/devices') && request.method() === 'PUT') bodies.push(request.postDataJSON());
    });
    await signedIn(page, standIn);
    await shell(page, (fake) => {
      // The ids are set before ready is called, so they are in place by the time the app is told
      // of the subscription.
      fake.push.ids = { playerId: 'player-7', pushToken: 'token-7' };
      fake.push.ready();
    });
    await expect.poll(() => bodies.length).toBe(1);
    expect(bodies[0]).toEqual({
      device: { uuid: 'uuid-1', platform: 'android', manufacturer: 'Maker', version: '14', token: 'token-7', player: 'player-7' },
    });
    // The first check looked at what the page sent; this one confirms that the request arrived at
    // the StandIn.
    await expect.poll(async () => (await standIn.requestsTo('/user/devices', 'PUT')).length).toBe(1);
  });

  test('records the sign-in in the phone form, and requests then carry the app version', async ({ page }) => {
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/users/login/history') && request.method() === 'POST') bodies.push(request.postDataJSON());
    });
    await signedIn(page, standIn);
    await expect.poll(() => bodies.length).toBe(1);
    expect(bodies[0]).toEqual({ is_mobile: true, application_version: '1.0.0', mobile_os: 'android' });
    // Looks at the latest read of the feed, since earlier ones may have left before the version
    // was known. With no read logged yet the value is undefined and the poll goes on.
    await expect.poll(async () => (await standIn.requestsTo('/posts/all')).at(-1)?.version).toBe('1.0.0');
  });

  test('the back button closes an open modal and the page stays', async ({ page }) => {
    await signedIn(page, standIn);
    await page.locator('ov-top .action', { hasText: 'Filtrer' }).click();
    const tree = page.locator('[data-modal="user_tree"]');
    await expect(tree).toBeVisible();
    // Kept so that closing the modal can be told apart from a step back in the history, which
    // would change the address.
    const address = page.url();
    await shell(page, (fake) => fake.bridge.emit('backButton'));
    await expect(tree).toHaveCount(0);
    expect(page.url()).toBe(address);
    // The back button must be used up by the modal; an exitApp call would mean it also tried to
    // leave the app.
    expect(await shell(page, (fake) => fake.bridge.calls.includes('exitApp'))).toBe(false);
  });

  test("a link of the app's scheme to a workspace opens that workspace's feed", async ({ page }) => {
    await signedIn(page, standIn);
    // The part after the scheme, posts/category/1/workspace/12, is expected as the path of the
    // page.
    await shell(page, (fake) => fake.bridge.emit('appUrlOpen', { url: 'didovoza://posts/category/1/workspace/12' }));
    await expect(page).toHaveURL(/\/posts\/category\/1\/workspace\/12$/);
    await expect(page.locator('ov-post').first()).toBeVisible();
  });

  test('going to the background in landscape asks for portrait', async ({ page }) => {
    await signedIn(page, standIn);
    await shell(page, (fake) => {
      // The orientation is changed before the event, so the app finds landscape if it looks when
      // told that it is inactive.
      fake.bridge.orientation = 'landscape-primary';
      fake.bridge.emit('appStateChange', { isActive: false });
    });
    // The whole list of lock calls is compared, so a lock to another orientation or a second one
    // fails the test.
    await expect.poll(() => shell(page, (fake) => fake.bridge.calls.filter((call) => call.startsWith('lock')))).toEqual(['lock:portrait']);
  });
});
