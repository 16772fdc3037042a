import { expect, test, type Locator, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const editor = (page: Page) => page.locator('ov-dashboard-campaign-create');
const step = (page: Page, name: string) => editor(page).locator('.step-button', { hasText: name });
/**
 * The index counts from zero while the headings count from one: block(page, 2) is 'Question n°3'.
 */
const block = (page: Page, index: number) => editor(page).locator('fieldset.question').nth(index);
/**
 * An image that failed to load also reports complete, so a natural width above zero is needed to
 * tell a drawn picture from a broken one. The answer is a snapshot; callers poll it because
 * loading takes time.
 */
const drawn = (image: Locator) => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0);
/**
 * The upload is built from these bytes in memory, so the test needs no picture file on disk; the
 * browser has to be able to decode them for drawn to become true.
 */
const PIXELS = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGP4z8AARwzIHABvqgf5gNwAKAAAAABJRU5ErkJggg==', 'base64');

/** A new survey with its title, text and, where the field is open, a reward; left on its content step. */
async function startSurvey(page: Page, title: string): Promise<void> {
  await editor(page).getByRole('textbox', { name: 'Titre de la campagne' }).fill(title);
  await editor(page).locator('.ql-editor').click();
  await page.keyboard.type('Deux minutes, merci.');
  await step(page, 'Contenu spécifique').click();
  const reward = editor(page).locator('input.reward');
  // A reward field that is not editable is left alone, because fill would wait for it to become
  // editable until the test timed out.
  if (await reward.isEditable()) await reward.fill('10');
}

/**
 * Fills one question, type first, so that the answer fields looked up afterwards are those of the
 * chosen type. It relies on one answer field being there already: with ['Oui', 'Non'], index 0
 * fills 'Réponse n°1' without a click, and index 1 adds a field before filling 'Réponse n°2'.
 * Types without answers pass no list and skip the loop.
 */
async function writeQuestion(question: Locator, title: string, type: string, answers: string[] = []): Promise<void> {
  await question.locator('.question-type').selectOption({ label: type });
  await question.locator('.question-title').fill(title);
  for (const [index, answer] of answers.entries()) {
    if (index > 0) await question.getByRole('button', { name: 'Ajouter un champ réponse' }).click();
    await question.getByRole('textbox', { name: `Réponse n°${index + 1}` }).fill(answer);
  }
}

test.describe('the survey content of the campaign editor', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a condition stays on its question and answer across a move and a save, and the employee is asked it on that answer only', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=survey');
    await startSurvey(page, 'Travail à distance');
    await writeQuestion(block(page, 0), 'Votre ville ?', 'Texte simple');
    await editor(page).getByRole('button', { name: 'Ajouter une question' }).click();
    await writeQuestion(block(page, 1), 'Télétravaillez-vous ?', 'Un seul choix possible', ['Oui', 'Non']);
    await editor(page).getByRole('button', { name: 'Ajouter une question' }).click();
    await writeQuestion(block(page, 2), 'Pourquoi pas ?', 'Texte long');
    await expect(editor(page).locator('.question-heading')).toHaveText(['Question n°1', 'Question n°2', 'Question n°3']);
    // The first question has no condition to offer; the third reads the second.
    await expect(block(page, 0).getByRole('checkbox', { name: 'Rendre la question conditionnelle' })).toHaveCount(0);
    await block(page, 2).getByRole('checkbox', { name: 'Rendre la question conditionnelle' }).check();
    // The free-text question 'Votre ville ?' comes earlier too but is not offered: the list holds
    // the blank choice and the single-choice question.
    await expect(block(page, 2).locator('.condition-question option')).toHaveText(['—', 'Télétravaillez-vous ?']);
    await block(page, 2).locator('.condition-question').selectOption({ label: 'Télétravaillez-vous ?' });
    await block(page, 2).locator('.condition-value').selectOption({ label: 'Non' });
    // Question 3 now depends on question 2, so moving it up would place it before the answer it
    // reads.
    await expect(block(page, 2).getByRole('button', { name: 'Question n°3 ↑' })).toBeDisabled();
    // After this move the order is 'Télétravaillez-vous ?', 'Votre ville ?', 'Pourquoi pas ?'. The
    // condition must still name the same question although that question went from second to first
    // place.
    await block(page, 1).getByRole('button', { name: 'Question n°2 ↑' }).click();
    await expect(block(page, 0).locator('.question-title')).toHaveValue('Télétravaillez-vous ?');
    await expect(block(page, 2).locator('.condition-question option:checked')).toHaveText('Télétravaillez-vous ?');
    await expect(block(page, 2).locator('.condition-value option:checked')).toHaveText('Non');
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);

    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/survey\/running/);
    const card = page.locator('ov-dashboard-campaign-view').filter({ hasText: 'Travail à distance' });
    // Reopening the campaign from its card shows what was stored, where the checks before the
    // launch saw only the editor's unsaved state.
    await card.locator('.action-edit').click();
    await expect(editor(page).getByRole('textbox', { name: 'Titre de la campagne' })).toHaveValue('Travail à distance');
    await step(page, 'Contenu spécifique').click();
    await expect(block(page, 2).locator('.question-title')).toHaveValue('Pourquoi pas ?');
    await expect(block(page, 2).getByRole('checkbox', { name: 'Rendre la question conditionnelle' })).toBeChecked();
    await expect(block(page, 2).locator('.condition-question option:checked')).toHaveText('Télétravaillez-vous ?');
    await expect(block(page, 2).locator('.condition-value option:checked')).toHaveText('Non');

    await signInByStorage(page, standIn, EMPLOYEE.email, '/campaigns/survey/running');
    await page.locator('ov-campaign').filter({ hasText: 'Travail à distance' }).locator('.answer').click();
    const survey = page.locator('[data-modal="campaign_form"] .survey-form');
    // Two legends are expected at first, in the moved order, because no answer has been given that
    // would bring up the conditional question.
    await expect(survey.locator('legend')).toHaveText([/Télétravaillez-vous/, /Votre ville/]);
    // Without exact, getByText matches part of a text and ignores case, so a short word such as
    // 'Non' could hit other wording in the form.
    await survey.getByText('Non', { exact: true }).click();
    await expect(survey.locator('legend')).toHaveText([/Télétravaillez-vous/, /Votre ville/, /Pourquoi pas/]);
    await survey.getByText('Oui', { exact: true }).click();
    // Changing the answer to 'Oui' withdraws the third question again, which shows the condition
    // is read anew after a change and not only once.
    await expect(survey.locator('legend')).toHaveCount(2);
  });

  test('event mode removes the file question, shows the code, locks the schedule on, and a save without dates is refused', async ({ page }) => {
    // The whole test runs at 320 px, so the two scrollWidth checks can compare the page with the
    // window's width before and after event mode is switched on.
    await page.setViewportSize({ width: 320, height: 800 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=survey');
    await startSurvey(page, 'Quiz de la convention');
    await writeQuestion(block(page, 0), 'Votre badge', 'Fichier');
    await block(page, 0).getByRole('checkbox', { name: '.pdf' }).check();
    // Role names match by substring unless exact is set, so '.doc' would also match a longer name
    // such as '.docx'.
    await block(page, 0).getByRole('checkbox', { name: '.doc', exact: true }).check();
    await editor(page).getByRole('button', { name: 'Ajouter une question' }).click();
    await writeQuestion(block(page, 1), 'Votre pôle ?', 'Choix multiple', ['Ventes', 'Support']);
    await expect(editor(page).locator('.participation-code')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await editor(page).getByRole('checkbox', { name: 'Activer le mode événement pour cette campagne' }).check();
    // Two questions were written; the file question goes and the multiple-choice one moves up, so
    // its heading is renumbered from 2 to 1.
    await expect(editor(page).locator('.question-title')).toHaveCount(1);
    await expect(editor(page).locator('.question-title')).toHaveValue('Votre pôle ?');
    await expect(editor(page).locator('.question-heading')).toHaveText(['Question n°1']);
    // The pattern accepts six digits with no leading zero, from 100000 to 999999.
    await expect(editor(page).locator('.participation-code')).toHaveValue(/^[1-9]\d{5}$/);
    await expect(editor(page).locator('.participation-code')).toHaveAttribute('readonly', '');
    // A number input has the role spinbutton and a plain text input the role textbox, so this pair
    // of checks pins the kind of field that asks for the seconds.
    await expect(editor(page).getByRole('textbox', { name: 'Temps en secondes pour répondre à la question' })).toHaveCount(0);
    await expect(editor(page).getByRole('spinbutton', { name: 'Temps en secondes pour répondre à la question' })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: /Mettre une image/ })).toHaveCount(0);
    await expect(editor(page).locator('.survey-options')).toHaveCount(0);
    // The full list in its order, without 'Fichier', the type of the question that was just
    // removed.
    await expect(block(page, 0).locator('.question-type option')).toHaveText(['Choix multiple', 'Un seul choix possible', 'Texte simple', 'Texte long', 'Intervalle', 'Répartition']);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);

    await step(page, 'Paramétrage').click();
    const schedule = editor(page).getByRole('checkbox', { name: 'Choisir une date de début et une date de fin' });
    await expect(schedule).toBeChecked();
    await expect(schedule).toBeDisabled();
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    await expect(page.getByText('Les dates de début et de fin doivent être configurées.')).toBeVisible();
    // Read after the error message is visible, so the refusal has taken place by then and the
    // absence of a POST means something.
    expect(await standIn.requestsTo('/dashboard/surveys/campaigns', 'POST')).toHaveLength(0);
  });

  test('a picture answer shows while chosen and once stored, and goes back to a text when removed', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=survey');
    await startSurvey(page, 'Votre stand préféré');
    await writeQuestion(block(page, 0), 'Quel stand ?', 'Un seul choix possible', ['Accueil', 'Atelier']);
    // The wait is started before the click and awaited after it: awaiting it here would block the
    // click that causes the event, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await block(page, 0).getByRole('button', { name: 'Réponse n°2 : Mettre une image' }).click();
    await (await chooser).setFiles({ name: 'atelier.png', mimeType: 'image/png', buffer: PIXELS });
    const answer = block(page, 0).locator('.answer').nth(1);
    await expect(answer.locator('.answer-file-name')).toHaveText('atelier.png');
    await expect.poll(() => drawn(answer.locator('img.answer-picture'))).toBe(true);
    // The picture takes the place of the text field, so this answer has no textbox while the
    // picture is there.
    await expect(answer.getByRole('textbox')).toHaveCount(0);

    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/survey\/running/);
    await page.locator('ov-dashboard-campaign-view').filter({ hasText: 'Votre stand préféré' }).locator('.action-edit').click();
    await step(page, 'Contenu spécifique').click();
    // The locator is built again under a new name for the reopened campaign, where the picture
    // comes from what was saved and no longer from the file chooser.
    const stored = block(page, 0).locator('.answer').nth(1);
    await expect(stored.locator('.answer-file-name')).toHaveText('atelier.png');
    await expect.poll(() => drawn(stored.locator('img.answer-picture'))).toBe(true);
    await stored.getByRole('button', { name: 'atelier.png ×' }).click();
    await expect(stored.locator('img')).toHaveCount(0);
    // The field returns with 'Atelier', the text typed before the picture was chosen, so that text
    // has to survive both the picture and the save.
    await expect(stored.getByRole('textbox', { name: 'Réponse n°2' })).toHaveValue('Atelier');
  });
});
