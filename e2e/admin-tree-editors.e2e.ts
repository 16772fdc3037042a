/*
 * Drives the sub-editors reached from a workspace's dialog in the admin tree: statuses, reactions,
 * follow-up rules, custom forms and data import. Each test signs in on a category of the tree,
 * goes through openSubEditor to the wanted dialog, and waits for a toast or for the dialog to
 * close before going on. What was saved is then looked for in the updated list, in a reopened
 * dialog, or in the feed and composer that users meet. The StandIn is reset before each test, so
 * the starting lists quoted in the assertions hold.
 */
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Matches the name as a part of the row's text, so the name given must occur in one row only for
 * the click on its button to work.
 */
const workspaceRow = (page: Page, name: string) => page.locator('ov-admin-tree .workspace-row').filter({ hasText: name });
const dialog = (page: Page, name: string) => page.locator(`[data-modal="${name}"]`);
/**
 * Accepts a message from either of two containers and matches by substring, so callers may pass
 * just the stable part of a sentence.
 */
const toast = (page: Page, text: string) => page.locator('ov-alert, .toast').getByText(text);

/** Opens the workspace's dialog from its row, then one of its sub-editors by its button. */
async function openSubEditor(page: Page, workspace: string, button: string): Promise<void> {
  // The tree must already be open on the category that holds the workspace, because the row is
  // looked for on the current page.
  await workspaceRow(page, workspace).locator('button.edit').click();
  await dialog(page, 'admin_workspace_form').getByRole('button', { name: button }).click();
  // The workspace dialog gives way to the sub-editor. Waiting until it is gone keeps later clicks
  // from landing while two dialogs overlap.
  await expect(dialog(page, 'admin_workspace_form')).toHaveCount(0);
}

test.describe("the workspace dialog's sub-editors", () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('adds a status, moves it up, and finds it there after a reload', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=4');
    await openSubEditor(page, 'Boîte à idées', 'Gérer les statuts');
    const statuses = dialog(page, 'admin_workspace_post_status');
    const names = statuses.locator('.status-row .name');
    // Fixes the starting order, so that the position of the added status can be told from the full
    // list.
    await expect(names).toHaveText(['À étudier', 'En cours', 'Réalisée']);
    // One status is the default already: the box is not offered to a new one.
    await expect(statuses.getByLabel('Définir ce statut par défaut')).toHaveCount(0);

    const validate = statuses.getByRole('button', { name: 'Valider' });
    await statuses.getByLabel('Nom du statut').fill('Abandonnée');
    // The colour buttons carry their hex code as accessible name.
    await statuses.getByRole('button', { name: '#F94B36' }).click();
    // A name and a colour are not enough: the form stays locked until the action has its name too.
    await expect(validate).toBeDisabled();
    await statuses.getByLabel("Nom de l'action").fill('Abandonner');
    await validate.click();
    await expect(toast(page, 'Le statut a bien été ajouté')).toBeVisible();
    await expect(names).toHaveText(['À étudier', 'En cours', 'Réalisée', 'Abandonnée']);

    // One step up takes the new status from the fourth place to the third, just before "Réalisée".
    await statuses.getByRole('button', { name: 'Monter Abandonnée' }).click();
    // The toast confirms the new order before the dialog is closed and the page reloaded; a reload
    // made earlier could cut the save short.
    await expect(toast(page, 'Ordre des statuts mis à jour')).toBeVisible();
    await expect(names).toHaveText(['À étudier', 'En cours', 'Abandonnée', 'Réalisée']);
    // Several buttons may bear this name, and a click demands a single match, so the last one is
    // taken.
    await statuses.getByRole('button', { name: 'Fermer', exact: true }).last().click();

    await page.reload();
    await openSubEditor(page, 'Boîte à idées', 'Gérer les statuts');
    await expect(names).toHaveText(['À étudier', 'En cours', 'Abandonnée', 'Réalisée']);
  });

  test('disables a reaction and enables it again, which the tree keeps after a reload', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    await openSubEditor(page, "Vie de l'entreprise", 'Gérer les réactions');
    const reactions = dialog(page, 'workspace_reactions');
    // The locator is resolved at each use, so it also finds the box in the dialogs reopened after
    // the two reloads.
    const bravo = reactions.getByRole('checkbox', { name: 'Bravo' });
    await expect(bravo).toBeChecked();
    // The box saves by itself: the toast follows without any validation button.
    await bravo.uncheck();
    await expect(toast(page, 'La réaction a été désactivée')).toBeVisible();
    await reactions.getByRole('button', { name: 'Fermer', exact: true }).last().click();

    await page.reload();
    await openSubEditor(page, "Vie de l'entreprise", 'Gérer les réactions');
    // The unchecked box comes from a fresh page, so the state was stored. The same is then checked
    // in the other direction, to show that disabling can be undone.
    await expect(bravo).not.toBeChecked();
    await bravo.check();
    await expect(toast(page, 'La réaction a été réactivée')).toBeVisible();
    await reactions.getByRole('button', { name: 'Fermer', exact: true }).last().click();

    await page.reload();
    await openSubEditor(page, "Vie de l'entreprise", 'Gérer les réactions');
    await expect(bravo).toBeChecked();
  });

  test('adds a reaction with an icon chosen by typing its name', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    await openSubEditor(page, "Vie de l'entreprise", 'Gérer les réactions');
    const reactions = dialog(page, 'workspace_reactions');
    const validate = reactions.getByRole('button', { name: 'Valider' });
    await reactions.getByLabel('Icone').fill('trophy');
    // The list of icons is sought from the page, not inside the dialog. Typing narrows it, and the
    // first match is taken.
    await page.locator('.ng-dropdown-panel .ng-option').first().click();
    await reactions.getByLabel('Nom', { exact: true }).fill('Au top');
    await reactions.getByRole('button', { name: '#6979F8' }).click();
    // Icon, name and colour are set, yet the form stays locked until the position holds something;
    // a single space is enough to unlock it.
    await expect(validate).toBeDisabled();
    await reactions.getByLabel('Position').fill(' ');
    await validate.click();
    await expect(toast(page, 'La réaction a bien été ajoutée')).toBeVisible();
    const added = reactions.locator('.reaction-row').filter({ hasText: 'Au top' });
    // A new reaction is enabled from the start, without a click on its box.
    await expect(added.getByRole('checkbox')).toBeChecked();
    // The glyph draws from the icon font.
    const glyph = added.locator('.check [class^="icon-"]');
    // The glyph is drawn by the ::before pseudo-element, which locators cannot reach, so its
    // computed font is read inside the page.
    expect(await glyph.evaluate((node) => getComputedStyle(node, '::before').fontFamily)).toContain('icomoon');
  });

  test('creates a follow-up rule with a condition, then deletes it once confirmed', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=3');
    await openSubEditor(page, 'Offres et produits', 'Gérer les suivis');
    const list = dialog(page, 'manage_followers_list');
    // The workspace starts with one rule. Comparing the full array, here and below, checks the
    // number of conditions and their order at once.
    await expect(list.locator('.rule-row .condition')).toHaveText(['Gamme : Entreprise']);
    await list.getByRole('button', { name: 'Créer une nouvelle règle de suivi' }).click();

    const form = dialog(page, 'manage_followers_form');
    await form.getByRole('button', { name: 'Ajouter une condition' }).click();
    await form.getByLabel('Champ').selectOption({ label: 'Cible' });
    await form.getByLabel('Valeur').selectOption('Professionnels');
    // One address per line here; the list later shows the same two joined by a comma and a space.
    await form.getByLabel('Utilisateurs (un email par ligne)').fill('a@nolva.example\nb@nolva.example');
    // This first attempt has no notification type, so it must be refused with a message. The form
    // keeps what was typed: ticking the box is all that is needed before the second attempt.
    await form.getByRole('button', { name: 'Valider' }).click();
    await expect(toast(page, 'Il faut sélectionner un type de notification')).toBeVisible();
    await form.getByLabel('Notification mobile et email').check();
    await form.getByRole('button', { name: 'Valider' }).click();

    const rows = list.locator('.rule-row');
    // The new rule is added after the existing one, which is why the steps below address it by
    // index 1.
    await expect(rows.locator('.condition')).toHaveText(['Gamme : Entreprise', 'Cible : Professionnels']);
    await expect(rows.nth(1).locator('.addresses')).toHaveText('a@nolva.example, b@nolva.example');
    await rows.nth(1).getByRole('button', { name: 'Supprimer cette règle' }).click();
    await expect(page.getByText('Êtes-vous sûr de vouloir supprimer cette règle ?')).toBeVisible();
    // exact tells the confirmation button from "Supprimer cette règle", which a substring match
    // would also find.
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(rows.locator('.condition')).toHaveText(['Gamme : Entreprise']);
  });

  test('builds a form of three fields with a condition, which the composer of the workspace then offers', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    await openSubEditor(page, 'Annonces RH', 'Editer / Ajouter un formulaire custom');
    const editor = dialog(page, 'admin_workspace_custom_form');
    await editor.getByRole('button', { name: 'Créer un nouveau formulaire' }).click();
    const confirm = editor.getByRole('button', { name: 'Ajouter/modifier ce champ' });

    // A new form opens directly on its first field, so "Ajouter un champ" is pressed only for the
    // second and third.
    await editor.getByLabel('Type de champ').selectOption({ label: 'Liste déroulante' });
    await editor.getByLabel('Libellé', { exact: true }).fill('Contrat');
    // A dropdown with a label but no values cannot be confirmed.
    await expect(confirm).toBeDisabled();
    // Each click adds one empty value, so two clicks give the inputs filled below by index 0 and
    // 1.
    await editor.getByRole('button', { name: 'Ajouter une valeur' }).click();
    await editor.getByRole('button', { name: 'Ajouter une valeur' }).click();
    // exact keeps the label apart from longer ones that contain the same word, such as "Valeur de
    // la condition".
    await editor.getByLabel('Valeur', { exact: true }).nth(0).fill('CDI');
    await editor.getByLabel('Valeur', { exact: true }).nth(1).fill('CDD');
    await confirm.click();

    await editor.getByRole('button', { name: 'Ajouter un champ' }).click();
    // No type is chosen for this field or the next, so both keep the type the editor offers by
    // default.
    await editor.getByLabel('Libellé', { exact: true }).fill('Intitulé du poste');
    await confirm.click();

    await editor.getByRole('button', { name: 'Ajouter un champ' }).click();
    await editor.getByLabel('Libellé', { exact: true }).fill('Durée du contrat');
    await editor.getByLabel('Ajouter une condition').check();
    // The condition can refer to the dropdown because that field is already confirmed, and its
    // possible values are the two typed above.
    await editor.getByLabel('Champ de la condition').selectOption({ label: 'Contrat' });
    await editor.getByLabel('Valeur de la condition').selectOption('CDD');
    await confirm.click();
    await expect(editor.locator('.condition-line')).toHaveText('Visible si Contrat est égal à CDD');
    // The dependent field cannot go above its source.
    await expect(editor.getByRole('button', { name: 'Monter Durée du contrat' })).toBeEnabled();
    // The order is Contrat, Intitulé du poste, Durée du contrat. One step up puts the dependent
    // field right below Contrat, and there the button must lock.
    await editor.getByRole('button', { name: 'Monter Durée du contrat' }).click();
    await expect(editor.getByRole('button', { name: 'Monter Durée du contrat' })).toBeDisabled();

    await editor.getByLabel('Nom du formulaire').fill("Offre d'emploi");
    await editor.getByRole('button', { name: 'Valider' }).click();
    // The editor closes once the form is accepted; leaving the page before that could lose it.
    await expect(editor).toHaveCount(0);

    await page.goto('/posts/category/1/workspace/12');
    await page.locator('ov-feed button.write-post').click();
    const composer = page.locator('[data-modal="composer"]');
    await expect(composer.getByText('Contrat', { exact: true })).toBeVisible();
    await expect(composer.getByText('Intitulé du poste', { exact: true })).toBeVisible();
    // No contract type is chosen yet, so the dependent field must be absent. The two fields seen
    // just before prove that the custom form is drawn.
    await expect(composer.getByText('Durée du contrat', { exact: true })).toHaveCount(0);
    // Choosing "CDD" meets the condition, so the third field must appear while the composer stays
    // open.
    await composer.locator('select').first().selectOption('CDD');
    await expect(composer.getByText('Durée du contrat', { exact: true })).toBeVisible();
  });

  test('links an existing form to another workspace', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    await openSubEditor(page, 'Messages ciblés', 'Editer / Ajouter un formulaire custom');
    const editor = dialog(page, 'admin_workspace_custom_form');
    await editor.getByRole('button', { name: 'Sélectionner un formulaire existant' }).click();
    const link = editor.getByRole('button', { name: "Lier ce formulaire à l'espace de travail" });
    // Linking is locked until a form has been picked from the list.
    await expect(link).toBeDisabled();
    await editor.getByLabel('Liste de formulaire déjà existants').selectOption({ label: 'Fiche produit' });
    await link.click();
    await expect(editor).toHaveCount(0);

    // Opens the same sub-editor again, without a reload. It must now show the linked form with its
    // name and fields, not the choice between creating and selecting.
    await openSubEditor(page, 'Messages ciblés', 'Editer / Ajouter un formulaire custom');
    await expect(editor.getByLabel('Nom du formulaire')).toHaveValue('Fiche produit');
    await expect(editor.locator('.field-row .name').first()).toContainText('Produit');
  });

  test('imports a CSV into posts of the workspace, which its feed then shows', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=3');
    await openSubEditor(page, 'Offres et produits', 'Importer / mettre à jour des données');
    const form = dialog(page, 'import_custom_post_form');
    const validate = form.getByRole('button', { name: 'Valider' });
    await expect(validate).toBeDisabled();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Fichiers (Excel ou CSV)' }).click();
    // The file is built in memory: two lines without a header, each with a name in column A and a
    // number in column B.
    await (await chooser).setFiles({ name: 'produits.csv', mimeType: 'text/csv', buffer: Buffer.from('Pack Import;29\nPack Voyage;39\n') });
    await page.locator('[data-modal="join_document"]').getByRole('button', { name: 'Valider' }).click();
    await expect(form.getByRole('button', { name: 'produits.csv' })).toBeVisible();
    // A file alone is not enough: at least one match between a field and a column is needed before
    // the import can start.
    await expect(validate).toBeDisabled();
    await form.getByRole('button', { name: 'Ajouter une correspondance' }).click();
    await form.getByLabel('Champ').selectOption({ label: 'Nom du produit' });
    // Only column A is matched, so the posts take their product name from it and column B is left
    // unmatched.
    await form.getByLabel('Colonne').selectOption('A');
    await validate.click();
    // Both lines count as data: two lines in the file, two posts announced.
    await expect(toast(page, '2 ont été importés')).toBeVisible();
    await expect(form).toHaveCount(0);

    await page.goto('/posts/category/3/workspace/13');
    const cards = page.locator('ov-feed > .feed > .post-list ov-post .post-card');
    // A count of exactly one per name shows that each line gave one post, with no duplicate.
    await expect(cards.filter({ hasText: 'Pack Import' })).toHaveCount(1);
    await expect(cards.filter({ hasText: 'Pack Voyage' })).toHaveCount(1);
  });
});
