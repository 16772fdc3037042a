import { expect, test, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { EMPLOYEE, leaveOverlays, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const editor = (page: Page) => page.locator('ov-dashboard-campaign-create');
const step = (page: Page, name: string) => editor(page).locator('.step-button', { hasText: name });
/**
 * The index starts at 0 while the legend starts at 1: index 0 is "Question n°1".
 */
const question = (page: Page, index: number) => editor(page).locator('.quiz-question').nth(index);

/** The general step's title and text, then the content step. */
async function startCampaign(page: Page, type: string, title: string): Promise<void> {
  await signInByStorage(page, standIn, MANAGER.email, `/dashboard/campaigns/create?type=${type}`);
  await editor(page).getByRole('textbox', { name: 'Titre de la campagne' }).fill(title);
  // The click gives the editor the focus, which is where the keyboard types.
  await editor(page).locator('.campaign-text .ql-editor').click();
  await page.keyboard.type('Participez !');
  await step(page, 'Contenu spécifique').click();
}

/** Launches from the settings step; the list of the type opens on its running tab. */
async function launch(page: Page, type: string): Promise<void> {
  await step(page, 'Paramétrage').click();
  await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
  // Waiting for the list makes it certain that the launch went through before the caller looks for
  // the card or the request.
  await expect(page).toHaveURL(new RegExp(`/dashboard/campaigns/${type}/running`));
}

/**
 * Declared outside the group because the helper above uses it. It is set before each test, so that
 * helper may be called only from within a test.
 */
let standIn: StandIn;

/** The values of text inputs, in their order. */
const values = (page: Page, selector: string) => editor(page).locator(selector).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

test.describe('the campaign content', () => {
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a product with two questions and a lead form is saved, opens unchanged, and is answered by an employee', async ({ page }) => {
    // The title is how the campaign is found later, in the manager's list and in the employee's,
    // so it has to differ from the other titles there.
    await startCampaign(page, 'product', 'Quiz du livret vert');
    const first = question(page, 0);
    await expect(first.locator('legend')).toHaveText('Question n°1');
    await first.locator('.question-title').fill('Quelle couleur a le livret ?');
    await first.getByPlaceholder('Réponse n°1').fill('Bleu');
    await first.getByRole('button', { name: 'Ajouter un champ réponse' }).click();
    await first.getByPlaceholder('Réponse n°2').fill('Vert');
    // "Vert" is made the right answer of the first question; the employee has to pick it further
    // down.
    await first.getByLabel('La bonne réponse à cette question est :').selectOption({ label: 'Réponse n°2' });
    await editor(page).getByRole('button', { name: 'Ajouter une question' }).click();
    const second = question(page, 1);
    // A new question starts with a single answer field, whatever the number of answers in the one
    // before it.
    await expect(second.getByPlaceholder(/^Réponse n°/)).toHaveCount(1);
    await second.locator('.question-title').fill('Le livret est-il sans frais ?');
    await second.getByPlaceholder('Réponse n°1').fill('Oui');
    await editor(page).locator('input.reward').fill('15');
    await editor(page).getByRole('checkbox', { name: 'Opportunité' }).check();
    await editor(page).getByRole('radio', { name: /collectent des informations commerciales/ }).check();
    // Choosing to collect contacts brings three fields with it; nothing was typed for them.
    await expect.poll(() => values(page, '.field-label-input')).toEqual(['Prénom', 'Nom', 'Email']);
    await expect(editor(page).locator('.opportunity-button-label')).toHaveValue('Partager un contact commercial');
    await editor(page).locator('.reward-by-opportunity').fill('10');
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);
    await launch(page, 'product');

    // Opened again from the list, so the values checked below are the saved ones and not those
    // left in the form.
    const card = page.locator('ov-dashboard-campaign-view').filter({ hasText: 'Quiz du livret vert' });
    await card.locator('.action-edit').click();
    await step(page, 'Contenu spécifique').click();
    await expect.poll(() => values(page, '.question-title')).toEqual(['Quelle couleur a le livret ?', 'Le livret est-il sans frais ?']);
    await expect(question(page, 0).locator('.correct-answer option:checked')).toHaveText('Réponse n°2');
    await expect.poll(() => values(page, '.field-label-input')).toEqual(['Prénom', 'Nom', 'Email']);
    await expect(editor(page).getByRole('checkbox', { name: 'Opportunité' })).toBeChecked();
    // With no such request the first element is undefined, so the check below proves that at least
    // one was sent.
    const sent = (await standIn.requestsTo('/dashboard/products/campaigns', 'POST'))[0];
    expect(sent).toBeTruthy();

    // Another name for the same page: the employee's session takes the place of the manager's, so
    // the editor cannot be used after this.
    const employee = page;
    await signInByStorage(employee, standIn, EMPLOYEE.email, '/campaigns/product/running');
    const offer = employee.locator('ov-campaign').filter({ hasText: 'Quiz du livret vert' });
    await offer.locator('.answer').click();
    const form = employee.locator('[data-modal="campaign_form"]');
    await form.locator('.quiz-question label').filter({ hasText: 'Vert' }).click();
    await form.locator('.next-question').click();
    await form.locator('.quiz-question label').filter({ hasText: 'Oui' }).click();
    await form.locator('.see-results').click();
    // 15 is the reward set for the campaign. The 10 set for an opportunity is not added, as no
    // contact has been shared yet.
    await expect(offer).toContainText('15 Points gagnés');
    // The quiz dialog has to be gone before the button on the offer beneath it can be clicked.
    await leaveOverlays(employee);
    await offer.locator('.opportunity').click();
    // The contact form opens in a dialog with the same name as the quiz, so the locator made
    // earlier finds it.
    await expect(form.locator('.lead-form')).toBeVisible();
    await expect(form.locator('.lead-form .field-label')).toHaveText(['Prénom', 'Nom', 'Email']);
    await expect(form.locator('.send-lead')).toHaveText(/Partager un contact commercial/);
  });

  test('removing the right answer asks for another; the quiz switched off keeps its questions', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await startCampaign(page, 'product', 'Quiz à corriger');
    const first = question(page, 0);
    await first.getByRole('button', { name: 'Ajouter un champ réponse' }).click();
    await first.getByRole('button', { name: 'Ajouter un champ réponse' }).click();
    await first.getByPlaceholder('Réponse n°3').fill('C');
    // Of three answers, "C" is the right one, at number 3.
    await first.getByLabel('La bonne réponse à cette question est :').selectOption({ label: 'Réponse n°3' });
    await first.getByRole('button', { name: 'Retirer Réponse n°1' }).click();
    // Removing number 1 moves "C" up to number 2, and the choice follows the answer rather than
    // its old number.
    await expect(first.locator('.correct-answer option:checked')).toHaveText('Réponse n°2');
    // Number 2 is now "C" itself, so the right answer goes with it. The one answer left becomes
    // number 1 and is not chosen by itself: the author has to do it.
    await first.getByRole('button', { name: 'Retirer Réponse n°2' }).click();
    await expect(first.locator('.correct-lost')).toHaveText('La bonne réponse a été retirée : choisissez-en une autre.');
    await first.getByLabel('La bonne réponse à cette question est :').selectOption({ label: 'Réponse n°1' });
    await expect(first.locator('.correct-lost')).toHaveCount(0);
    await first.locator('.question-title').fill('Gardée');
    await editor(page).getByRole('checkbox', { name: 'Pas de quizz pour cette campagne' }).check();
    // The questions leave the page but not the draft, as the title typed above is back once the
    // box is unticked.
    await expect(editor(page).locator('.quiz-question')).toHaveCount(0);
    await editor(page).getByRole('checkbox', { name: 'Pas de quizz pour cette campagne' }).uncheck();
    await expect(editor(page).locator('.question-title')).toHaveValue('Gardée');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });

  test('a suggested e-mail carries the coupon marker where "Coupon" puts it, and its attachments are ordered', async ({ page }) => {
    const roles = ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_RS', 'ROLE_PRODUCT', 'ROLE_RECRUITING', 'ROLE_SURVEY', 'ROLE_VKR', 'ROLE_TOP_AMBASSADOR', 'HAS_EMAIL_COUPON'];
    // The coupon role is the last of the list. It is given before the sign-in that startCampaign
    // makes, so the editor opens with it.
    await standIn.setUser(MANAGER.id, { roles });
    await startCampaign(page, 'product', 'Bon de bienvenue');
    await editor(page).getByRole('checkbox', { name: 'Opportunité' }).check();
    await editor(page).getByRole('radio', { name: /envoyent un email à leurs contacts/ }).check();
    // An e-mail to contacts collects nothing, so the contact fields do not apply.
    await expect(editor(page).locator('.lead-field')).toHaveCount(0);
    await editor(page).getByRole('textbox', { name: 'Sujet' }).fill('Votre bon');
    // The button that inserts the marker exists only while a coupon is included.
    await expect(editor(page).getByRole('button', { name: 'Coupon' })).toHaveCount(0);
    await editor(page).getByRole('checkbox', { name: 'Intégrer un coupon' }).check();
    await editor(page).getByRole('textbox', { name: 'ID du coupon' }).fill('BIENVENUE');
    const body = editor(page).locator('.email-message .ql-editor');
    await editor(page).getByRole('button', { name: 'Coupon' }).click();
    await expect(body).toHaveText('[link_coupon]');
    await editor(page).getByRole('button', { name: 'Coupon' }).click();
    // The second marker lands after the first, so the insertion point moves on past what was
    // inserted and nothing is replaced.
    await expect(body).toHaveText('[link_coupon][link_coupon]');
    // Listening starts before the click, as the file chooser may open at once.
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByRole('button', { name: /Ajouter des pièces jointes/ }).click();
    await (await chooser).setFiles([
      { name: 'conditions.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
      { name: 'bon.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') },
    ]);
    await expect(editor(page).locator('.email-attachments .file-name')).toHaveText(['conditions.pdf', 'bon.png']);
    await editor(page).getByRole('button', { name: 'Monter bon.png' }).click();
    // Moving the second file up swaps it with the first. The later removal goes by name, so the
    // new order does not matter to it.
    await expect(editor(page).locator('.email-attachments .file-name')).toHaveText(['bon.png', 'conditions.pdf']);
    await editor(page).getByRole('button', { name: 'Retirer conditions.pdf' }).click();
    await expect(editor(page).locator('.email-attachments .file-name')).toHaveText(['bon.png']);
    // Unticking the opportunity keeps what was typed for it.
    await editor(page).getByRole('checkbox', { name: 'Opportunité' }).uncheck();
    await expect(editor(page).locator('.email-subject')).toHaveCount(0);
    await editor(page).getByRole('checkbox', { name: 'Opportunité' }).check();
    // The kind of opportunity is picked again before the subject is looked for, because that field
    // belongs to the e-mail kind only.
    await editor(page).getByRole('radio', { name: /envoyent un email à leurs contacts/ }).check();
    await expect(editor(page).locator('.email-subject')).toHaveValue('Votre bon');
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);
  });

  test('a social campaign shares two files on Facebook; saved, its last file stays', async ({ page }) => {
    await startCampaign(page, 'social', 'Relayez le salon');
    await expect(editor(page).locator('.content-choice')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByRole('button', { name: 'Partager des fichiers' }).click();
    await (await chooser).setFiles([
      { name: 'affiche.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') },
      { name: 'programme.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    ]);
    await expect(editor(page).locator('.shared-file-list .file-name')).toHaveText(['affiche.png', 'programme.pdf']);
    // Once files are there, the choice between files and a link is withdrawn: a campaign shares
    // one or the other.
    await expect(editor(page).locator('.content-choice')).toHaveCount(0);
    await expect(editor(page).locator('.tip')).toHaveText('Le ratio optimal de l\'image pour les partages sur les réseaux sociaux est de 1,91:1.');
    await expect(editor(page).locator('.campaign-brand option:checked')).toHaveText('Utiliser le logo de Nolva');
    await editor(page).getByRole('button', { name: 'Descendre affiche.png' }).click();
    await expect(editor(page).locator('.shared-file-list .file-name')).toHaveText(['programme.pdf', 'affiche.png']);
    await editor(page).getByRole('textbox', { name: 'Titre' }).fill('Le salon 2027');
    // Still 0 although the title is filled in: only the text to share is counted. "Venez au salon"
    // then gives 14, spaces included.
    await expect(editor(page).locator('.share-text .char-count')).toHaveText('0 caractère(s) au total');
    await editor(page).locator('.catchy-social-text').fill('Venez au salon');
    await expect(editor(page).locator('.share-text .char-count')).toHaveText('14 caractère(s) au total');
    await editor(page).getByRole('checkbox', { name: 'Facebook' }).check();
    await expect(editor(page).locator('.networks .icon-facebook')).toBeVisible();
    await editor(page).locator('input.reward').fill('5');
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);
    await launch(page, 'social');
    const sent = (await standIn.requestsTo('/dashboard/socials', 'POST'))[0];
    expect(sent).toBeTruthy();

    // The new campaign heads the running list.
    const card = page.locator('ov-dashboard-campaign-view').filter({ hasText: 'Relayez le salon' });
    await card.locator('.action-edit').click();
    await step(page, 'Contenu spécifique').click();
    // The order after the move is the one that was saved, not the order in which the files were
    // chosen.
    await expect(editor(page).locator('.shared-file-list .file-name')).toHaveText(['programme.pdf', 'affiche.png']);
    await expect(editor(page).getByRole('checkbox', { name: 'Facebook' })).toBeChecked();
    await expect(editor(page).getByRole('checkbox', { name: 'LinkedIn' })).not.toBeChecked();
    await editor(page).getByRole('button', { name: 'Retirer affiche.png' }).click();
    // With two files, one could be removed. The last one has no button for it, so the saved
    // campaign cannot be left without content.
    await expect(editor(page).locator('.shared-file-list .remove-file')).toHaveCount(0);
  });

  test('a shared link takes the place of the files, and the choice comes back once it is removed', async ({ page }) => {
    await startCampaign(page, 'social', 'Relayez notre page');
    await editor(page).getByRole('button', { name: 'Partager un lien' }).click();
    const panel = page.locator('[data-modal="join_link"]');
    await panel.getByRole('textbox').fill('https://www.nolva.example/salon');
    await panel.getByRole('button', { name: 'Valider' }).click();
    await expect(editor(page).locator('.shared-link')).toBeVisible();
    // The selector covers both the choice and the file list, so neither may remain beside the
    // link.
    await expect(editor(page).locator('.content-choice, .shared-files')).toHaveCount(0);
    await editor(page).locator('.link-title').fill('Le salon');
    await editor(page).getByRole('button', { name: 'Supprimer le lien' }).click();
    await expect(editor(page).locator('.content-choice')).toBeVisible();
  });

  test('a job offer with the coworker picture shows its name; its description warns past the size limit', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await startCampaign(page, 'recruiting', 'Chargé de projet digital');
    await expect(editor(page).locator('.contract option:checked')).toHaveText('CDI');
    await expect(editor(page).locator('.campaign-brand option:checked')).toHaveText('Utiliser le logo de Nolva');
    // Closed sections are absent from the page and not just hidden, so a field can be reached only
    // after its section is opened.
    await expect(editor(page).locator('.fold-body')).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'Avec qui le candidat va-t-il travailler ?' }).click();
    await expect(editor(page).getByRole('button', { name: 'Avec qui le candidat va-t-il travailler ?' })).toHaveAttribute('aria-expanded', 'true');
    const picture = editor(page).getByRole('button', { name: "Télécharger la photo de la personne ou de l'équipe" });
    const chooser = page.waitForEvent('filechooser');
    await picture.click();
    await (await chooser).setFiles({ name: 'equipe.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await expect(editor(page).locator('.coworker-picture')).toHaveText('equipe.png');
    await editor(page).getByRole('button', { name: 'Expérience souhaitée' }).click();
    // The field lies in the section opened just before; without that click there would be nothing
    // to select.
    await editor(page).locator('.experience').selectOption({ label: 'Non spécifié' });
    await expect(editor(page).locator('.char-count')).toHaveText('0 caractère(s) au total');

    // A description of 1,250,001 characters, pasted into the field.
    await editor(page).locator('.job-description .ql-editor').click();
    // The paste event is built inside the page, which spares more than a million key strokes. It
    // bubbles and can be cancelled, as a real paste does, so the editor can handle it and hold
    // back the browser's own insertion.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'x'.repeat(1_250_001));
      document.querySelector('.job-description .ql-editor')?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // Taking in so long a text is slow, so this check is given 15 seconds.
    await expect(editor(page).locator('.size-warning')).toHaveText('Attention la taille du message est trop volumineux est peut poser problème pour les partages sur certain réseaux sociaux.', { timeout: 15_000 });
    // Measured with the long text and its warning in place, as either could push the page wider
    // than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page, 'ov-dashboard-campaign-create')).toEqual([]);
  });
});
