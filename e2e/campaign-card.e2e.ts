import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Direct children only, so list items nested inside a post or a card do not shift the indexes.
 */
const postItems = (page: Page) => page.locator('ov-feed > .feed > .post-list > li');

/** A campaign as the stand-in gives it to the user. */
async function campaignFor(request: APIRequestContext, standIn: StandIn, email: string, type: string, id: number): Promise<Record<string, unknown>> {
  const { token } = await standIn.tokensFor(email);
  const answer = await request.get(`/api/campaign/running?page=1&type=${type}&limit=false&workspaceId=null`, { headers: { Authorization: 'Bearer ' + token } });
  // The id has to be among the user's running campaigns of the given type; otherwise find returns
  // undefined.
  return ((await answer.json()).campaigns as Record<string, unknown>[]).find((campaign) => campaign['id'] === id) as Record<string, unknown>;
}

async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Gives one rule id for each broken rule, however many elements break it.
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id);
}

test.describe('campaign card in the home feed', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('shows the pushed campaign as a full card after its position', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // Positions 1 and 8: after the second and the ninth post.
    const second = postItems(page).nth(1);
    await expect(second.locator('.campaign-card.full[data-campaign-id="1"]')).toBeVisible();
    await expect(postItems(page).nth(0).locator('.campaign-card')).toHaveCount(0);
    await expect(second.locator('.campaign-card .type-title')).toHaveText('Quintrel');
    expect(await seriousViolations(page, '.campaign-card')).toEqual([]);
  });

  test('likes then unlikes a product campaign and sees the count change', async ({ page, request }) => {
    const product = await campaignFor(request, standIn, EMPLOYEE.email, 'product', 3);
    // The feed is made to receive this one product, in the very form the API gives it, whatever
    // would have been pushed otherwise.
    await standIn.inject({ path: '/campaign/pushed', status: 200, body: [product] });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const card = page.locator('.campaign-card.full[data-campaign-id="3"]');
    const count = card.locator('.likes-count');
    // The employee's seeded like.
    await expect(count).toContainText('1');
    // The first click takes the seeded like away and the second puts it back, so the count goes 1,
    // 0, 1.
    await card.locator('button.like').click();
    await expect(count).toContainText('0');
    await expect(card.locator('button.like')).toHaveAttribute('aria-pressed', 'false');
    await card.locator('button.like').click();
    await expect(count).toContainText('1');
    await expect(card.locator('button.like')).toHaveAttribute('aria-pressed', 'true');
    // Only the second click creates a like, hence a single POST for two clicks.
    expect((await standIn.requestsTo('/campaigns/likes', 'POST')).length).toBe(1);
  });

  test("adds another user's comment from its event with one read", async ({ page, request }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const card = page.locator('.campaign-card.full[data-campaign-id="1"]');
    await expect(card).toBeVisible();
    // The event reaches only a user who is connected, so the comment must not be posted before the
    // employee's socket is open.
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBeGreaterThan(0);
    const { token } = await standIn.tokensFor(MANAGER.email);
    const answer = await request.post('/api/campaigns/comments', {
      headers: { Authorization: 'Bearer ' + token },
      data: { campaign_id: 1, campaign_type: 'social', content: '<p>Belle campagne</p>' },
    });
    const comment = (await answer.json()) as { id: number };
    await expect(card.locator('ov-comments')).toContainText('Belle campagne');
    // The card may read the new comment once when its event comes; a second read would show the
    // event handled twice.
    expect((await standIn.requestsTo(`/comments/${comment.id}`)).length).toBe(1);
  });

  test('a comment written on the card is sent for the campaign, shown, and follows its comments', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const card = page.locator('.campaign-card.full[data-campaign-id="1"]');
    // The direct child is the box for a new comment on the campaign; a wider selector could also
    // find boxes inside the comments.
    const box = card.locator(':scope > ov-comment');
    await box.locator('.comment-standin').click();
    // The keys go to whatever has the focus, so typing waits until the real editor has replaced
    // the placeholder and taken it.
    await expect(box.locator('.ql-editor')).toBeFocused();
    await page.keyboard.type('Je relaie ce soir');
    // The wait starts before the click, otherwise a quick request could be gone before anyone
    // listens.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/campaigns/comments') && request.method() === 'POST');
    await box.locator('button.send').click();
    expect((await sent).postDataJSON()).toMatchObject({ campaign_id: 1, campaign_type: 'social' });
    await expect(card.locator('ov-comments')).toContainText('Je relaie ce soir');
    // Writing a comment also subscribes its author. The request may leave after the comment is
    // shown, hence the poll.
    await expect.poll(async () => (await standIn.requestsTo('/campaign/campaigns/1/users/1/subscriptions', 'POST')).length).toBe(1);
    await card.locator(':scope > .head > button.menu').click();
    await expect(page.getByRole('button', { name: 'Ne plus suivre' })).toBeVisible();
  });

  test('follows the campaign through "Options" and then offers to unfollow', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const card = page.locator('.campaign-card.full[data-campaign-id="1"]');
    await card.locator(':scope > .head > button.menu').click();
    // Following takes two choices: the first opens the kinds of subscription, the second sends
    // one.
    await page.getByRole('button', { name: 'Suivre la campagne' }).click();
    await page.getByRole('button', { name: 'Suivre les commentaires et les likes' }).click();
    await expect.poll(async () => (await standIn.requestsTo('/campaign/campaigns/1/users/1/subscriptions', 'POST')).length).toBe(1);
    await card.locator(':scope > .head > button.menu').click();
    await expect(page.getByRole('button', { name: 'Ne plus suivre' })).toBeVisible();
  });

  test('on a 375 px viewport the pushed card is light', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('.campaign-card.light[data-campaign-id="1"]')).toBeVisible();
    await expect(page.locator('.campaign-card.full')).toHaveCount(0);
  });
});
