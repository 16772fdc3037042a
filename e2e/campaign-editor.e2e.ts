import { type Page } from '@playwright/test';

import { expect, monthAhead, test } from './clock.ts';
import { seriousFindings } from './axe.ts';
import { MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const editor = (page: Page) => page.locator('ov-dashboard-campaign-create');
const step = (page: Page, name: string) => editor(page).locator('.step-button', { hasText: name });

test.describe('the campaign editor', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a recruiting-only manager opens it from "Créer une campagne" on the recruiting type alone', async ({ page }) => {
    // The roles are changed before the sign-in, so the page starts with them.
    await standIn.setUser(MANAGER.id, { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_RECRUITING'] });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/home');
    await page.getByRole('navigation').getByRole('button', { name: 'Créer une campagne' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/create\?type=recruiting$/);
    // The array form also proves that there is no second type button. Its text is a display label,
    // unrelated to the "recruiting" key in the address.
    await expect(editor(page).locator('.type-button')).toHaveText(['Brasquin']);
    await expect(editor(page).locator('.type-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(editor(page).locator('.step-button')).toHaveText([/1\s*Contenu général/, /2\s*Contenu spécifique/, /3\s*Paramétrage/]);
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);
    // A new job offer starts as a permanent contract asking for a CV.
    await editor(page).getByRole('button', { name: 'Étape suivante' }).click();
    await expect(editor(page).locator('select.contract option:checked')).toHaveText('CDI');
    await expect(editor(page).locator('input.resume-required')).toBeChecked();
  });

  test('a type switch keeps the title and the text, rewrites the address and reads nothing again', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    await expect(editor(page).locator('.type-button')).toHaveText(['Lamorel', 'Quintrel', 'Brasquin', 'Dovantel']);
    await editor(page).getByRole('textbox', { name: 'Titre de la campagne' }).fill('Journée portes ouvertes');
    const text = editor(page).locator('.ql-editor');
    // The rich text area is not a form field, so the test clicks into it for focus and types
    // through the keyboard.
    await text.click();
    await page.keyboard.type('Venez nombreux');
    const reads = (await standIn.requestsTo('/all/public/workspaces')).length;
    // Without at least one read here, the comparison after the switch could succeed as 0 equals 0
    // and prove nothing.
    expect(reads).toBeGreaterThan(0);
    await editor(page).locator('.type-button', { hasText: 'Quintrel' }).click();
    await expect(page).toHaveURL(/\?type=social$/);
    await expect(editor(page).locator('.type-button.selected')).toHaveText('Quintrel');
    await expect(editor(page).getByRole('textbox', { name: 'Titre de la campagne' })).toHaveValue('Journée portes ouvertes');
    await expect(text).toHaveText('Venez nombreux');
    // Compared once the new address, the title and the text have been seen, so the switch has
    // taken effect by then.
    expect((await standIn.requestsTo('/all/public/workspaces')).length).toBe(reads);
    // The social content starts with the choice of what to share; its brand is chosen with files.
    await editor(page).getByRole('button', { name: 'Étape suivante' }).click();
    await expect(step(page, 'Contenu spécifique')).toHaveAttribute('aria-current', 'step');
    await expect(editor(page).locator('.content-choice')).toContainText('Choisir le type de contenu à partager');
    // A scroll width within the 320 pixels of the viewport means there is no sideways scrolling.
    // It is measured again on the next step, whose content differs.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await editor(page).getByRole('button', { name: 'Étape suivante' }).click();
    await expect(step(page, 'Paramétrage')).toHaveAttribute('aria-current', 'step');
    // A shared campaign has no delegates.
    await expect(editor(page).locator('.delegates')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);
  });

  test('targeting readers of a workspace shows their count; the schedule and the delegates are chosen with the pickers', { tag: '@dates' }, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=recruiting');
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('radio', { name: 'Par data feed' }).check();
    await expect(editor(page).locator('.workspace-infos')).toHaveText('Votre campagne ciblera 0 workspace(s) pour un total de 0 abonné(s)');
    await editor(page).locator('ov-workspace-picker input[role="combobox"]').fill('annonces');
    const option = page.locator('.ng-option', { hasText: 'Annonces RH' });
    await expect(option).toContainText(/\d+ abonnés?/);
    await option.click();
    // [1-9]\d* accepts 7 or 120 but not 0, so the test does not depend on the exact number of
    // readers and still requires some.
    await expect(editor(page).locator('.workspace-infos')).toHaveText(/Votre campagne ciblera 1 workspace\(s\) pour un total de [1-9]\d* abonné\(s\)/);
    await page.keyboard.press('Escape');

    await editor(page).getByRole('checkbox', { name: 'Choisir une date de début et une date de fin' }).check();
    const start = editor(page).locator('.start-date');
    await start.locator('input.date-input').click();
    const calendar = page.locator('mat-calendar');
    const { year, month, heading } = monthAhead(2);
    // One month at a time, each redraw waited for, so no click goes past the month.
    const period = calendar.locator('.mat-calendar-period-button');
    // The heading is read again after each redraw, and the loop stops at the wanted month or after
    // 24 rounds. Running out raises no error here; the date field's value, checked below, would
    // then show the wrong month.
    for (let i = 0, shown = await period.innerText(); i < 24 && !heading.test(shown); i++, shown = await period.innerText()) {
      await calendar.locator('.mat-calendar-next-button').click();
      await expect(period).not.toHaveText(shown);
    }
    // The anchors keep 15 and 25 from matching; a plain "5" would find them too.
    await calendar.locator('.mat-calendar-body-cell', { hasText: /^\s*5\s*$/ }).click();
    await start.locator('select.hour').selectOption('14');
    // The field shows day, month and year, padded to two digits: month 3 of 2031 reads 05/03/2031.
    await expect(start.locator('input.date-input')).toHaveValue(`05/${String(month).padStart(2, '0')}/${year}`);
    await expect(start.locator('select.hour option:checked')).toHaveText('14');
    await expect(start.locator('.minute-fixed')).toHaveText(':00');
    await expect(editor(page).getByRole('checkbox', { name: 'Envoyer une notification push au lancement' })).toBeVisible();

    await editor(page).getByRole('checkbox', { name: 'Choisir des personnes en charge des activités de la campagne' }).check();
    const search = editor(page).locator('ov-people-picker input[role="combobox"]');
    // Typing key by key lets the test stop after one letter, which must not start a search; the
    // second letter must.
    await search.pressSequentially('d');
    // A request that should not happen cannot be awaited, so a fixed pause gives it the time to
    // appear before the count is taken.
    await page.waitForTimeout(400);
    expect(await standIn.requestsTo('/users/autocomplete')).toHaveLength(0);
    await search.pressSequentially('u');
    await page.locator('.ng-option', { hasText: 'Camille Durand' }).click();
    await expect(editor(page).locator('ov-people-picker .person.chosen')).toHaveText([/Camille Durand/]);
    const asked = await standIn.requestsTo('/users/autocomplete');
    // One request for "du" and none for "d". The count is taken after the option was clicked, so
    // the search had been answered by then.
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({ criteria: 'du' });
    // The whole query is searched as text, so the manager's id has to be in it, whatever parameter
    // carries it.
    expect(JSON.stringify(asked[0].query)).toContain(String(MANAGER.id));
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);
  });

  test('segmentation offers the values of the chosen depth and adds up their users', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('radio', { name: 'Par segmentation' }).check();
    const depth = editor(page).getByRole('combobox', { name: 'Sélectionner le critère et les valeurs à cibler' });
    await expect(depth.locator('option').first()).toHaveText('Sélectionner un critère de segmentation');
    // Index 0 is the placeholder checked just above, so index 1 is the first real criterion.
    await depth.selectOption({ index: 1 });
    await expect(editor(page).locator('.level-infos')).toHaveText(/Votre campagne ciblera 0 valeur\(s\) pour un total de 0 utilisateur\(s\)/);
    await editor(page).locator('ov-level-value-picker input[role="combobox"]').click();
    const first = page.locator('.ng-option').first();
    // Takes 12 from an option reading "(12 utilisateurs)". Without a match the result is NaN,
    // which the total below cannot show, so the test fails there. It is read before the click,
    // while the list is still open.
    const users = Number((await first.innerText()).match(/\((\d+) utilisateurs?\)/)?.[1]);
    await first.click();
    // One value is chosen, so the total has to equal that option's own count.
    await expect(editor(page).locator('.level-infos')).toHaveText(new RegExp(`ciblera 1 valeur\\(s\\) pour un total de ${users} utilisateur\\(s\\)`));
  });

  test('a stored campaign with two delegates opens with both, on its own type only', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=65&type=survey');
    await expect(editor(page).locator('.type-button')).toHaveText(['Dovantel']);
    // The type cannot be changed once a campaign is stored, so its single button is shown but
    // disabled.
    await expect(editor(page).locator('.type-button')).toBeDisabled();
    await expect(editor(page).getByRole('textbox', { name: 'Titre de la campagne' })).toHaveValue('Questionnaire en préparation');
    await step(page, 'Paramétrage').click();
    await expect(editor(page).locator('ov-people-picker .person.chosen')).toHaveText([/Camille Durand/, /Jonas Berthier/]);
  });

  test('a manager restricted to chosen workspaces targets only those, and none while none is allowed', async ({ page }) => {
    // Both settings are keyed by role. The value '3' leaves the "Par data feed" target, and the
    // list holds the ids of the workspaces that may be picked.
    await standIn.setUser(MANAGER.id, { campaign_restricted_targets: { ROLE_PRODUCT: '3' }, campaign_restricted_workspaces: { ROLE_PRODUCT: [13] } });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    await step(page, 'Paramétrage').click();
    // The count of 1 comes first: the remaining choice is also expected to be checked without a
    // click.
    await expect(editor(page).getByRole('radio')).toHaveCount(1);
    await expect(editor(page).getByRole('radio', { name: 'Par data feed' })).toBeChecked();
    await editor(page).locator('ov-workspace-picker input[role="combobox"]').click();
    // Group headings are options in the list's markup too, so they are left out to compare the
    // workspaces alone.
    await expect(page.locator('.ng-option:not(.ng-optgroup)')).toHaveText([/Offres et produits/]);

    await standIn.setUser(MANAGER.id, { campaign_restricted_workspaces: { ROLE_PRODUCT: [] } });
    // The page is loaded again to pick up the changed rights, which also means going back to the
    // last step by hand.
    await page.reload();
    await step(page, 'Paramétrage').click();
    await expect(editor(page).locator('.no-workspace')).toHaveText(/Aucun espace de travail ne vous est ouvert/);
    await editor(page).locator('ov-workspace-picker input[role="combobox"]').click();
    // Headings are counted this time, so the opened list must be entirely empty. The message
    // awaited above shows that the step was ready, as a count of 0 alone would not.
    await expect(page.locator('.ng-option')).toHaveCount(0);
  });
});
