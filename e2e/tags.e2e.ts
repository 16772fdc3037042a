import { type Page } from '@playwright/test';

import { expect, test } from './clock.ts';
import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');

test.describe('tag feeds', () => {
  // A Wednesday noon: a shared tag's feed shows the week of its newest post, and the posts of the last hours and of
  // yesterday share it.
  test.use({ clockAt: '2027-03-03T12:00' });
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a personal tag opened by its address shows its name and its posts', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/tag/1');
    await expect(page.locator('.tag-header h2')).toHaveText('Veille');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Résultats du trimestre');
    await expect(cards(page).nth(1)).toContainText('Un espace de coworking');
    // The array form asks for exactly one tag on the card, so a second tag would fail as well.
    await expect(cards(page).first().locator('.tags .tag')).toHaveText(['Veille']);
    // Exactly one read, for page 1: a repeated read or a request for page 2 would lengthen the
    // list.
    expect((await standIn.requestsTo('/tags/1/posts')).map((entry) => entry.query['page'])).toEqual(['1']);
  });

  test('a shared-tag shortcut beside the home feed opens that tag’s feed', { tag: '@dates' }, async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page)).toHaveCount(10);
    await page.locator('.shortcuts .shortcut', { hasText: 'Innovation' }).click();
    await expect(page).toHaveURL(/\/posts\/tag\/4$/);
    await expect(page.locator('.tag-header h2')).toHaveText('Innovation');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText('Bienvenue sur One NOLVA');
  });

  test('another user’s personal tag shows no posts', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/tag/3');
    await expect(page.getByText('Pack Entreprise')).toHaveCount(0);
    await expect(page.locator('.tag-header')).toHaveCount(0);
    // Waiting until the request is recorded keeps the zero below from passing merely because the
    // page had not asked yet.
    await expect.poll(async () => (await standIn.requestsTo('/tags/3/posts')).length).toBe(1);
    await expect(cards(page)).toHaveCount(0);
  });
});
