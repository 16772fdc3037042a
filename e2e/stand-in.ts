import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openWithSession } from '../scripts/lib/browser.mjs';
import { clockInstant } from './clock.ts';

/** The demo accounts; every password is the same. */
export const DEMO_PASSWORD = 'Demo-2026!';
export const EMPLOYEE = { id: 1, email: 'employee@nolva.example' };
export const EXTERNAL = { id: 2, email: 'external@partner.example' };
export const ADMIN = { id: 3, email: 'admin@nolva.example' };
export const MANAGER = { id: 4, email: 'manager@nolva.example' };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headerNames: string[];
  version?: string;
  locale?: string;
}

/** Controls of the stand-in's test mode. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  /** Back to the seed, dated from the test's clock (clock.ts). */
  async reset(): Promise<void> {
    const instant = clockInstant();
    expect((await this.request.post('/__test/reset', instant === null ? {} : { data: { now: new Date(instant).toISOString() } })).ok()).toBe(true);
  }

  /** Delays or fails the answers of one path, or of a route with ":name" segments and a subset of query values. */
  async inject(
    rule: ({ path: string } | { route: string; query?: Record<string, string> }) & { method?: string; delayMs?: number; status?: number; body?: unknown; times?: number },
  ): Promise<void> {
    expect((await this.request.post('/__test/inject', { data: rule })).ok()).toBe(true);
  }

  /** Gives a demo account other roles or campaign restrictions until the next reset of the seed. */
  async setUser(userId: number, changes: { roles?: string[]; campaign_restricted_targets?: unknown; campaign_restricted_workspaces?: unknown }): Promise<void> {
    expect((await this.request.post('/__test/user', { data: { userId, ...changes } })).ok()).toBe(true);
  }

  /** Adds `count` generated accounts (at most 10,000) to the user lists until the next reset. */
  async seedUsers(count: number): Promise<void> {
    expect((await this.request.post('/__test/seed-users', { data: { count } })).ok()).toBe(true);
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.request.get('/__test/log')).json();
  }

  async requestsTo(path: string, method = 'GET'): Promise<LoggedRequest[]> {
    return (await this.log()).filter((entry) => entry.path === path && entry.method === method);
  }

  /** Adds `count` posts older than every other, seen on every home feed. */
  async seedPosts(count: number): Promise<void> {
    expect((await this.request.post('/__test/seed-posts', { data: { count } })).ok()).toBe(true);
  }

  async emit(userId: number, event: string, payload: unknown): Promise<void> {
    expect((await this.request.post('/__test/emit', { data: { userId, event, payload } })).ok()).toBe(true);
  }

  async socketCount(userId: number): Promise<number> {
    return (await (await this.request.get(`/__test/sockets?userId=${userId}`)).json()).count;
  }

  async expireTokens(userId?: number): Promise<void> {
    expect((await this.request.post('/__test/expire-tokens', { data: { userId } })).ok()).toBe(true);
  }

  /** The mails the stand-in sent to an address, oldest first. */
  async mailsTo(address: string): Promise<{ to: string; subject: string; link: string }[]> {
    const answer = await this.request.get('/__test/mails?to=' + encodeURIComponent(address));
    expect(answer.ok()).toBe(true);
    return answer.json();
  }

  /** Signs in through the API and returns the tokens. */
  async tokensFor(email: string): Promise<{ token: string; refresh_token: string }> {
    const answer = await this.request.post('/api/login_check', { data: { _username: email, _password: DEMO_PASSWORD } });
    expect(answer.ok()).toBe(true);
    return answer.json();
  }
}

/** Waits until the page has idled once and its network is quiet: what it fetches when idle is then in. */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 3000 })));
  await page.waitForLoadState('networkidle');
}

/**
 * Waits for the running animations of the element and its descendants, so colours and places are read as they
 * end up. An animation cancelled on the way (a newer one took its place) counts as ended.
 */
export async function animationsSettled(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined))));
}

/** Opens the app with a session already stored, as after an earlier sign-in. */
export async function signInByStorage(page: Page, standIn: StandIn, email: string, path = '/'): Promise<void> {
  const tokens = await standIn.tokensFor(email);
  await openWithSession(page, tokens, path);
}

/**
 * Opens the app with a stored session at `path`, once `shown` is drawn and the stand-in has admitted the page's
 * socket (sockets of earlier tests may linger on it until it notices they went).
 */
export async function signInListening(
  page: Page,
  standIn: StandIn,
  account: { id: number; email: string },
  path = '/',
  shown = 'ov-navbar .tab.bell',
): Promise<void> {
  await signInByStorage(page, standIn, account.email, path);
  await expect(page.locator(shown).first()).toBeVisible();
  await expect.poll(() => standIn.socketCount(account.id)).toBeGreaterThan(0);
}

/**
 * Closes with Escape the reward panel a participation's success opens, and the trophy panel a first participation
 * may bring a moment later, when they show; where neither comes, nothing waits long.
 */
export async function leaveOverlays(page: Page): Promise<void> {
  const overlays = page.locator('[data-modal="display_reward"], [data-modal="display_achievement"]');
  for (let round = 0; round < 3; round++) {
    try {
      await overlays.first().waitFor({ state: 'visible', timeout: round ? 700 : 1500 });
    } catch {
      return;
    }
    await page.keyboard.press('Escape');
  }
}

/** Fills the sign-in form shown and sends it. */
export async function signInByPassword(page: Page, email: string, password = DEMO_PASSWORD, remember = true): Promise<void> {
  const form = page.locator('ov-login .login-form');
  await form.locator('input[name=email]').fill(email);
  await form.locator('input[name=password]').fill(password);
  if (!remember) await form.locator('input[name=remember]').uncheck();
  await form.getByRole('button', { name: 'Se connecter', exact: true }).click();
}

/** Signs out through the navbar's menu and its confirmation, back on the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('ov-navbar .tab.misc').click();
  await page.locator('ov-navbar .row.logout').click();
  await page.locator('ov-alert .alert-confirm').click();
  await expect(page).toHaveURL(/\/login/);
}

/**
 * Hides the tab once the page's device layer hears its visibility (a moment after the first screen), and returns
 * the switch that hides or shows it again.
 */
export async function hiddenTab(page: Page): Promise<(hidden: boolean) => Promise<void>> {
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await page.evaluate(() => {
    const seen = window as { __stateChanges?: number };
    addEventListener('device:app:onstatechange', () => (seen.__stateChanges = (seen.__stateChanges ?? 0) + 1));
  });
  await expect
    .poll(async () => {
      await setHidden(true);
      return page.evaluate(() => (window as { __stateChanges?: number }).__stateChanges ?? 0);
    })
    .toBeGreaterThan(0);
  return setHidden;
}
