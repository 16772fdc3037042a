/*
 * Runs three writing tasks with the keyboard alone, from sign-in to the saved or published result.
 * `tabTo` moves the focus to a control by repeated Tab presses and is the only way the tests reach
 * one; `writeRichText` builds on it to type into an editor and to prove that the editor does not
 * trap the Tab key. Each step starts from where the previous one left the focus, so reordering the
 * steps changes the path the keyboard takes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/** True while the keyboard is on the element or inside it. */
const holdsFocus = (target: Locator) => target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until the keyboard reaches the element. */
async function tabTo(page: Page, target: Locator, { back = false, most = 200 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target that already holds it costs no key. A container
  // also counts as reached once the focus is on something inside it.
  for (let presses = 0; presses < most; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The limit turns a keyboard trap or an unreachable control into an error that names the target,
  // instead of an endless loop.
  throw new Error(`${target} not reached in ${most} presses`);
}

/**
 * Types into a rich-text field reached by Tab, then checks that Shift+Tab and Tab both leave it and leave its text
 * as typed; the keyboard ends on the control after the field.
 */
async function writeRichText(page: Page, field: Locator, text: string): Promise<void> {
  // Callers pass the wrapper around the editor; the element that takes the typing is Quill's
  // `.ql-editor` inside it.
  const editor = field.locator('.ql-editor');
  await tabTo(page, editor);
  await page.keyboard.type(text);
  // One press each way is the whole allowance: Shift+Tab must leave, the next Tab must come
  // straight back in, and the one after must leave forwards. An editor that used Tab for
  // indentation would keep the focus and fail here.
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(editor)).toBe(false);
  await page.keyboard.press('Tab');
  expect(await holdsFocus(editor)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await holdsFocus(editor)).toBe(false);
  // Looks at the raw markup because `toHaveText` normalises white space and would miss a tab
  // character left at the end of the text.
  expect(await editor.evaluate((element) => element.innerHTML)).not.toContain('\t');
  await expect(editor).toHaveText(text);
}

test.describe('rich-text fields by keyboard alone', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ page, request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a manager creates and launches a product campaign', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    const editor = page.locator('ov-dashboard-campaign-create');
    await tabTo(page, editor.getByRole('textbox', { name: 'Titre de la campagne' }));
    await page.keyboard.type('Assurance habitation au clavier');
    await writeRichText(page, editor.locator('ov-rich-text-field.campaign-text'), 'Présentez notre offre à vos proches.');

    // The focus rests on the control after the text field at this point, and the step button is
    // sought backwards from there.
    await tabTo(page, editor.locator('.step-button', { hasText: 'Contenu spécifique' }), { back: true });
    await page.keyboard.press('Enter');
    // Waits for the step to become current before looking for the checkbox that belongs to it.
    await expect(editor.locator('.step-button', { hasText: 'Contenu spécifique' })).toHaveAttribute('aria-current', 'step');
    const noQuiz = editor.locator('input.no-quizz');
    await tabTo(page, noQuiz);
    // Space, not Enter, is the key that toggles a native checkbox.
    await page.keyboard.press('Space');
    await expect(noQuiz).toBeChecked();

    await tabTo(page, editor.locator('.step-button', { hasText: 'Paramétrage' }), { back: true });
    await page.keyboard.press('Enter');
    const launch = editor.getByRole('button', { name: 'Lancer la campagne' });
    await tabTo(page, launch);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/product\/running/);
    await expect(page.locator('ov-dashboard-campaign-view .campaign-title', { hasText: 'Assurance habitation au clavier' })).toBeVisible();
  });

  test('an employee writes and publishes a post', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await tabTo(page, page.locator('ov-feed button.write-post'));
    await page.keyboard.press('Enter');
    const composer = page.locator('[data-modal="composer"]');
    await tabTo(page, composer.locator('.workspace-row', { hasText: "Vie de l'entreprise" }));
    await page.keyboard.press('Enter');
    await writeRichText(page, composer.locator('.post-text'), 'Réunion d’équipe jeudi à 10 h');
    await tabTo(page, composer.locator('button.submit'));
    await page.keyboard.press('Enter');
    // The composer disappearing marks the end of publishing; only then is the first card of the
    // feed expected to be the new post.
    await expect(composer).toHaveCount(0);
    await expect(page.locator('ov-feed ov-post .post-card').first()).toContainText('Réunion d’équipe jeudi à 10 h');
  });

  test('an administrator saves the right-column text, which the employee then reads beside the feed', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/settings');
    const block = page.locator('ov-admin-settings .side-content');
    const editor = block.locator('.ql-editor');
    await tabTo(page, editor);
    // The field may already hold text, and `writeRichText` ends by comparing the whole content
    // with what it typed, so the editor is emptied first. The focus stays inside, so its own
    // `tabTo` returns without pressing a key.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await writeRichText(page, block.locator('ov-rich-text-field'), 'Le standard répond de 8 h à 18 h.');
    await tabTo(page, block.locator('button.save-side'));
    await page.keyboard.press('Enter');
    // Waiting for the confirmation keeps the next sign-in, which navigates the same page, from
    // cutting the save short.
    await expect(page.locator('ov-alert .alert-toast')).toHaveText('Configuration sauvegardée');

    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts');
    await expect(page.locator('ov-posts .side-content')).toContainText('Le standard répond de 8 h à 18 h.');
  });
});
