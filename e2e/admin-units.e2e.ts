/*
 * Exercises the user groups screen of the back-office, from the list and dialog down to what the
 * server stores. The long test creates a group, attaches a widget to it, edits another, deletes a
 * third, then signs in as two other users to see who gets the widget; its steps build on one
 * another and must keep their order. The second test covers a save without a name and a save the
 * server refuses. Stored values are read back through the API with an administrator's token, since
 * the screen shows names and not IDs.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const screen = (page: Page) => page.locator('ov-admin-organizational-units');
const rows = (page: Page) => screen(page).locator('.unit-row');
const dialog = (page: Page) => page.locator('.modal-box[data-modal="add_organizational_unit"]');
/**
 * The pattern is anchored at both ends so that "Commerce" does not also match "Commerce France".
 * The name goes into the expression unescaped, so it must not hold characters that are special
 * there.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.unit-name', { hasText: new RegExp(`^${name}$`) }) });

async function unitsAsAdmin(request: APIRequestContext, standIn: StandIn): Promise<{ id: number; name: string; readable_workspaces_target: number[]; levels_target: number[] }[]> {
  // A token is requested at each call, which keeps the helper independent of whoever is signed in
  // within the page.
  const { token } = await standIn.tokensFor(ADMIN.email);
  return (await request.get('/api/organizational/units', { headers: { authorization: 'Bearer ' + token } })).json();
}

test.describe("the back-office's user groups", () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a unit of reader workspaces is created, edited keeping a level id no value matches, and deleted after a confirmation', async ({ page, request }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/organizational-units');
    await expect(screen(page).locator('.units-title')).toHaveText("Groupes d'utilisateurs");
    await expect(rows(page).locator('.unit-name')).toHaveText(['Siège', 'Contributeurs de la boîte à idées', 'Commerce']);

    await screen(page).locator('.add-unit').click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Ajouter un groupe');
    await dialog(page).locator('.unit-name-field').fill('Lecteurs ciblés');
    // Two separators stand between three kinds of criteria: readers, writers and levels. Choosing
    // a reader workspace below removes the other two kinds and both separators.
    await expect(dialog(page).locator('.unit-or')).toHaveText(['- OU -', '- OU -']);
    await dialog(page).locator('.unit-readers input').click();
    await dialog(page).locator('.unit-readers input').fill('ciblés');
    await dialog(page).locator('.unit-readers .ng-option', { hasText: 'Messages ciblés' }).click();
    // One kind of criterion at a time.
    await expect(dialog(page).locator('.unit-writers, .unit-levels, .unit-or')).toHaveCount(0);
    // Moves the focus out of the workspace field before saving, so its open list of options is not
    // in the way of the button.
    await dialog(page).locator('.unit-name-field').click();
    await dialog(page).locator('.unit-save').click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('ov-alert')).toContainText('Le groupe a bien été enregistré.');
    await expect(row(page, 'Lecteurs ciblés')).toHaveCount(1);

    // A widget kept for the unit: its member (the employee reads the workspace) sees it, the manager does not.
    const unit = (await unitsAsAdmin(request, standIn)).find((entry) => entry.name === 'Lecteurs ciblés')!;
    // The option was picked by its label; the stored value is the workspace's ID, 18.
    expect(unit.readable_workspaces_target).toEqual([18]);
    const { token } = await standIn.tokensFor(ADMIN.email);
    // The widget is posted directly since its own editor is not under test. The organizationUnits
    // field links it to the new group's ID, which is what the last loop relies on.
    const widget = await request.post('/api/homepages/widgets/configs', {
      headers: { authorization: 'Bearer ' + token },
      data: { type: 'text', name: 'Bloc de texte', fields: [{ key: 'title', value: 'Pour les lecteurs ciblés' }, { key: 'organizationUnits', value: [{ value: unit.id, name: unit.name }] }], styling: [] },
    });
    expect(widget.ok()).toBe(true);

    // The level unit "Commerce" also holds an id that no value of the levels matches: kept through an edit.
    const commerce = (await unitsAsAdmin(request, standIn)).find((entry) => entry.name === 'Commerce')!;
    // The spread sends the group's other fields back unchanged. Only the levels are replaced, by
    // 12, which has a name, and 777, which has none.
    await request.post('/api/organizationals/units', { headers: { authorization: 'Bearer ' + token }, data: { organizationalUnit: { ...commerce, levels_target: [12, 777] } } });
    await page.reload();
    await row(page, 'Commerce').locator('.unit-edit').click();
    // The two values appear in stored order, 12 under its name and 777 under a fallback that shows
    // the number. The trailing sign is each value's remove button, hence part of the text.
    await expect(dialog(page).locator('.unit-levels .ng-value')).toHaveText([/^\s*Commerce\s*×$/, /^\s*Level inconnu \(n° 777\)\s*×$/]);
    await expect(dialog(page).locator('.unit-readers, .unit-writers')).toHaveCount(0);
    await dialog(page).locator('.unit-name-field').fill('Commerce France');
    await dialog(page).locator('.unit-save').click();
    await expect(row(page, 'Commerce France')).toHaveCount(1);
    // Looked up by ID because the name has just changed. The unmatched 777 must still be there, in
    // its place, after a save that only renamed the group.
    expect((await unitsAsAdmin(request, standIn)).find((entry) => entry.id === commerce.id)?.levels_target).toEqual([12, 777]);

    // Cancelling an edit leaves the unit as listed.
    await row(page, 'Siège').locator('.unit-edit').click();
    await dialog(page).locator('.unit-name-field').fill('Autre nom');
    await dialog(page).locator('.unit-cancel').click();
    await expect(row(page, 'Siège')).toHaveCount(1);

    await row(page, 'Siège').locator('.unit-delete').click();
    await expect(page.locator('ov-alert')).toContainText('Êtes-vous sûr de vouloir supprimer cette entrée ?');
    // The first attempt is cancelled to show that the row survives; only the confirmed one that
    // follows removes it.
    await page.locator('ov-alert .alert-cancel').click();
    await expect(row(page, 'Siège')).toHaveCount(1);
    await row(page, 'Siège').locator('.unit-delete').click();
    await page.locator('ov-alert .alert-confirm').click();
    await expect(row(page, 'Siège')).toHaveCount(0);

    // The number is how many springboard widget areas contain the targeted text: one for the
    // employee, none for the manager.
    for (const [who, seen] of [[EMPLOYEE, 1], [MANAGER, 0]] as const) {
      await page.context().clearCookies();
      await signInByStorage(page, standIn, who.email, '/');
      await expect(page.locator('ov-navbar nav')).toBeVisible();
      await page.locator('ov-springboard .springboard-button').click();
      // Some widget must be on screen before counting. Otherwise the manager's expected zero would
      // be met by a springboard that has not drawn yet.
      await expect(page.locator('ov-springboard .modal-box[data-modal="springboard"] ov-widgets .widget-cell').first()).toBeVisible();
      await expect(page.locator('ov-springboard ov-widgets', { hasText: 'Pour les lecteurs ciblés' })).toHaveCount(seen);
    }
  });

  test('a save without a name says so at the field; a refused save keeps the dialog open with what was typed', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/organizational-units');
    await screen(page).locator('.add-unit').click();
    await dialog(page).locator('.unit-save').click();
    await expect(dialog(page).locator('.unit-name-missing')).toHaveText("Donnez un nom au groupe pour l'enregistrer.");
    await expect(dialog(page).locator('.unit-name-field')).toBeFocused();
    await expect(page.getByText("Une erreur s'est produite")).toHaveCount(0);
    // Proves that the missing name is caught in the page: no request reached the server, so the
    // message does not come from a refusal.
    expect(await standIn.requestsTo('/organizationals/units', 'POST')).toEqual([]);

    // Placed after the check for no requests and limited to one call, so the first named save
    // fails and the second, with the same text, goes through.
    await standIn.inject({ path: '/organizationals/units', method: 'POST', status: 500, times: 1 });
    await dialog(page).locator('.unit-name-field').fill('Gardé');
    await expect(dialog(page).locator('.unit-name-missing')).toHaveCount(0);
    await dialog(page).locator('.unit-save').click();
    await expect(page.locator('ov-alert')).toContainText('Une erreur s');
    // The dialog keeps the typed name after the refusal, so the user can press save again without
    // retyping.
    await expect(dialog(page).locator('.unit-name-field')).toHaveValue('Gardé');
    await dialog(page).locator('.unit-save').click();
    await expect(dialog(page)).toBeHidden();
    await expect(row(page, 'Gardé')).toHaveCount(1);
  });
});
