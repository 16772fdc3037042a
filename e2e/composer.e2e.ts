import { type Page } from '@playwright/test';

import { expect, test, testNow } from './clock.ts';
import { seriousFindings } from './axe.ts';
import { ADMIN, EMPLOYEE, EXTERNAL, StandIn, signInByStorage } from './stand-in.ts';

const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
const composer = (page: Page) => page.locator('[data-modal="composer"]');
/**
 * Scoped to the modal and to its post text, so editors elsewhere on the page are not picked up.
 */
const text = (page: Page) => composer(page).locator('.post-text .ql-editor');
/**
 * These labels are how the tests find the two switch rows, so they must stay equal to the text on
 * screen.
 */
const BACKDATE = "Antidater l'actualité";
const POSTDATE = 'Programmer la publication';

/**
 * Fits accounts whose composer opens directly on the list of workspaces. The administrator's home
 * feed starts with categories instead, so the test for that account walks through the steps
 * itself. On return the editor is visible but not necessarily focused; callers click it before
 * typing.
 */
async function openOnWorkspace(page: Page, name: string): Promise<void> {
  await page.locator('ov-feed button.write-post').click();
  await expect(composer(page)).toBeVisible();
  await composer(page).locator('.workspace-row', { hasText: name }).click();
  await expect(text(page)).toBeVisible();
}

/**
 * Sends the editor a paste event with a plain flavour and, when `html` is given, a markup flavour
 * next to it. The click comes first, to put the caret in the editor.
 */
async function paste(page: Page, plain: string, html?: string): Promise<void> {
  await text(page).click();
  await page.evaluate(
    ([plainText, markup]) => {
      const data = new DataTransfer();
      data.setData('text/plain', plainText);
      if (markup) data.setData('text/html', markup);
      // The selector is spelled out again because this function runs in the browser, where the
      // locator helpers above do not exist.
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
    // The springboard's posts widget draws the same content: its cards are there before the listening starts.
    const springboard = page.locator('ov-springboard .springboard-button');
    await springboard.click();
    await expect(page.locator('ov-springboard ov-posts-widget ov-post .post-card').first()).toBeVisible();
    await springboard.click();
    // What the page's policy refuses while the composer loads and is used (the feed's own content aside).
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await openOnWorkspace(page, "Vie de l'entreprise");
    // The editor's own stylesheet applies under the page's policy: the toolbar sits under the text.
    await expect(composer(page).locator('.ql-toolbar.ql-snow')).toHaveCSS('padding-top', '8px');
    const [box, bar] = await Promise.all([text(page).boundingBox(), composer(page).locator('.post-text .ql-toolbar').boundingBox()]);
    // Vertical positions grow downwards, so a larger `y` for the toolbar means it sits below the
    // text.
    expect(bar!.y).toBeGreaterThan(box!.y);
    await text(page).click();
    await page.keyboard.type('Bonjour à toute l’équipe');
    // Read before submitting, so messages from the page that opens afterwards do not count.
    expect(refused).toEqual([]);
    await composer(page).locator('button.submit').click();
    await expect(page).toHaveURL(/\/posts\/category\/1\/workspace\/11/);
    await expect(composer(page)).toHaveCount(0);
    // The new post is expected at the top of the workspace's feed, hence the first card.
    await expect(cards(page).first()).toContainText('Bonjour à toute l’équipe');
    const [sent] = await standIn.requestsTo('/posts', 'POST');
    // With no recorded request the destructured value is `undefined`, which fails here.
    expect(sent).toBeTruthy();
  });

  test('a document attached through the upload panel is published with the post', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).first()).toBeVisible();
    await openOnWorkspace(page, "Vie de l'entreprise");
    await text(page).click();
    await page.keyboard.type('Le compte rendu est joint');
    // Listening starts before the click; the chooser event would be missed if it fired first.
    const chooser = page.waitForEvent('filechooser');
    await composer(page).locator('button.join-doc').click();
    // The file is supplied from memory, so the test needs nothing on disk.
    await (await chooser).setFiles({ name: 'compte-rendu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    const panel = page.locator('[data-modal="join_document"]');
    await expect(panel.getByText('compte-rendu.pdf')).toBeVisible();
    // Validating the panel hands the file to the composer, where its name must show before the
    // post is sent.
    await panel.getByRole('button', { name: 'Valider' }).click();
    await expect(composer(page).getByText('compte-rendu.pdf')).toBeVisible();
    await composer(page).locator('button.submit').click();
    await expect(cards(page).first()).toContainText('Le compte rendu est joint');
    await expect(cards(page).first()).toContainText('compte-rendu.pdf');
    // The file passes through the panel, the composer and the published card, yet it must be
    // uploaded exactly once.
    expect((await standIn.requestsTo('/attachments', 'POST')).length).toBe(1);
  });

  test('pasting two addresses previews the second, and pasted markup enters as its text', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openOnWorkspace(page, "Vie de l'entreprise");
    await paste(page, 'Voir https://first.example/a et https://second.example/b', '<p>Voir <a href="https://first.example/a"><b>ceci</b></a><img src="https://evil.example/x.png"> et https://second.example/b</p>');
    await expect(composer(page).locator('.link-preview .link-card.small .domain')).toHaveText('second.example');
    // The pasted link, bold text and image must all be gone as elements, which also means the
    // editor holds no picture pointing at a foreign host.
    await expect(text(page).locator('a, b, strong, img')).toHaveCount(0);
    await expect(text(page)).toContainText('Voir');
    await expect.poll(async () => (await standIn.requestsTo('/links', 'POST')).length).toBe(1);
  });

  test('pasted bold, italic and struck text enters as plain text, wrapped or not', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openOnWorkspace(page, "Vie de l'entreprise");
    // The markup mixes bare inline elements with a paragraph, the two shapes named in the title.
    // The words of the paragraph are absent from the plain flavour, so they can only come from the
    // HTML.
    await paste(page, 'gras italique barré', '<b>gras</b> <i>italique</i> <strike>barré</strike> <p><b>encore</b> <s>rayé</s> <em>penché</em></p>');
    await expect(text(page)).toContainText('gras italique barré');
    await expect(text(page)).toContainText('encore rayé penché');
    await expect(text(page).locator('strong, b, em, i, s, strike, u')).toHaveCount(0);
  });

  test('a name typed on while the people search is slow to answer gets its list once the answer came', async ({ page }) => {
    // Set before the page loads, so that the first people search is the one held back for 1.5
    // seconds.
    await standIn.inject({ path: '/users/autocomplete', delayMs: 1500, times: 1 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openOnWorkspace(page, "Vie de l'entreprise");
    await text(page).click();
    await page.keyboard.type('Merci @M');
    // Makes sure the search for "M" has left before the next letter. Typed sooner, the "a" could
    // become part of the first search and the late answer would not be tested.
    await expect.poll(async () => (await standIn.requestsTo('/users/autocomplete')).length).toBe(1);
    await page.keyboard.type('a');
    const list = page.locator('.ql-mention-list-container');
    // The answer was requested for "M" but arrives when the text reads "Ma", so the list must be
    // filtered by what is typed now.
    await expect(list.locator('.ql-mention-list-item')).toHaveText(['Marc Lefebvre']);
    // The second letter must not start a search of its own while the first is pending.
    expect(await standIn.requestsTo('/users/autocomplete')).toHaveLength(1);
  });

  test('Escape closes the people list alone, then the composer, which keeps its draft for the next opening', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openOnWorkspace(page, "Vie de l'entreprise");
    await text(page).click();
    await page.keyboard.type('Merci @Ma');
    const list = page.locator('.ql-mention-list-container');
    await expect(list.locator('.ql-mention-list-item').first()).toBeVisible();
    // The first Escape belongs to the open list. If it also reached the modal, the composer would
    // close and the checks below would fail.
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(composer(page)).toBeVisible();
    await expect(text(page)).toHaveText('Merci @Ma');
    await page.keyboard.press('Escape');
    await expect(composer(page)).toHaveCount(0);
    await page.locator('ov-feed button.write-post').click();
    // The draft comes back together with its workspace: the editor is there without a row being
    // clicked.
    await expect(text(page)).toHaveText('Merci @Ma');
    // Sent, the draft is gone: the next opening starts afresh.
    await text(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type('rc');
    await composer(page).locator('button.submit').click();
    await expect(composer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/workspace\/11/);
    // Now on the workspace's own page, the button leads straight to the editor, with no workspace
    // to choose.
    await page.locator('ov-feed button.write-post').click();
    await expect(text(page)).toBeVisible();
    await expect(text(page)).toHaveText('');
  });

  test('a failed save keeps the text and says so', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openOnWorkspace(page, "Vie de l'entreprise");
    // Only a POST to this path fails, and only once, so the other calls the composer makes are
    // answered as usual.
    await standIn.inject({ path: '/posts', method: 'POST', status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await text(page).click();
    await page.keyboard.type('Texte à garder');
    await page.keyboard.press('Control+Enter');
    await expect(page.locator('.alert-toast')).toContainText('Une erreur est survenue. Veuillez réessayer.');
    await expect(composer(page)).toBeVisible();
    await expect(text(page)).toHaveText('Texte à garder');
    // The button has to be usable again after the failure, otherwise the kept text could not be
    // resent.
    await expect(composer(page).locator('button.submit')).toBeEnabled();
  });

  test('editing a post with an event and cancelling leaves the card as it was', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/posts/category/1/workspace/12');
    // Found by its original text, which is still part of the card if the edit leaks into it, so
    // the check for "Modifié" below can report that.
    const card = cards(page).filter({ hasText: 'Afterwork de la fin de trimestre.' });
    await expect(card).toBeVisible();
    await card.locator('button.edit-post').click();
    await expect(text(page)).toContainText('Afterwork de la fin de trimestre.');
    await expect(composer(page).locator('[data-step="form"] .header')).toContainText('Annonces RH');
    // When editing, there is no step back to another workspace.
    await expect(composer(page).locator('.modal-prev')).toHaveCount(0);
    await expect(composer(page).locator('input.event-switch')).toBeChecked();
    await expect(composer(page).locator('input.event-title')).toHaveValue('Afterwork');
    await text(page).click();
    await page.keyboard.type(' Modifié');
    await composer(page).locator('input.event-title').fill('Autre titre');
    await composer(page).locator('.modal-close').click();
    await expect(composer(page)).toHaveCount(0);
    // Both the text and the event title were changed in the form, so both are compared: neither
    // change may show on the card behind the composer after closing.
    await expect(card).toContainText('Afterwork de la fin de trimestre.');
    await expect(card).not.toContainText('Modifié');
    await expect(card.locator('.event-title')).toHaveText('Afterwork');
    expect(await standIn.requestsTo('/posts', 'PUT')).toEqual([]);
  });

  test('an external user writing a forbidden word is told the post waits for review', async ({ page }) => {
    await signInByStorage(page, standIn, EXTERNAL.email, '/');
    await openOnWorkspace(page, 'Espace partenaires');
    await text(page).click();
    await page.keyboard.type("C'est de la merde");
    await composer(page).locator('button.submit').click();
    const dialog = page.locator('.alert-dialog');
    await expect(dialog.locator('.alert-title')).toHaveText('Actualité en attente de validation');
    // Checked once the dialog is up, when the outcome is known: the dialog takes the place of the
    // usual notice, it does not come in addition to it.
    await expect(page.locator('.alert-toast')).toHaveCount(0);
    await expect(composer(page)).toHaveCount(0);
  });

  test('a post-dated post stays out of another user’s feed', { tag: '@dates' }, async ({ page, browser }) => {
    // The calendar's code comes with the first date field shown, not with the composer.
    const scripts: string[] = [];
    // Keeps the source of each script as it arrives. Reading a body can fail, for instance when
    // the page has moved on, and the catch turns that into an empty entry so that no rejection is
    // left unhandled.
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.push(await response.text().catch(() => ''));
    });
    // A function and not a value, because the list keeps growing and each call has to search it
    // again.
    const calendar = () => scripts.some((body) => body.includes('mat-datepicker-content'));
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openOnWorkspace(page, "Vie de l'entreprise");
    await text(page).click();
    await page.keyboard.type('Annonce programmée');
    const backdate = composer(page).locator('.switch-row', { hasText: BACKDATE });
    await expect(backdate).toBeVisible();
    // Scripts still on their way would make the next check pass too early, so the network has to
    // be quiet first.
    await page.waitForLoadState('networkidle');
    expect(calendar()).toBe(false);
    await composer(page).locator('.switch-row', { hasText: POSTDATE }).locator('input').check();
    await expect.poll(calendar).toBe(true);
    // Post-dating on, back-dating goes.
    await expect(backdate).toHaveCount(0);
    await composer(page).locator('ov-lazy-date-field.postdated ov-date-field input').click();
    // Next year according to the test's clock and not the machine's: if the clock says 2026, this
    // is "2027", a date that is in the future for the test.
    const next = String(testNow().getFullYear() + 1);
    // The three clicks pick the year, then the first month, then the first day. With "2027" as the
    // year the field reads 01/01/2027.
    await page.locator('.mat-calendar-body-cell', { hasText: next }).click();
    await page.locator('.mat-calendar-body-cell').first().click();
    await page.locator('.mat-calendar-body-cell').first().click();
    await expect(composer(page).locator('ov-lazy-date-field.postdated ov-date-field input')).toHaveValue(new RegExp(`^01/01/${next}$`));
    await composer(page).locator('button.submit').click();
    await expect(page.locator('.alert-dialog .alert-title')).toHaveText('Publication programmée');
    const [sent] = await standIn.requestsTo('/posts', 'POST');
    expect(sent).toBeTruthy();

    // A page made from the browser gets its own context, so the second user signs in without
    // touching the author's session.
    const other = await browser.newPage();
    await signInByStorage(other, standIn, ADMIN.email, '/');
    // The feed must have drawn before the absence of the post means anything.
    await expect(cards(other).first()).toBeVisible();
    await expect(other.getByText('Annonce programmée')).toHaveCount(0);
    await other.close();
  });

  test('a post in a workspace without subscriptions goes to the recipients chosen', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openOnWorkspace(page, 'Messages ciblés');
    await text(page).click();
    await page.keyboard.type('Pour Marc seulement');
    const submit = composer(page).locator('button.submit');
    // This workspace needs recipients, so text alone does not allow sending; the button is only
    // clicked once a name is in the chosen list.
    await expect(submit).toBeDisabled();
    const search = composer(page).locator('input.recipients-search');
    // One letter offers no choices, two letters do.
    await search.fill('M');
    await expect(composer(page).locator('.choices')).toHaveCount(0);
    await search.fill('Ma');
    await composer(page).locator('.choices button.choice', { hasText: 'Marc' }).click();
    await expect(composer(page).locator('ul.chosen li')).toContainText('Marc');
    await submit.click();
    await expect(page).toHaveURL(/\/posts\/category\/1\/workspace\/18/);
    await expect(cards(page).first()).toContainText('Pour Marc seulement');
  });

  test('an administrator writing in more than 8 workspaces goes through the category and workspace steps', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/');
    await page.locator('ov-feed button.write-post').click();
    // No workspace rows on the first step: the categories come first here, and a category must be
    // chosen to reach its workspaces.
    await expect(composer(page).locator('.workspace-row')).toHaveCount(0);
    await composer(page).locator('.category-row', { hasText: 'Actualités' }).click();
    await composer(page).locator('.workspace-row', { hasText: 'Annonces RH' }).click();
    await expect(text(page)).toBeVisible();
    await expect(composer(page).locator('.switch-row', { hasText: 'Ajouter un événement' })).toBeVisible();
    // Each step back undoes one choice, from the form to the workspaces and then to the
    // categories.
    await composer(page).locator('.modal-prev').click();
    await expect(composer(page).locator('.workspace-row', { hasText: 'Annonces RH' })).toBeVisible();
    await composer(page).locator('.modal-prev').click();
    await expect(composer(page).locator('.category-row', { hasText: 'Actualités' })).toBeVisible();
  });

  test('at 320 px the form step fits, works by keyboard and has no serious accessibility finding', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signInByStorage(page, standIn, ADMIN.email, '/posts/category/1/workspace/12');
    await expect(cards(page).first()).toBeVisible();
    // Opened from a workspace page, the composer starts on the form, so no row is chosen here.
    await page.locator('ov-feed button.write-post').click();
    await expect(text(page)).toBeVisible();
    await composer(page).locator('.switch-row', { hasText: 'Ajouter un événement' }).locator('input').check();
    await expect(composer(page).locator('input.event-title')).toBeVisible();
    // The number of pixels by which the content exceeds the box; 0 means that it fits. Measured
    // with the event fields open, when the form holds more.
    const overflow = await composer(page).evaluate((box) => box.scrollWidth - box.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    expect(await seriousFindings(page, '[data-modal="composer"]')).toEqual([]);
    // Ctrl+Enter with the event incomplete sends nothing and names the missing title.
    await text(page).click();
    await page.keyboard.type('Réunion');
    await page.keyboard.press('Control+Enter');
    await expect(page.locator('.alert-toast')).toContainText("Merci de donner un titre à l'événement.");
    // Read after the notice has appeared, when the key press has been handled, so an empty list
    // shows that validation stopped the send.
    expect(await standIn.requestsTo('/posts', 'POST')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(composer(page)).toHaveCount(0);
  });
});
