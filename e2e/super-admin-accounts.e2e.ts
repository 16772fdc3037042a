import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const row = (page: Page, id: number) => page.locator(`ov-admin-users .user-row[data-user="${id}"]`);
const editor = (page: Page) => page.locator('.modal-box[data-modal="add_edit_user"]');

test.describe("a super-administrator's account seen by a plain administrator", () => {
  test.beforeEach(async ({ request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    // The demo administrator keeps ROLE_ADMIN alone; the manager becomes the super-administrator.
    await standIn.setUser(ADMIN.id, { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN'] });
    // This account differs from the administrator's by ROLE_SUPER_ADMIN alone, so the read-only
    // editor below can be put down to that role.
    await standIn.setUser(MANAGER.id, { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] });
  });

  test('opens read-only, without the account actions, while another account stays editable', async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, new StandIn(request), ADMIN.email, '/admin/users');
    // The row is awaited first because a count of zero also holds on a list that has not been
    // drawn yet.
    await expect(row(page, MANAGER.id)).toBeVisible();
    await expect(row(page, MANAGER.id).locator('.row-disable')).toHaveCount(0);
    await expect(row(page, EMPLOYEE.id).locator('.row-disable')).toBeVisible();

    await row(page, MANAGER.id).locator('.row-edit').click();
    const form = editor(page);
    await expect(form.getByRole('note')).toHaveText("Ce compte est celui d'un super-administrateur : seul un super-administrateur peut le modifier.");
    await expect(form.locator('input[name=email]')).toHaveValue(MANAGER.email);
    await expect(form.locator('input[name=email]')).toBeDisabled();
    await expect(form.locator('[data-role="ROLE_ADMIN"] input')).toBeDisabled();
    await expect(form.locator('.editor-save')).toBeDisabled();
    // Both accounts open in a dialog matched by the same selector, so the first one is closed
    // before the second is opened.
    await form.locator('.modal-close').click();

    await row(page, EMPLOYEE.id).locator('.row-edit').click();
    await expect(editor(page).getByRole('note')).toHaveCount(0);
    await editor(page).locator('input[name=job]').fill('Responsable produit');
    await expect(editor(page).locator('.editor-save')).toBeEnabled();
    await editor(page).locator('.editor-save').click();
    await expect(page.locator('ov-alert .alert-toast')).toContainText("L'utilisateur a bien été mis à jour");
  });
});
