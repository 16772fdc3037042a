/*
 * Checks how the admin tree screen behaves when its first read of the categories fails. A single
 * 503 is injected, the category form is shown unable to save, then the retry button reads the list
 * again and the same form saves.
 */
import { expect, test } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

test('the tree says when the lists its forms choose from cannot be read; its retry reads them and the form then saves', async ({ page, request }) => {
  const standIn = new StandIn(request);
  await standIn.reset();
  // Set before the sign-in opens the tree, since that opening makes the failing read. With times
  // at 1, the later retry gets a normal answer.
  await standIn.inject({ path: '/categories', method: 'GET', status: 503, times: 1 });
  await signInByStorage(page, standIn, ADMIN.email, '/admin/tree');
  const failed = page.locator('ov-admin-tree ov-read-failed');
  await expect(failed).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
  await page.getByRole('button', { name: 'Ajouter une catégorie' }).click();
  const form = page.locator('[data-modal="admin_category_form"]');
  await form.getByLabel('Nom de la catégorie').fill('Ventes régionales');
  // Without the categories the parent choice is empty: nothing is saved from it.
  await expect(form.getByRole('button', { name: 'Valider' })).toBeDisabled();
  await form.locator('footer').getByRole('button', { name: 'Fermer' }).click();
  await failed.getByRole('button', { name: 'Actualiser' }).click();
  // Waiting for the error to go keeps the form from opening again before the retry has succeeded.
  await expect(failed).toHaveCount(0);
  await page.getByRole('button', { name: 'Ajouter une catégorie' }).click();
  await form.getByLabel('Nom de la catégorie').fill('Ventes régionales');
  await form.getByRole('combobox').selectOption({ label: 'Métiers' });
  await form.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Catégorie Ventes régionales éditée avec succès !')).toBeVisible();
});
