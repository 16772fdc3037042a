/*
 * Checks what a browser gets from the host: the page policy, compression and caching headers, HTML
 * without inline code, and the way the icon font loads. The policy test depends on its order: the
 * comment that would break the policy is deleted, the listeners are set, and only then is a page
 * opened. The remaining tests each need a single request or page load and no sign-in.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, signInByPassword, StandIn } from './stand-in.ts';

/** Every policy violation the page reports, from its own event and from the console. */
async function watchViolations(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the listeners afterwards, so the caller reads it at
  // the end. A violation may be listed twice, once from each source, which does no harm where an
  // empty list is expected.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // An init script runs before the page's own scripts, but only in documents loaded after this
  // call, so the first navigation has to come later.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

test.describe('served like a real host', () => {
  test.beforeEach(async ({ request }) => {
    await new StandIn(request).reset();
  });

  test('signing in and reading the feed breaks no rule of the page policy', async ({ page, request }) => {
    // The demo's hostile comment would make the page report the handler its policy blocks: this test is about the
    // app's own markup, so that comment goes first.
    const { token } = await new StandIn(request).tokensFor(EMPLOYEE.email);
    const headers = { Authorization: `Bearer ${token}` };
    const feed = (await (await request.get('/api/posts/all?page=1', { headers })).json()) as {
      post: { comments?: { id: number; content?: string }[] };
    }[];
    // Only the first page of the feed is searched. Posts without comments count as empty lists,
    // and a comment without content is passed over.
    const hostile = feed.flatMap((item) => item.post.comments ?? []).filter((comment) => comment.content?.includes('onerror'));
    for (const comment of hostile) expect((await request.delete(`/api/comments/${comment.id}`, { headers })).ok()).toBe(true);
    const violations = await watchViolations(page);
    const answer = await page.goto('/login');
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    // The class [^;]* stops at the end of the directive, so an unsafe value under style-src alone
    // does not match.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);

    await signInByPassword(page, EMPLOYEE.email);
    const cards = page.locator('ov-post .post-card');
    await expect(cards.first()).toBeVisible();
    // The card's pictures and the styles of the signed-in screens are in by now.
    await page.waitForLoadState('networkidle');
    // Scrolling may load more, hence the second wait before the list is read.
    await cards.nth(1).scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
  });

  test('the page and its scripts come compressed, hashed files kept a year and the page checked each time', async ({ page }) => {
    const scripts: Array<{ url: string; encoding?: string; cache?: string }> = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        const headers = response.headers();
        scripts.push({ url: response.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });
    const answer = await page.goto('/login');
    await expect(page.locator('ov-login .login-form')).toBeVisible();
    expect(answer?.headers()['cache-control']).toBe('no-cache');
    // Without this an empty list would pass the loop below unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.encoding, script.url).toBe('br');
      // 31536000 seconds are 365 days of 86400 seconds.
      expect(script.cache, script.url).toBe('public, max-age=31536000, immutable');
    }
  });

  test('the built page carries no inline script nor handler, and its styles come as files', async ({ request }) => {
    const page = await (await request.get('/login')).text();
    expect(page).not.toMatch(/\son[a-z]+\s*=/i);
    // Matches a script tag with no src before its closing bracket; a tag naming a file is let
    // through.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(page).toMatch(/<link rel="stylesheet" href="styles-[A-Z0-9]{8}\.css">/);
  });

  test("icons stay blank until their font arrives, never showing another font's characters", async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('ov-login .login-form')).toBeVisible();
    // Some browsers give the family name with its quotes, so they are removed before comparing.
    const faces = await page.evaluate(() => [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'icomoon').map((face) => face.display));
    expect(faces.length).toBeGreaterThan(0);
    expect(new Set(faces)).toEqual(new Set(['block']));
  });
});
