import { expect, test, type Browser, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, EXTERNAL, StandIn, signInByStorage } from './stand-in.ts';

const toast = (page: Page) => page.locator('ov-alert .alert-toast');
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
/** The committee's workspace, which the employee cannot read. */
const COMMITTEE = '/posts/category/6/workspace/17';
/**
 * Text of a post in that workspace: finding it among the cards, or not, tells whether the account
 * can read there.
 */
const AGENDA = 'Ordre du jour du prochain comité.';

/** A page of its own (its own storage) signed in as the account. */
async function pageOf(browser: Browser, standIn: StandIn, email: string, path: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await signInByStorage(page, standIn, email, path);
  return page;
}

test.describe('rights the back-office gives, as their holders meet them', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a level rule lets the holders of its value read a workspace while it is on, and no longer once switched off', async ({ page, browser }) => {
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, COMMITTEE);
    // The feed has to be on screen before the cards are counted, as a page that is still loading
    // has no cards either.
    await expect(employee.locator('ov-feed')).toBeVisible();
    await expect(cards(employee).filter({ hasText: AGENDA })).toHaveCount(0);

    await signInByStorage(page, standIn, ADMIN.email, '/admin/levels');
    await page.getByRole('button', { name: 'Ajouter une règle' }).click();
    const dialog = page.locator('[data-modal="add_level_rule"]');
    await dialog.getByLabel('Nom de la règle').fill('Communication au comité');
    const direction = dialog.locator('ov-level-value-picker').first();
    await direction.locator('input[role="combobox"]').click();
    // The option is looked up inside this picker, so the list of another picker in the dialog
    // cannot match.
    await direction.locator('.ng-option', { hasText: 'Communication' }).click();
    // Clicking another field moves the focus out of the picker, so an open dropdown does not get
    // in the way of the rows used next.
    await dialog.getByLabel('Nom de la règle').click();
    // getByLabel matches part of a label by default. With exact, a longer label that contains
    // "Abonné" is not picked by mistake.
    await dialog.locator('.workspace-row[data-workspace="17"]').getByLabel('Abonné', { exact: true }).check();
    await dialog.getByRole('button', { name: 'Valider' }).click();
    // The rule has to be stored before the employee reloads, and this message is the sign of it.
    await expect(toast(page)).toContainText('La règle a bien été créée');

    // The employee holds "Communication": he reads the committee now.
    await employee.reload();
    await expect(cards(employee).filter({ hasText: AGENDA })).toBeVisible();
    // The user editor shows the right as it is.
    await page.goto('/admin/users?search=Camille');
    await page.locator('ov-admin-users .user-row[data-user="1"] .row-edit').click();
    const editor = page.locator('.modal-box[data-modal="add_edit_user"]');
    // Nobody ticked this box for the user: the editor has to show the reading right that comes
    // from the rule.
    await expect(editor.locator('.rights-row[data-workspace="17"] input.read')).toBeChecked();
    await editor.locator('.modal-close').click();

    await page.goto('/admin/levels');
    const rule = page.locator('ov-admin-levels .rule-row').first();
    await rule.getByRole('switch', { name: 'Communication au comité' }).click();
    // Awaited for the same reason as at creation: a reload that came before the update would still
    // show the post.
    await expect(toast(page)).toContainText('La règle a été mise à jour');
    await employee.reload();
    await expect(employee.locator('ov-feed')).toBeVisible();
    await expect(cards(employee).filter({ hasText: AGENDA })).toHaveCount(0);
  });

  test("a hide-list rule on a role takes the people tab from its holders' navbar", async ({ page, browser }) => {
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, '/posts');
    const people = employee.locator('ov-navbar .tab.people');
    await expect(people).toBeVisible();

    await signInByStorage(page, standIn, ADMIN.email, '/admin/hide-list-users');
    const screen = page.locator('ov-admin-hide-list-users');
    await screen.locator('input[name="role-ROLE_INTERNAL_WITHOUT_ADMINS"]').check();
    await screen.locator('.rule-save').click();
    await expect(screen.locator('.rule-role')).toHaveText('ROLE_HIDE_LIST_USERS');

    // The employee's page was opened before the rule existed, so the navbar is looked at again
    // after a new sign-in.
    await signInByStorage(employee, standIn, EMPLOYEE.email, '/posts');
    // The posts tab shows that the navbar is drawn, so the missing people tab is not just a page
    // that is still loading.
    await expect(employee.locator('ov-navbar .tab.posts')).toBeVisible();
    await expect(people).toHaveCount(0);
  });

  test('"Seul les contributeurs peuvent commenter les actualités" takes the comment action from a reader who does not write', async ({ page, browser }) => {
    const partners = '/posts/category/5/workspace/16';
    const external = await pageOf(browser, standIn, EXTERNAL.email, partners);
    const card = cards(external).filter({ hasText: 'Merci à nos partenaires pour cette belle année.' });
    await expect(card.locator('.actions .comment')).toBeVisible();

    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=5');
    await page.locator('ov-admin-tree .workspace-row', { hasText: 'Espace partenaires (ID: 16)' }).getByRole('button', { name: 'Modifier Espace partenaires' }).click();
    const form = page.locator('[data-modal="admin_workspace_form"]');
    await form.getByLabel('Seul les contributeurs peuvent commenter les actualités').check();
    // Both settings matter. The first keeps comments for contributors, and this one stops every
    // user from being a contributor by default. If it stayed on, the external account would still
    // count as one and keep the comment action.
    await form.getByLabel('Tous les utilisateurs contributeurs par défaut').uncheck();
    await form.getByRole('button', { name: 'Valider' }).click();
    // The edit has to be confirmed before the external page is reloaded, or the card could still
    // be drawn under the old settings.
    await expect(page.getByText('Data feed Espace partenaires édité avec succès !')).toBeVisible();

    await external.reload();
    await expect(card).toBeVisible();
    // The like action is still there, so the row of actions is drawn and commenting alone has
    // gone.
    await expect(card.locator('.actions .like')).toBeVisible();
    await expect(card.locator('.actions .comment')).toHaveCount(0);
  });
});
