import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { fillCandidate, openParticipationForm, participationForm } from './participation-form.ts';
import { EMPLOYEE, leaveOverlays, StandIn, signInByStorage } from './stand-in.ts';

const form = participationForm;
/** The card of the campaign titled so, on the campaigns page. */
let shownTitle = '';
/**
 * The title is read when card(page) is called, so a locator built before openFrom keeps the
 * earlier title. A text filter matches part of the content, so the title must not also appear in
 * another card of the page.
 */
const card = (page: Page) => page.locator('ov-campaign').filter({ hasText: shownTitle });
/**
 * Both failed-send tests look for this text in the alert, so it must follow the wording of the
 * app.
 */
const UNEXPECTED = "Une erreur s'est produite. Merci de ré-essayer.";

/** No serious or critical accessibility fault in the open form. */
async function expectAccessible(page: Page): Promise<void> {
  // The scan is limited to the form's modal, so the form must be open, and faults elsewhere on the
  // page do not fail the test.
  const result = await new AxeBuilder({ page }).include('[data-modal="campaign_form"]').analyze();
  const serious = result.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // Comparing a list of strings with an empty list, rather than checking a length, makes a failure
  // print the rule id and the selectors of its elements.
  expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Opens the campaigns page of a type, then the control of the card titled so. */
async function openFrom(page: Page, type: string, title: string, control: string): Promise<void> {
  // Set before the opening, so that later calls of card look for the campaign just opened. The
  // last call wins: a test that opens a second campaign loses the first one's card.
  shownTitle = title;
  await openParticipationForm(page, type, title, control);
}

test.describe('the participation form', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    // Later checks such as "exactly one POST" count from the start of the log, so entries left by
    // an earlier test would break them.
    await standIn.reset();
  });

  // The text may match any part of a label, and a click fails when several labels match. It must
  // therefore single out one answer of the question on screen.
  const choose = (page: Page, text: string) => form(page).locator('.quiz-question label').filter({ hasText: text }).click();
  // Keeps the order of the log, so one comparison checks how many requests were sent and in which
  // sequence. The answers path holds product 3, so this helper serves that campaign only.
  const quizPaths = async () =>
    (await standIn.log()).filter((entry) => entry.method === 'POST' && ['/dashboard/products/3/campaigns/answers', '/dashboard/users/rewards/product'].includes(entry.path)).map((entry) => entry.path);

  test('a quiz answered wrong, retried, then passed: one reward request after the result, the points on the card', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openFrom(page, 'product', 'Compte Premium', '.answer');
    const next = form(page).locator('.next-question');
    await expect(next).toBeDisabled();
    // This is the only wrong answer of the first round. The second round changes it to "Illimités"
    // and repeats the other two, which shows that one mistake out of three is enough to fail.
    await choose(page, '5');
    await expectAccessible(page);
    // By keyboard: the next question, then the back arrow and forward again.
    await next.focus();
    await page.keyboard.press('Enter');
    await form(page).locator('.modal-prev').click();
    // Going back must not lose the choice. The click that follows also depends on it, since the
    // next button is disabled while nothing is chosen.
    await expect(form(page).locator('.quiz-question input:checked')).toHaveCount(1);
    await next.click();
    await choose(page, 'Carte Platine');
    await next.click();
    await choose(page, 'Oui');
    await form(page).locator('.see-results').click();
    await expect(form(page)).toContainText("Dommage, ce n'est pas la bonne réponse.");
    // Once the result is shown, the answers can no longer be changed by going back; the way on is
    // the retry button.
    await expect(form(page).locator('.modal-prev')).toHaveCount(0);
    await form(page).locator('.retry-quiz').click();
    // A retry clears the earlier choices, so the next button is disabled again as at the start.
    await expect(form(page).locator('.quiz-question input:checked')).toHaveCount(0);
    await expect(next).toBeDisabled();
    for (const [index, answer] of ['Illimités', 'Carte Platine', 'Oui'].entries()) {
      await choose(page, answer);
      // Three questions give indexes 0, 1 and 2: the first two lead to the next question, the last
      // one to the results.
      await form(page).locator(index < 2 ? '.next-question' : '.see-results').click();
    }
    await expect(form(page)).toHaveCount(0);
    await leaveOverlays(page);
    // The two answer requests are the failed round and the passed one. The reward is asked for
    // once, after the second, so a failed round alone claims nothing.
    expect(await quizPaths()).toEqual(['/dashboard/products/3/campaigns/answers', '/dashboard/products/3/campaigns/answers', '/dashboard/users/rewards/product']);
    // The card shows the new state at once, without a reload.
    await expect(card(page).locator('.points-earned')).toContainText('30');
    // The selector joins two classes with a comma, so the count is 0 only when both the points to
    // earn and the answer button are gone.
    await expect(card(page).locator('.points-to-earn, .answer')).toHaveCount(0);
    await expect(card(page).locator('.see-answers')).toBeVisible();
  });

  test('a quiz passed without points opens the right answers, read-only, with their explanations', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openFrom(page, 'product', 'Offre Pro', '.answer');
    // All three answers are wrong here: the next test passes this same campaign with "Illimités",
    // "Carte Platine" and "Oui".
    for (const answer of ['5', 'Carte Classique']) {
      await choose(page, answer);
      await form(page).locator('.next-question').click();
    }
    await choose(page, 'Non');
    await form(page).locator('.see-results').click();
    // Giving up instead of retrying keeps the modal open and turns it into the list of right
    // answers.
    await form(page).locator('.pass-quiz').click();
    await expect(form(page).locator('.modal-title')).toHaveText('Voir les réponses du quiz');
    await expect(form(page).locator('.quiz-question input:checked')).toHaveCount(1);
    // The selected label is the right answer, not the "5" chosen above, so the view does not
    // replay the user's own choices.
    await expect(form(page).locator('.quiz-question label.selected')).toHaveText('Illimités');
    await expect(form(page).locator('.quiz-question input').first()).toBeDisabled();
    await expect(form(page).locator('.quiz-explanation')).toContainText('Explication');
    await expect(form(page).locator('.quiz-explanation')).toContainText('Ils sont illimités.');
    const claims = await standIn.requestsTo('/dashboard/users/rewards/product', 'POST');
    // Leaving without points still sends one reward request, and opening the answers must not send
    // another.
    expect(claims).toHaveLength(1);
  });

  test('after the quiz, the e-mail list names an address already written to and sends nothing, then sends to a new one', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openFrom(page, 'product', 'Offre Pro', '.answer');
    for (const [index, answer] of ['Illimités', 'Carte Platine', 'Oui'].entries()) {
      await choose(page, answer);
      await form(page).locator(index < 2 ? '.next-question' : '.see-results').click();
    }
    // Passing closes the form by itself. The e-mail list is then reached from the same card.
    await expect(form(page)).toHaveCount(0);
    await leaveOverlays(page);
    await card(page).locator('.opportunity').click();
    const emails = form(page).locator('.email-form');
    await expect(emails.locator('.ql-editor')).toContainText('Voici notre nouvelle offre Pro.');
    const send = emails.locator('.send-emails');
    await expect(send).toBeDisabled();
    await emails.getByLabel('Liste des adresses e-mail').click();
    // Looked up from the page rather than from the form, so the option is found wherever the
    // dropdown is attached.
    await page.locator('.ng-option').filter({ hasText: 'contact@client.example' }).click();
    await expectAccessible(page);
    await send.click();
    const dialog = page.locator('.alert-dialog');
    await expect(dialog).toContainText('contact@client.example');
    await dialog.locator('.alert-confirm').click();
    // Read after the dialog is confirmed, so this shows that neither the send button nor the
    // confirmation posts anything for a known address.
    expect(await standIn.requestsTo('/dashboard/products/campaigns/emails/submits', 'POST')).toHaveLength(0);
    // The refused address stays selected after the dialog. It is removed so that the second send
    // holds the new address alone.
    await emails.locator('.ng-value-icon').click();
    await emails.getByLabel('Liste des adresses e-mail').fill('nouveau@client.example');
    // The address is typed in freely, then has to be picked from the dropdown to enter the
    // selection.
    await page.locator('.ng-option').filter({ hasText: 'nouveau@client.example' }).click();
    await send.click();
    await expect(form(page)).toHaveCount(0);
    // The count covers the whole test, so 1 means that the second send posted once and the first
    // one never did.
    expect(await standIn.requestsTo('/dashboard/products/campaigns/emails/submits', 'POST')).toHaveLength(1);
  });

  test.describe('the lead form', () => {
    const fill = async (page: Page, email: string) => {
      const lead = form(page).locator('.lead-form');
      await lead.getByLabel('Prénom').fill('Ana');
      // Without the exact match, "Nom" would also find "Prénom", since label matching ignores case
      // and accepts a part of the text.
      await lead.getByLabel('Nom', { exact: true }).fill('Roy');
      await lead.getByLabel('Adresse e-mail').fill(email);
      await lead.getByLabel(/Téléphone/).fill('0601020304');
      const consent = lead.locator('.consent input');
      // The helper runs twice in the first test below, so it must also work on a form where the
      // consent is already ticked.
      if (!(await consent.isChecked())) await consent.check();
    };

    test('sends a lead to a new person, then names the person who refuses contact', async ({ page }) => {
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      await openFrom(page, 'product', 'Assurance habitation', '.opportunity');
      const send = form(page).locator('.send-lead');
      await expect(send).toBeDisabled();
      await fill(page, 'ana.roy@client.example');
      await expectAccessible(page);
      await send.click();
      await expect(form(page)).toHaveCount(0);
      await leaveOverlays(page);
      expect(await standIn.requestsTo('/dashboard/products/campaigns/submits', 'POST')).toHaveLength(1);
      await card(page).locator('.opportunity').click();
      // The form opened again must not carry over the person sent before.
      await expect(form(page).getByLabel('Prénom')).toHaveValue('');
      await fill(page, 'ne-pas-contacter@exemple.fr');
      await send.click();
      await expect(form(page).locator('.field-error')).toHaveText('Cette adresse e-mail ne peut pas être recommandée !');
      // Still 1 after the second attempt: the refused address is reported without any request to
      // the submit path.
      expect(await standIn.requestsTo('/dashboard/products/campaigns/submits', 'POST')).toHaveLength(1);
    });

    test('keeps the values and says so when the send fails', async ({ page }) => {
      // Put in place before the send and limited to one use, so the error meets the first POST to
      // this path.
      await standIn.inject({ path: '/dashboard/products/campaigns/submits', method: 'POST', status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      await openFrom(page, 'product', 'Assurance habitation', '.opportunity');
      await fill(page, 'bo@client.example');
      await form(page).locator('.send-lead').click();
      await expect(page.locator('.alert-text').filter({ hasText: UNEXPECTED })).toBeVisible();
      await expect(form(page).getByLabel('Adresse e-mail')).toHaveValue('bo@client.example');
      await expect(form(page).getByLabel('Prénom')).toHaveValue('Ana');
      // The button stays usable, so the user can send the same values again.
      await expect(form(page).locator('.send-lead')).toBeEnabled();
    });
  });

  test.describe('the survey', () => {
    const answer = async (page: Page) => {
      const survey = form(page).locator('.survey-form');
      await expect(survey.locator('legend')).toHaveCount(5);
      // The exact match matters: a plain "0" would also match a text such as "10".
      await survey.locator('.survey-question').first().getByText('0', { exact: true }).click();
      // The question asked of those who do not work from home shows.
      await expect(survey.locator('legend')).toHaveCount(6);
      await survey.getByLabel(/Pourquoi ne télétravaillez-vous pas/).fill('Je préfère le bureau');
      // The text is filled in but the slider is untouched, and an untouched slider does not count
      // as an answer.
      await expect(form(page).locator('.send-answers')).toBeDisabled();
      const slider = survey.locator('input[type="range"]');
      // Moving the slider by keyboard gives a known value, 2 after one press, which the later
      // check of the saved answers relies on.
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await expect(survey.locator('.survey-range-value')).toHaveText('2');
    };

    test('sends the answers with their condition, shows the reward after the answer, then "Voir mes réponses"', async ({ page }) => {
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      await openFrom(page, 'survey', 'Votre avis sur le télétravail', '.answer');
      await answer(page);
      await expectAccessible(page);
      await form(page).locator('.send-answers').click();
      await expect(form(page)).toHaveCount(0);
      await leaveOverlays(page);
      expect(await standIn.requestsTo('/dashboard/surveys/campaigns/submits', 'POST')).toHaveLength(1);
      await expect(card(page).locator('.points-to-earn, .answer')).toHaveCount(0);
      await card(page).locator('.my-answers').click();
      await expect(form(page).locator('.modal-title')).toHaveText('Mes réponses');
      // The three checks cover one answer of each kind: the conditional text, the choice of the
      // first question and the slider value.
      await expect(form(page).getByLabel(/Pourquoi ne télétravaillez-vous pas/)).toHaveValue('Je préfère le bureau');
      await expect(form(page).locator('.survey-question').first().locator('input:checked')).toHaveCount(1);
      await expect(form(page).locator('.survey-range-value')).toHaveText('2');
    });

    test('keeps every answer and says so when the send fails', async ({ page }) => {
      await standIn.inject({ path: '/dashboard/surveys/campaigns/submits', method: 'POST', status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      await openFrom(page, 'survey', 'Votre avis sur le télétravail', '.answer');
      await answer(page);
      await form(page).locator('.send-answers').click();
      await expect(page.locator('.alert-text').filter({ hasText: UNEXPECTED })).toBeVisible();
      await expect(form(page)).toBeVisible();
      await expect(form(page).getByLabel(/Pourquoi ne télétravaillez-vous pas/)).toHaveValue('Je préfère le bureau');
      // The reward panel belongs to a successful send only, so it must stay away after the error.
      await expect(page.locator('[data-modal="display_reward"]')).toHaveCount(0);
    });
  });

  test('refers a candidate through both steps, then starts blank with the consent kept', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openFrom(page, 'recruiting', 'Conseiller(ère) clientèle', '.referral');
    // A locator is resolved at each use, so this one serves both steps and also the form opened
    // again at the end.
    const step = form(page).locator('.recruiting-form');
    await fillCandidate(step, 'Roy');
    await expectAccessible(page);
    await step.locator('.check-candidate').click();
    // The second step has its own requirement: the referral cannot be sent until the relation to
    // the candidate is chosen.
    await expect(step.locator('.send-referral')).toBeDisabled();
    await step.getByText('Ami', { exact: true }).click();
    await step.locator('.send-referral').click();
    await expect(form(page)).toHaveCount(0);
    const [sent] = await standIn.requestsTo('/dashboard/recruitments/campaigns/submits', 'POST');
    expect(sent).toBeTruthy();
    await leaveOverlays(page);
    await expect(card(page).locator('.points-to-earn')).toHaveCount(0);
    await expect(card(page).locator('.points-earned')).toBeVisible();
    await card(page).locator('.referral').click();
    await expect(step.getByLabel('Prénom')).toHaveValue('');
    // The consent is the one thing that survives the reset, while the name field is empty.
    await expect(step.locator('.consent input')).toBeChecked();
  });
});
