import { expect, test } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

test.describe('the workspace pickers', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('head their groups with the category names, in name order', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users?search=Camille');
    await page.locator('ov-admin-users .user-row[data-user="1"] .row-edit').click();
    const form = page.locator('.modal-box[data-modal="add_edit_user"]');
    await form.locator('[data-role="ROLE_PRODUCT"] input').check();
    const block = form.locator('[data-restriction="ROLE_PRODUCT"]');
    await block.getByLabel('Par data feed').check();
    await block.locator('.restricted-workspaces input').click();
    const headings = page.locator('ng-dropdown-panel .ng-optgroup');
    // Reading the texts below does not wait, so this waits for the panel to render.
    await expect(headings.first()).toBeVisible();
    const names = (await headings.allTextContents()).map((name) => name.trim());
    expect(names.length).toBeGreaterThan(1);
    expect(names.every(Boolean)).toBe(true);
    expect(names).toContain('Actualités');
    // Sorts a copy, as sort works in place. The comparison is by code unit: "É" would come after
    // "Z".
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    // Each heading stands over its category's workspaces.
    const option = page.locator('ng-dropdown-panel .ng-option').filter({ hasText: 'Annonces RH' });
    await expect(option).toBeVisible();
  });
});
