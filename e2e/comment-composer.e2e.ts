import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const card = (page: Page, text: string) =>
  page.locator('ov-feed > .feed > .post-list ov-post .post-card').filter({ hasText: text });
/**
 * Takes only an `ov-comment` that is a direct child of the area. A second match deeper in the card
 * would make actions such as `click` fail, since Playwright refuses a locator that resolves to
 * several elements.
 */
const box = (area: Locator) => area.locator(':scope > ov-comment');
const text = (area: Locator) => box(area).locator('.ql-editor');

/** Opens the card's comment box and waits for its editor. */
async function openBox(area: Locator): Promise<void> {
  await box(area).locator('.comment-standin').click();
  // The tests type through `page.keyboard`, which writes to whatever holds the focus, so without
  // this wait the first letters could be lost.
  await expect(text(area)).toBeFocused();
}

test.describe('comment composer', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('pasted bold, italic and struck text enters the comment as plain text', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    await openBox(seminar);
    // The event is built inside the page because `DataTransfer` and `ClipboardEvent` are browser
    // objects. It is cancelable so that the editor's handler can stop the browser's own insertion.
    await text(seminar).evaluate((editor) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'gras italique barré');
      data.setData('text/html', '<b>gras</b> <i>italique</i> <strike>barré</strike> <p><strong>fort</strong> <s>rayé</s></p>');
      editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(text(seminar)).toContainText('gras italique barré');
    // These two words exist only in the HTML flavour, so finding them shows that the markup was
    // read and reduced to its text, not skipped in favour of the plain flavour.
    await expect(text(seminar)).toContainText('fort rayé');
    await expect(text(seminar).locator('strong, b, em, i, s, strike')).toHaveCount(0);
  });

  test('"@" and a letter ask once within the workspace, the next letter filters; the mention is sent', async ({
    page,
  }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    await expect(box(seminar).locator('.comment-standin')).toHaveText('Commenter');
    // No editor before the box is used.
    await expect(page.locator('.ql-editor')).toHaveCount(0);
    await openBox(seminar);
    await page.keyboard.type('Merci @M');
    const list = page.locator('.ql-mention-list-container');
    // Waiting for the list means the answer for "M" is in before the next letter is typed.
    await expect(list.locator('.ql-mention-list-item').first()).toBeVisible();
    await page.keyboard.type('a');
    await expect(list.locator('.ql-mention-list-item')).toHaveText(['Marc Lefebvre']);
    // Read after "Ma" has narrowed the list: still one search, with criteria "M", so the second
    // letter was filtered in the browser.
    const searches = await standIn.requestsTo('/users/autocomplete');
    expect(searches).toHaveLength(1);
    expect(searches[0].query).toMatchObject({ criteria: 'M', workspaceId: '11', 'excludedUserIds[]': '1' });
    await page.keyboard.press('Enter');
    await expect(text(seminar).locator('.mention')).toContainText('Marc Lefebvre');
    await page.keyboard.type('pour le programme');
    // The wait is set up before the click and awaited after it, because a request that leaves
    // before anyone listens is not caught.
    const sent = page.waitForRequest(
      (request) => request.url().endsWith('/api/posts/comments') && request.method() === 'POST',
    );
    await box(seminar).locator('button.send').click();
    const body = (await sent).postDataJSON();
    // The id 4 sent here is the one the published mention must carry in `data-id` below.
    expect(body).toMatchObject({ mentionUserIds: [4], post_id: expect.any(Number) });
    await expect(page.locator('.alert-toast')).toContainText('Votre commentaire a été publié.');
    await expect(seminar.locator('ov-comments .entry').last()).toContainText('pour le programme');
    await expect(seminar.locator('ov-comments .entry').last().locator('span.mention[data-id="4"]')).toContainText(
      'Marc Lefebvre',
    );
    await expect(text(seminar)).toHaveText('');
    const result = await new AxeBuilder({ page }).include('ov-comment').analyze();
    expect(
      result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id),
    ).toEqual([]);
  });

  test('a failed send keeps the text in the box and says so', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    await openBox(seminar);
    await standIn.inject({
      path: '/posts/comments',
      method: 'POST',
      status: 500,
      body: { error: 'SERVER_ERROR' },
      times: 1,
    });
    await page.keyboard.type('Texte à garder');
    await page.keyboard.press('Control+Enter');
    await expect(page.locator('.alert-toast')).toContainText("Votre commentaire n'a pas pu être publié.");
    // After a success the editor is emptied; after a failure the text and an enabled button must
    // remain, so the user can send again.
    await expect(text(seminar)).toHaveText('Texte à garder');
    await expect(box(seminar).locator('button.send')).toBeEnabled();
  });

  test('an attached image shows its tile, which can be removed', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    await openBox(seminar);
    const chooser = page.waitForEvent('filechooser');
    await box(seminar).locator('button.attach').click();
    const pixel = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: pixel });
    const tile = box(seminar).locator('.comment-attachments .tile');
    // A `blob:` source means the tile is drawn from the file held in the browser, not from a
    // server address.
    await expect(tile.locator('img')).toHaveAttribute('src', /^blob:/);
    // On the 320 px page set above, content wider than the box would make `scrollWidth` exceed
    // `clientWidth`.
    expect(await box(seminar).evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await tile.locator('.remove').click();
    await expect(tile).toHaveCount(0);
  });

  test('the manager picks a status with the status button, sends, and lands on the feed filtered by it', async ({
    page,
  }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/');
    const idea = card(page, 'bornes de recharge');
    await openBox(idea);
    const status = box(idea).locator('button.status');
    await expect(status).toContainText('En cours');
    await status.click();
    await page.locator('.alert-action', { hasText: 'Mettre à l’étude' }).click();
    await expect(status).toContainText('À étudier');
    // Choosing a status moved the focus away from the editor, so it is clicked again before
    // typing.
    await text(idea).click();
    await page.keyboard.type('Retour à l’étude');
    await box(idea).locator('button.send').click();
    await expect(page).toHaveURL(/\/workspace\/14\?.*status=1/);
    // The log is read once, without a retry, so it comes after the wait for the new URL.
    expect(
      (await standIn.log()).some((entry) => entry.method === 'PUT' && /^\/posts\/\d+\/status$/.test(entry.path)),
    ).toBe(true);
  });
});
