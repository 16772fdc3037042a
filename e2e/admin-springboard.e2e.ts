/*
 * Follows the springboard editor through its normal use: opening on slow reads, the whole life of
 * a shortcut widget, and an ambassador carried from the admin screens to the users' springboard.
 * Messages on screen confirm each save, and the StandIn's log confirms how many requests it took.
 * Reloads and page changes separate what was stored from what the open page merely remembers. The
 * StandIn is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

/** The eight reads of the editor. */
const READS = ['/homepage/configs', '/homepage/widget/configs', '/organizational/units', '/campaign/running', '/all/workspaces', '/categories', '/suggested/ambassadors', '/admin/all/shared-tags'];

const editor = (page: Page) => page.locator('ov-admin-springboard');
const rows = (page: Page) => editor(page).locator('.widget-row');

test.describe('the springboard editor', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('opens at once while its reads take 3 s, then fills its list and preview', async ({ page }) => {
    // The delays are set before the sign-in, but the clock below starts after it, so only the
    // opening of the editor is timed.
    for (const path of READS) await standIn.inject({ path, method: 'GET', delayMs: 3_000 });
    await signInByStorage(page, standIn, ADMIN.email, '/posts');
    const started = Date.now();
    await page.goto('/admin/springboard');
    // The limit of 2.5 s is below the 3 s delay, so the heading must appear before the delayed
    // reads have answered.
    await expect(editor(page).locator('h1')).toHaveText('Liste des widgets', { timeout: 2_500 });
    expect(Date.now() - started).toBeLessThan(2_500);
    // The list is still empty at this point because its reads are pending. The next check allows 8
    // s, which leaves room for the 3 s delay.
    await expect(rows(page)).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible({ timeout: 8_000 });
    await expect(editor(page).locator('.springboard-preview ov-widgets .widget-cell').first()).toBeVisible();
    await expect(editor(page).getByLabel("Filtrer par groupe d'utilisateurs")).toBeVisible();
  });

  test('adds a shortcut, saves it, moves it twice with one order save, and deletes it', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/springboard');
    await expect(rows(page).first()).toBeVisible();
    // Base for the row positions below. With 5 rows, the new one lands at index 5, then moves to 4
    // and to 3, that is before - 1 and before - 2.
    const before = await rows(page).count();
    await editor(page).getByLabel('Choisir un type de widget').selectOption({ label: 'Bloc de raccourci' });
    await editor(page).getByRole('button', { name: 'Ajouter' }).click();
    await expect(rows(page)).toHaveCount(before + 1);
    const form = editor(page).locator('.widget-form');
    await expect(form.getByRole('heading', { name: 'Paramètrage' })).toBeVisible();
    await expect(form.getByText("Mode d'affichage pour les actualités :")).toBeVisible();
    await form.getByLabel('Titre du bloc :').fill('Vers le site');
    await form.getByLabel('Type de raccourcis :').selectOption({ label: 'Raccourci vers un lien' });
    // The display mode belongs to the shortcut type offered first; choosing a link removes that
    // field from the form.
    await expect(form.getByText("Mode d'affichage pour les actualités :")).toHaveCount(0);
    // A link the springboard would not open is refused before anything is sent.
    await form.getByLabel('Lien :', { exact: true }).fill('javascript:alert(1)');
    await form.getByRole('button', { name: 'Sauvegarder', exact: true }).click();
    await expect(page.getByText('Ce lien ne peut pas être ouvert', { exact: false })).toBeVisible();
    // The log is read once, without retries, so the refusal has to be visible first.
    expect(await standIn.requestsTo('/homepages/widgets/configs', 'POST')).toHaveLength(0);
    await form.getByLabel('Lien :', { exact: true }).fill('https://www.example.com/');
    // The preview follows the typing.
    await expect(editor(page).locator('.springboard-preview')).toContainText('Vers le site');
    await form.getByRole('button', { name: 'Sauvegarder', exact: true }).click();
    await expect(page.getByText('Le widget a bien été sauvegardé')).toBeVisible();

    const last = rows(page).last();
    await expect(last.locator('.widget-title')).toHaveText('Vers le site');
    // The new widget is the last row, so it has nowhere lower to go.
    await expect(last.getByRole('button', { name: 'Descendre' })).toBeDisabled();
    await last.getByRole('button', { name: 'Monter' }).click();
    // Waits until the first move is drawn, since the second click finds the widget by its new
    // position.
    await expect(rows(page).nth(before - 1).locator('.widget-title')).toHaveText('Vers le site');
    await rows(page).nth(before - 1).getByRole('button', { name: 'Monter' }).click();
    await expect(rows(page).nth(before - 2).locator('.widget-title')).toHaveText('Vers le site');
    // The message must be seen before the log is read: requestsTo gives the requests at that
    // moment and toHaveLength does not poll. Two moves made in quick succession must end in a
    // single order request.
    await expect(page.getByText("L'ordre des widgets a été sauvegardé !")).toBeVisible();
    const orders = await standIn.requestsTo('/homepages/widgets/orders', 'POST');
    expect(orders).toHaveLength(1);

    await page.reload();
    await expect(rows(page).nth(before - 2).locator('.widget-title')).toHaveText('Vers le site');
    await rows(page).nth(before - 2).getByRole('button', { name: 'Supprimer Vers le site' }).click();
    // exact is needed because names match by substring otherwise, and the row's own button,
    // "Supprimer Vers le site", would match too.
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByText('Le widget a bien été supprimé')).toBeVisible();
    await expect(rows(page)).toHaveCount(before);
    // The second reload shows that the deletion was stored and not just drawn.
    await page.reload();
    await expect(rows(page)).toHaveCount(before);
    await expect(editor(page).locator('.widget-title', { hasText: 'Vers le site' })).toHaveCount(0);
  });

  test('the ambassador promoted on the ambassadors screen shows in the springboard once the editor sets it', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/ambassadors');
    // Takes the second suggestion by position, so the test relies on the order of the suggestions
    // after the reset.
    const camille = page.locator('ov-admin-ambassadors .suggestion').nth(1);
    await camille.getByLabel('Choisir un critère :').selectOption({ label: '48 likes donnés' });
    await camille.getByRole('button', { name: 'Promouvoir' }).click();
    // Waits for the promotion to show before leaving the screen, so that the editor is opened
    // after it has been taken into account.
    await expect(page.locator('ov-admin-ambassadors .promoted .criterion-text')).toHaveText('48 likes donnés');

    await page.goto('/admin/springboard');
    const row = rows(page).filter({ hasText: "Bloc d'ambassadeur" }).first();
    await row.locator('button.edit').click();
    const choice = row.locator('.input-ambassador ng-select');
    await choice.click();
    await choice.locator('input').fill('Cami');
    // The dropdown panel is sought from the page and not inside the row. An array with one text
    // demands exactly one group, so the four typed letters must have filtered out the other
    // people.
    await expect(page.locator('ng-dropdown-panel .ng-optgroup')).toHaveText(['Camille Durand (Score: 97 ★)']);
    await page.locator('ng-dropdown-panel .ng-option', { hasText: '48 likes donnés' }).click();
    await expect(choice).toContainText('Camille Durand pour 48 likes donnés');
    await row.getByRole('button', { name: 'Sauvegarder', exact: true }).click();
    await expect(page.getByText('Le widget a bien été sauvegardé')).toBeVisible();

    // Ends on the users' side: the criterion chosen on the ambassadors screen and then in the
    // editor must be the one the springboard widget displays.
    await page.goto('/posts');
    await page.locator('ov-springboard .springboard-button').click();
    await expect(page.locator('[data-modal="springboard"] ov-ambassador-widget .ambassador-description')).toHaveText('48 likes donnés');
  });
});
