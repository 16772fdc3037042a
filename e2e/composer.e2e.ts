import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
const composer = (page: Page) => page.locator('[data-modal="composer"]');
const text = (page: Page) => composer(page).locator('.post-text .ql-editor');

async function openOnWorkspace(page: Page, name: string): Promise<void> {
  await page.locator('ov-feed button.write-post').click();
  await expect(composer(page)).toBeVisible();
  await composer(page).locator('.workspace-row', { hasText: name }).click();
  await expect(text(page)).toBeVisible();
}

async function paste(page: Page, plain: string, html?: string): Promise<void> {
  await text(page).click();
  await page.evaluate(
    ([plainText, markup]) => {
      const data = new DataTransfer();
      data.setData('text/plain', plainText);
      if (markup) data.setData('text/html', markup);
      document.querySelector('[data-modal="composer"] .post-text .ql-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    [plain, html ?? ''],
  );
}

test.describe('the composer', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a post written from the home feed lands on its workspace page', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).first()).toBeVisible();
    await openOnWorkspace(page, "Vie de l'entreprise");
    await text(page).click();
    await page.keyboard.type('Bonjour à toute l’équipe');
    await composer(page).locator('button.submit').click();
    await expect(page).toHaveURL(/\/posts\/category\/1\/workspace\/11/);
    await expect(composer(page)).toHaveCount(0);
    await expect(cards(page).first()).toContainText('Bonjour à toute l’équipe');
    const [sent] = await standIn.requestsTo('/posts', 'POST');
    expect(sent).toBeTruthy();
  });
});
