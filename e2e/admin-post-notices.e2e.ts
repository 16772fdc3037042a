import { expect, test, type Browser, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, EXTERNAL, MANAGER, signInByStorage, signInListening, StandIn } from './stand-in.ts';

const WIDE = { width: 1280, height: 900 };
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
const composer = (page: Page) => page.locator('[data-modal="composer"]');
const dialog = (page: Page, name: string) => page.locator(`[data-modal="${name}"]`);
const workspaceRow = (page: Page, name: string) => page.locator('ov-admin-tree .workspace-row').filter({ hasText: name });
const badge = (page: Page) => page.locator('ov-navbar .tab.bell .notifications-count');

/** A page of its own, signed in, once its socket is admitted. */
async function listening(browser: Browser, standIn: StandIn, account: { id: number; email: string }, path: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: WIDE })).newPage();
  await signInListening(page, standIn, account, path);
  return page;
}

/** The unread count the bell shows, 0 when it shows none. */
async function unread(page: Page): Promise<number> {
  // count() answers at once without retrying, so a bell without a badge gives 0 and a badge
  // reading "3" gives 3.
  return (await badge(page).count()) ? Number(await badge(page).textContent()) : 0;
}

/** The newest entry of the bell's dropdown. */
async function newest(page: Page) {
  // The bell is clicked first because the entry is looked up in the dropdown. The locator returned
  // is resolved when the caller uses it, so it stands for whichever entry is first at that moment.
  await page.locator('ov-navbar .tab.bell').click();
  return page.locator('.notifications-dropdown ov-notifications li').first();
}

test.describe('what a published post sets off, as set in the back-office', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    // The mail checks compare whole lists, so a mail left from an earlier test would make them
    // fail.
    await standIn.reset();
    await page.setViewportSize(WIDE);
  });

  test('a follow-up rule mails and notifies the person it names when a matching sheet is published', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=3');
    await workspaceRow(page, 'Offres et produits').locator('button.edit').click();
    await dialog(page, 'admin_workspace_form').getByRole('button', { name: 'Gérer les suivis' }).click();
    const list = dialog(page, 'manage_followers_list');
    await list.getByRole('button', { name: 'Créer une nouvelle règle de suivi' }).click();
    const form = dialog(page, 'manage_followers_form');
    await form.getByRole('button', { name: 'Ajouter une condition' }).click();
    await form.getByLabel('Champ').selectOption({ label: 'Gamme' });
    await form.getByLabel('Valeur').selectOption('Premium');
    await form.getByLabel('Utilisateurs (un email par ligne)').fill(MANAGER.email);
    await form.getByLabel('Notification mobile et email').check();
    await form.getByRole('button', { name: 'Valider' }).click();
    // An array asks for exactly these rows in this order: the rule already there must remain, and
    // the new one must come after it.
    await expect(list.locator('.rule-row .condition')).toHaveText(['Gamme : Entreprise', 'Gamme : Premium']);

    // Opened before the post is published, since the badge is expected to change on this page with
    // no reload.
    const manager = await listening(browser, standIn, MANAGER, '/posts');
    // Taken before publishing as the base of the later comparison, because the account may already
    // have unread notifications.
    const count = await unread(manager);
    const employee = await (await browser.newContext({ viewport: WIDE })).newPage();
    await signInByStorage(employee, standIn, EMPLOYEE.email, '/posts/category/3/workspace/13');
    await employee.locator('ov-feed button.write-post').click();
    // The sheet's inputs are found by field id: 101 takes the text looked for on the card later,
    // 102 the "Premium" value that the new rule's condition names.
    const field = (id: number) => composer(employee).locator(`[data-field-id="${id}"]`);
    await field(101).locator('input').fill('Pack Sérénité');
    await field(102).locator('select').selectOption('Premium');
    await composer(employee).locator('button.submit').click();
    await expect(composer(employee)).toHaveCount(0);

    // With 2 unread before, this waits for "3". The assertion retries, which leaves the
    // notification time to arrive.
    await expect(badge(manager)).toHaveText(String(count + 1));
    const entry = await newest(manager);
    await expect(entry).toContainText('Suivi : Camille Durand a publié dans Offres et produits');
    await entry.click();
    // The post gets its id when it is published, so the test can only ask for digits at the end of
    // the address.
    await expect(manager).toHaveURL(/\/posts\/category\/3\/workspace\/13\/post\/\d+$/);
    await expect(cards(manager).first()).toContainText('Pack Sérénité');
    const mails = await standIn.mailsTo(MANAGER.email);
    // Comparing the whole array fails on a missing mail and also on a second one. objectContaining
    // leaves the mail's other properties free.
    expect(mails).toEqual([expect.objectContaining({ subject: 'Camille Durand a publié dans Offres et produits', link: expect.stringMatching(/\/workspace\/13\/post\/\d+$/) })]);
    // The seeded rule names another range: its address gets nothing.
    expect(await standIn.mailsTo(ADMIN.email)).toEqual([]);
  });

  test('"Envoyer un email aux admins…" and "Envoyer une push notification…" tell the managers and the readers of each new post', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=5');
    await workspaceRow(page, 'Espace partenaires (ID: 16)').locator('button.edit').click();
    const form = dialog(page, 'admin_workspace_form');
    await form.getByLabel('Envoyer un email aux admins à chaque nouvelle actualité').check();
    await form.getByLabel("Envoyer une push notification dès qu'une actualité est postée dans ce data feed").check();
    await form.getByRole('button', { name: 'Valider' }).click();
    // The success message is awaited so that both options are saved before anyone posts.
    await expect(page.getByText('Data feed Espace partenaires édité avec succès !')).toBeVisible();

    const employee = await listening(browser, standIn, EMPLOYEE, '/posts');
    const count = await unread(employee);
    const external = await (await browser.newContext({ viewport: WIDE })).newPage();
    await signInByStorage(external, standIn, EXTERNAL.email, '/posts/category/5/workspace/16');
    await external.locator('ov-feed button.write-post').click();
    const text = composer(external).locator('.post-text .ql-editor');
    // keyboard.type sends its keys to whatever has the focus, so the editor has to be clicked
    // first.
    await text.click();
    await external.keyboard.type('Notre catalogue de printemps est en ligne');
    await composer(external).locator('button.submit').click();
    await expect(composer(external)).toHaveCount(0);

    await expect(badge(employee)).toHaveText(String(count + 1));
    const entry = await newest(employee);
    await expect(entry).toContainText('a publié dans Espace partenaires');
    await entry.click();
    await expect(cards(employee).first()).toContainText('Notre catalogue de printemps est en ligne');
    expect(await standIn.mailsTo(ADMIN.email)).toEqual([expect.objectContaining({ subject: expect.stringContaining('a publié dans Espace partenaires') })]);
    // The mail option concerns the managers only. The employee is told through the bell, so no
    // mail may be held for that address.
    expect(await standIn.mailsTo(EMPLOYEE.email)).toEqual([]);
  });
});
