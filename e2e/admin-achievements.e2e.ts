import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const dialog = (page: Page, name: string) => page.locator(`.modal-box[data-modal="${name}"]`);

test.describe('the trophies editor', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the super administrator creates a category and a trophy, duplicates it and grants it to an employee, who sees it', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    await page.locator('.admin-side .admin-menu-entry', { hasText: 'Gestion des trophées' }).click();
    await expect(page).toHaveURL(/\/admin\/achievements$/);
    const screen = page.locator('ov-admin-achievements');
    await expect(screen.locator('.category').first()).toBeVisible();

    await screen.getByRole('button', { name: 'Ajouter une catégorie' }).click();
    const categoryDialog = dialog(page, 'add_edit_achievement_category');
    await categoryDialog.getByLabel('Nom').fill('Ambassadeurs');
    // Position 0 puts the new category at the head of the list, which the lookup by first() below
    // relies on.
    await categoryDialog.getByLabel('Position').fill('0');
    await categoryDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(page.locator('.alert-toast')).toContainText('La catégorie a bien été ajoutée ou modifiée');
    // Waiting for the dialog to go shows that the save was accepted and leaves the page free for
    // the next click.
    await expect(categoryDialog).toHaveCount(0);
    // A locator is looked up again at each use: this one means whichever category is first at that
    // moment, not a fixed element. It stays right as long as nothing is placed before the new
    // category.
    const category = screen.locator('.category').first();
    await expect(category.locator('.category-name')).toHaveText('Ambassadeurs');
    await expect(category.locator('.category-position')).toHaveText('Position 0');
    await expect(category.locator('.category-count')).toHaveText('0 trophées');

    await category.getByRole('button', { name: 'Ajouter un trophée à cette catégorie' }).click();
    const trophyDialog = dialog(page, 'add_edit_achievement');
    await expect(trophyDialog.getByLabel('Position')).toHaveValue('0');
    // The pattern accepts any value containing a 0, so it does not depend on how the field formats
    // its number.
    await expect(trophyDialog.getByLabel('Cible')).toHaveValue(/0/);
    await expect(trophyDialog.locator('.preview svg')).toBeVisible();
    await trophyDialog.getByLabel('Nom du trophée').fill('Grand ambassadeur');
    await trophyDialog.getByLabel('Description du trophée').fill('A porté la voix de NOLVA');
    await trophyDialog.getByLabel('Récompense en points pour déblocage (facultatif)').fill('15');
    await trophyDialog.locator('.palette .swatch').nth(3).click();
    // The swatch at index 3, the fourth one, must write its colour into the text field, which
    // shows that palette and field share one value.
    await expect(trophyDialog.getByRole('textbox', { name: 'Couleur' })).toHaveValue('#00C48C');
    await trophyDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(page.locator('.alert-toast')).toContainText('Le trophée a bien été ajouté ou modifié');
    const rows = category.locator('.trophy');
    await expect(rows.locator('.trophy-name')).toHaveText(['Grand ambassadeur']);
    await expect(rows.locator('.trophy-points')).toHaveText(['+15 points']);
    await expect(rows.locator('ov-achievement svg')).toBeVisible();

    await rows.first().getByRole('button', { name: 'Dupliquer le trophée' }).click();
    // Duplicating opens the same dialog filled in, with the suffix added to the name. The copy
    // joins the list after its own save.
    await expect(trophyDialog.getByLabel('Nom du trophée')).toHaveValue('Grand ambassadeur (Copie)');
    await trophyDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(rows.locator('.trophy-name')).toHaveText(['Grand ambassadeur', 'Grand ambassadeur (Copie)']);
    await expect(category.locator('.category-count')).toHaveText('2 trophées');

    await rows.first().getByRole('button', { name: 'Assigner le trophée à un utilisateur' }).click();
    const grant = dialog(page, 'assign_achievement');
    await expect(grant.getByLabel('Nom du trophée')).toHaveValue('Grand ambassadeur');
    const assign = grant.getByRole('button', { name: "Assigner à l'utilisateur" });
    // No person is chosen yet, so the grant cannot be sent.
    await expect(assign).toBeDisabled();
    // Typing key by key fires the keyboard events a search field listens to, which fill() would
    // skip.
    await grant.locator('ov-people-picker input[role="combobox"]').pressSequentially('Cam');
    // The option is looked up from the page and not from the dialog, so it is found wherever the
    // list is attached.
    await page.locator('.ng-option', { hasText: 'Camille Durand' }).click();
    await assign.click();
    await expect(grant).toHaveCount(0);

    // browser.newPage() opens a context of its own, so the employee's session does not replace the
    // administrator's.
    const employee = await browser.newPage();
    await signInByStorage(employee, standIn, EMPLOYEE.email, '/achievements/trophies');
    const earned = employee.locator('.trophy', { hasText: 'A porté la voix de NOLVA' });
    await expect(earned.first()).toBeVisible();
    // The text filter matches part of the text, so it fits the copy's name too. Exactly one
    // unlocked match therefore shows that the original was granted and the copy was not.
    await expect(employee.locator('.trophy:not(.locked)', { hasText: 'Grand ambassadeur' })).toHaveCount(1);
    await employee.close();
  });

  test('a refused switch puts the box back and says so', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/achievements');
    const box = page.locator('ov-admin-achievements .trophy .trophy-enabled').first();
    await expect(box).toBeChecked();
    // One failure is injected, for the next matching POST; the page has already loaded its list by
    // then.
    await standIn.inject({ path: '/achievements', method: 'POST', status: 500, times: 1 });
    // click() and not uncheck(): uncheck() verifies the new state itself and would fail when the
    // box goes back to checked.
    await box.click();
    await expect(page.locator('.alert-toast')).toContainText('Une erreur');
    await expect(box).toBeChecked();
  });
});
