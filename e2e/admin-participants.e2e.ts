import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const workspaceRow = (page: Page, name: string) => page.locator('ov-admin-tree .workspace-row').filter({ hasText: name });
const dialog = (page: Page) => page.locator('[data-modal="admin_users_workspace_form"]');
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
/** The committee's workspace, which the manager follows and the employee cannot read. */
const COMMITTEE = '/posts/category/6/workspace/17';

/**
 * Waits for "Valider" to be enabled before it returns, so a caller can read the fields and submit
 * at once.
 */
async function openParticipants(page: Page): Promise<void> {
  await workspaceRow(page, 'Comité de direction (ID: 17)').getByRole('button', { name: 'Gérer les participants' }).click();
  await expect(dialog(page).getByRole('button', { name: 'Valider' })).toBeEnabled();
}

test.describe("a workspace's participants in the back-office", () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('open on the members, keep them when validated unchanged, and let an added member read the workspace', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=6');
    await openParticipants(page);
    const followers = dialog(page).getByLabel('Abonnés');
    await expect(followers).toHaveValue(/manager@nolva\.example/);
    await expect(dialog(page).getByLabel('Gestionnaires du data feed')).toHaveValue(/admin@nolva\.example/);
    // Read after the toHaveValue check above has waited for the members: inputValue does not wait
    // for a given content and could return the field before it is filled.
    const before = await followers.inputValue();
    await dialog(page).getByRole('button', { name: 'Valider' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await openParticipants(page);
    await expect(followers).toHaveValue(before);
    // A new context has its own storage, so signing readers in here leaves the administrator
    // signed in on the first page.
    const other = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await signInByStorage(other, standIn, MANAGER.email, COMMITTEE);
    await expect(cards(other).filter({ hasText: 'Ordre du jour du prochain comité.' })).toBeVisible();

    // The employee cannot read it yet; once a follower he does.
    await signInByStorage(other, standIn, EMPLOYEE.email, COMMITTEE);
    await expect(cards(other).filter({ hasText: 'Ordre du jour du prochain comité.' })).toHaveCount(0);
    // The field holds the whole list, one address per line. The earlier text is put back in front
    // of the new address, because fill replaces everything the field contains.
    await followers.fill(`${before}\n${EMPLOYEE.email}`);
    await dialog(page).getByRole('button', { name: 'Valider' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await signInByStorage(other, standIn, EMPLOYEE.email, COMMITTEE);
    await expect(cards(other).filter({ hasText: 'Ordre du jour du prochain comité.' })).toBeVisible();
  });

  test('names a newly picked owner on the owner line before the workspace is saved', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=6');
    await workspaceRow(page, 'Comité de direction (ID: 17)').getByRole('button', { name: 'Modifier Comité de direction' }).click();
    const form = page.locator('[data-modal="admin_workspace_form"]');
    const picker = form.locator('ov-people-picker');
    await picker.locator('input[role="combobox"]').fill('Marc');
    // Looked up from the page and not from the picker, so the option is found wherever the
    // dropdown panel is attached in the document.
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Marc Lefebvre' }).click();
    // "Valider" has not been clicked, so the owner line has to follow the pick itself and not a
    // saved workspace.
    await expect(form.locator('.owner')).toHaveText(/Administrateur du workspace :\s*Marc Lefebvre/);
  });
});
