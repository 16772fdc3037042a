import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, signInListening, StandIn } from './stand-in.ts';

const WIDE = { width: 1300, height: 800 };
/** The employee's own idea "Un espace de coworking au 3e étage ?", alone on its page. */
const OWN_POST = '/posts/category/4/workspace/14/post/20';

/** Signs in and waits until the page's socket is admitted by the stand-in. */
async function signedIn(page: Page, standIn: StandIn, account: { id: number; email: string }, path = '/'): Promise<void> {
  await signInListening(page, standIn, account, path);
}

async function otherWindow(browser: Browser, standIn: StandIn, account: { id: number; email: string }, path: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: WIDE })).newPage();
  await signedIn(page, standIn, account, path);
  return page;
}

const badge = (page: Page) => page.locator('ov-navbar .tab.bell .notifications-count');
const postCard = (page: Page) => page.locator('ov-post .post-card').filter({ hasText: 'Un espace de coworking au 3e étage ?' });

/** Writes a comment on the card; "@" and a name pick the person from the suggestions. */
async function comment(page: Page, card: Locator, text: string, mention?: string): Promise<void> {
  const box = card.locator(':scope > ov-comment');
  // The comment action opens the box with its editor, which stays open after a comment is sent.
  if (await box.locator('.ql-editor').count()) await box.locator('.ql-editor').click();
  else if (await box.count()) await box.locator('.comment-standin').click();
  else await card.locator('.actions .comment').click();
  await expect(box.locator('.ql-editor')).toBeFocused();
  if (mention) {
    await page.keyboard.type(`@${mention.slice(0, 3)}`);
    await page.locator('.ql-mention-list-container .ql-mention-list-item', { hasText: mention }).click();
  }
  await page.keyboard.type(text);
  await box.locator('button.send').click();
  await expect(card.locator('ov-comments .entry').last()).toContainText(text.trim());
}

/** Opens the bell's dropdown, checks its newest entry, opens it, and answers where the page went. */
async function openNewest(page: Page, title: string, picture: RegExp): Promise<void> {
  await page.locator('ov-navbar .tab.bell').click();
  const newest = page.locator('.notifications-dropdown ov-notifications li').first();
  await expect(newest).toContainText(title);
  const image = newest.locator('img').first();
  await expect(image).toHaveAttribute('src', picture);
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
  await newest.click();
}

test.describe('notifications from another user', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a like, a comment, a mention and a channel invitation arrive live, open what they are about, and stay after a reload', async ({ page, browser }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(WIDE);
    await signedIn(page, standIn, EMPLOYEE);
    await expect(badge(page)).toHaveText('3');
    const admin = await otherWindow(browser, standIn, ADMIN, OWN_POST);
    // Commenting may unlock a trophy for the writer, whose panel the writer closes.
    await admin.addLocatorHandler(admin.locator('ov-display-achievement .display-achievement'), async () => {
      await admin.locator('ov-display-achievement button.close').click();
    });
    const card = postCard(admin);
    await expect(card).toBeVisible();

    // A like.
    await card.locator('.actions .like').click();
    await expect(card.locator('.actions .like')).toHaveClass(/pressed/);
    await expect(badge(page)).toHaveText('4');
    await openNewest(page, 'Aline Moreau aime votre publication', /avatar-3\.png$/);
    await expect(page).toHaveURL(new RegExp(`${OWN_POST}$`));
    await expect(postCard(page)).toBeVisible();

    // A comment on the post.
    await comment(admin, card, 'Superbes photos');
    await expect(badge(page)).toHaveText('1');
    await openNewest(page, 'Aline Moreau a commenté votre publication', /avatar-3\.png$/);
    await expect(page).toHaveURL(new RegExp(`${OWN_POST}$`));
    await expect(postCard(page).locator('ov-comments .entry').last()).toContainText('Superbes photos');

    // A mention: one entry, the mention's.
    await comment(admin, card, ' merci pour le reportage', 'Camille Durand');
    await expect(badge(page)).toHaveText('1');
    await openNewest(page, 'Aline Moreau vous a mentionné dans un commentaire', /avatar-3\.png$/);
    await expect(page).toHaveURL(new RegExp(`${OWN_POST}$`));
    await expect(postCard(page).locator('ov-comments .entry').last()).toContainText('merci pour le reportage');

    // Being added to a channel.
    await admin.goto('/channels/4');
    await admin.locator('ov-channel-details .add-users').click();
    const modal = admin.locator('[data-modal="add_user"]');
    await modal.locator('input[role="combobox"]').fill('Cam');
    await admin.locator('.ng-dropdown-panel .ng-option', { hasText: 'Camille' }).click();
    await modal.locator('input[role="combobox"]').press('Tab');
    await modal.locator('.validate').click();
    await expect(admin.locator('ov-channel-details .member')).toHaveCount(2);
    await expect(badge(page)).toHaveText('1');
    await openNewest(page, 'Aline Moreau vous a ajouté à « Administration »', /download\/user\/avatar\/avatar-3\.png$/);
    await expect(page).toHaveURL(/\/channels\/4$/);
    await expect(page.locator('ov-channel .channel-name')).toHaveText('Administration');

    // Every entry was stored: after a reload the page lists them, newest first, read.
    await page.goto('/notifications');
    const titles = page.locator('ov-notifications li .title');
    await expect(titles.nth(3)).toBeVisible();
    expect((await titles.allInnerTexts()).slice(0, 4)).toEqual([
      'Aline Moreau vous a ajouté à « Administration »',
      'Aline Moreau vous a mentionné dans un commentaire',
      'Aline Moreau a commenté votre publication',
      'Aline Moreau aime votre publication',
    ]);
    await expect(page.locator('ov-notifications li .notification').first()).not.toHaveClass(/unread/);
  });
});
