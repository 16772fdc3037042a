import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, EXTERNAL, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Looks a feed card up by a piece of its text. The text must be particular to one post, because
 * Playwright refuses to click a locator that matches several elements.
 */
const card = (page: Page, text: string) =>
  page.locator('ov-feed > .feed > .post-list ov-post .post-card').filter({ hasText: text });
/**
 * Entries of whichever sheet is open at that moment; the locator is evaluated afresh at each use.
 */
const actions = (page: Page) => page.locator('.alert-action');

test.describe('post actions and live updates', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  for (const width of [390, 1280]) {
    test(`at ${width} px the "Nouveau" badge stands clear of the "Options" button, which opens its sheet`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      const fresh = page.locator('ov-feed > .feed > .post-list ov-post .post-card').filter({ has: page.locator('.badge-new') }).first();
      await expect(fresh.locator('.badge-new')).toHaveText('Nouveau');
      const badge = (await fresh.locator('.badge-new').boundingBox())!;
      const button = (await fresh.locator('.head .options').boundingBox())!;
      // Two boxes overlap when they do so on both axes. A badge from x 300 to 360 and a button
      // starting at 360 only touch: 360 < 360 is false, so the result is false.
      const overlaps = badge.x < button.x + button.width && button.x < badge.x + badge.width && badge.y < button.y + button.height && button.y < badge.y + badge.height;
      expect(overlaps).toBe(false);
      // Its top edge is not under anything: a click there reaches the button.
      await fresh.locator('.head .options').click({ position: { x: button.width / 2, y: 2 } });
      await expect(page.locator('.alert-title')).toHaveText('Options');
    });
  }

  test('the external user reports another’s post from "Options", then withdraws the report', async ({ page }) => {
    await signInByStorage(page, standIn, EXTERNAL.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    await seminar.locator('.head .options').click();
    await expect(page.locator('.alert-title')).toHaveText('Options');
    // With an array, toHaveText checks the number and the order of the entries as well as their
    // texts.
    await expect(actions(page)).toHaveText(['Taguer cette actualité', 'Signaler', "Signaler l'utilisateur", 'Suivre']);
    const result = await new AxeBuilder({ page }).include('ov-post').analyze();
    expect(
      result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id),
    ).toEqual([]);
    // The anchors are needed because "Signaler l'utilisateur" contains the same word, and a plain
    // text filter would match both entries.
    await actions(page)
      .filter({ hasText: /^\s*Signaler\s*$/ })
      .click();
    await page.locator('.alert-confirm').click();
    await expect(page.locator('.alert-toast')).toContainText("L'actualité a été signalée.");
    // The card is now found by its mark instead of its text. The text is checked again once the
    // report is withdrawn.
    const reported = page.locator('ov-post .post-card').filter({ has: page.locator('.reported') });
    await expect(reported.locator('.reported')).toHaveCount(1);
    await reported.locator('.head .options').click();
    await actions(page).filter({ hasText: 'Ne plus signaler cette actualité' }).click();
    await page.locator('.alert-confirm').click();
    await expect(card(page, 'Le séminaire annuel').locator('.text-block .text')).toContainText('Le séminaire annuel');
    await expect(page.locator('ov-post .post-card .reported')).toHaveCount(0);
  });

  test('following goes through a second sheet, whose cancel brings "Options" back', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    await seminar.locator('.head .options').click();
    // A reader who already follows the post stops first.
    if ((await actions(page).last().textContent())?.includes('Ne plus suivre')) {
      await actions(page).last().click();
      // Waits until the first sheet is gone, so that the next click on the button opens a new one.
      await expect(page.locator('.alert-action')).toHaveCount(0);
      await seminar.locator('.head .options').click();
    }
    await actions(page)
      .filter({ hasText: /^\s*Suivre\s*$/ })
      .click();
    await expect(actions(page)).toHaveText(['Suivre les commentaires', 'Suivre les commentaires et les likes']);
    // Cancelling the second sheet goes one step back, to "Options", and does not close everything.
    await page.locator('.alert-cancel').click();
    await expect(page.locator('.alert-title')).toHaveText('Options');
    await actions(page)
      .filter({ hasText: /^\s*Suivre\s*$/ })
      .click();
    await actions(page).filter({ hasText: 'Suivre les commentaires et les likes' }).click();
    await expect
      .poll(async () =>
        (await standIn.log()).some((entry) => entry.method === 'POST' && /\/subscriptions$/.test(entry.path)),
      )
      .toBe(true);
    await seminar.locator('.head .options').click();
    await expect(actions(page).last()).toHaveText('Ne plus suivre');
  });

  test('a final status asks how to apply it; only its named entries apply anything, its cancel leaves the post as it was', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/posts/category/4/workspace/14');
    const idea = card(page, 'bornes de recharge');
    // Counts writes of a status alone: the pattern is anchored and takes a numeric post id, so
    // other PUT requests are left out.
    const statusWrites = async () => (await standIn.log()).filter((entry) => entry.method === 'PUT' && /^\/posts\/\d+\/status$/.test(entry.path));
    // Goes through the status sheet up to the question on how to apply the final status and leaves
    // that sheet open. Each caller then picks a different way out.
    const chooseFinal = async () => {
      await idea.locator('.update-status').click();
      await expect(page.locator('.alert-title')).toHaveText('Changer le statut');
      await actions(page).filter({ hasText: 'Clore' }).click();
      await expect(page.locator('.alert-title')).toHaveText('Statut final');
    };
    await chooseFinal();
    await expect(actions(page)).toHaveText(['Appliquer sans commentaire', 'Commenter puis appliquer']);
    await expect(page.locator('.alert-cancel')).toHaveText('Annuler');
    await page.locator('.alert-cancel').click();
    // Unlike the follow sheet, cancelling here closes everything and brings no earlier sheet back.
    await expect(page.locator('.alert-action')).toHaveCount(0);
    await chooseFinal();
    await actions(page).filter({ hasText: 'Commenter puis appliquer' }).click();
    // :scope > takes the comment box that is a direct child of the card, not one nested deeper,
    // for instance under a comment.
    await expect(idea.locator(':scope > ov-comment .ql-editor')).toBeFocused();
    // Choosing to comment first must not write the status yet: opening the editor is not enough.
    expect(await statusWrites()).toEqual([]);
    await chooseFinal();
    await actions(page).filter({ hasText: 'Appliquer sans commentaire' }).click();
    // Exactly one write in the whole log also shows that the two earlier ways out, cancel and
    // comment, sent none.
    await expect.poll(async () => (await statusWrites()).length).toBe(1);
  });

  test('the author deletes the own post', async ({ page, request }) => {
    // The post is created through the API with the employee's own token, which makes that employee
    // its author without going through the editor.
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    expect(
      (
        await request.post('/api/posts', {
          headers: { Authorization: 'Bearer ' + token },
          data: { workspace: { id: 11 }, content: '<p>Un message à retirer</p>' },
        })
      ).ok(),
    ).toBe(true);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const own = card(page, 'Un message à retirer');
    await own.locator('.head .options').click();
    await actions(page).filter({ hasText: 'Supprimer' }).click();
    await page.locator('.alert-confirm').click();
    await expect(page.locator('.alert-toast')).toContainText("L'actualité a été supprimée.");
    await expect(card(page, 'Un message à retirer')).toHaveCount(0);
  });

  test('the manager rejects a post under review; the author reads the instruction with its sign as text', async ({
    page,
  }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/posts/review');
    const held = page.locator('ov-post .post-card').filter({ hasText: 'Une idée en attente de modération.' });
    await held.locator('.review-reject').click();
    await page.locator('.alert-confirm').click();
    // The first confirmation accepts the rejection and the second sends the instruction typed
    // here. Its < sign is what the author's view is tested with.
    await page.locator('.alert-area').first().fill('Précisez : a < b');
    await page.locator('.alert-confirm').click();
    await expect.poll(async () => (await standIn.requestsTo('/posts/comments', 'POST')).length).toBe(1);
    // The id is read while the manager's card is still on screen, as the author's address is built
    // from it.
    const id = await held.getAttribute('data-post-id');
    await signInByStorage(page, standIn, EMPLOYEE.email, `/posts/category/4/workspace/14/post/${id}`);
    await expect(page.locator('ov-comments .entry .text').last()).toHaveText('Précisez : a < b');
  });

  test('another user’s reactions and comments arrive on the card, also after the carousel of that post closed', async ({
    page,
    browser,
  }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    const counts = seminar.locator('.counters .reaction-count .n');
    // The reaction counts are compared as a whole list, so the test need not know which of them
    // the clicked button changes.
    const before = await counts.allTextContents();
    const comments = seminar.locator('.counters .comments-count');
    await expect(comments).toContainText('5');

    // A second context has its own storage, so both users stay signed in at once. A second page in
    // the first context would share the sign-in.
    const other = await browser.newContext();
    const manager = await other.newPage();
    await signInByStorage(manager, standIn, MANAGER.email, '/');
    const his = card(manager, 'Le séminaire annuel');
    await his.locator('.actions .react').first().click();
    await his.locator(':scope > ov-comment .comment-standin').click();
    // keyboard.type writes to whatever has the focus, so the editor must hold it first.
    await expect(his.locator(':scope > ov-comment .ql-editor')).toBeFocused();
    await manager.keyboard.type('Je serai là');
    await his.locator(':scope > ov-comment button.send').click();

    // Nothing reloads the first page, so the comment has to arrive live, within 3 s instead of
    // Playwright's default 5 s.
    await expect(seminar.locator('ov-comments .entry').last()).toContainText('Je serai là', { timeout: 3000 });
    await expect(comments).toContainText('6');
    await expect.poll(() => counts.allTextContents()).not.toEqual(before);
    // A new starting point for the second reaction: compared with the first list, the counts would
    // already differ and the check would pass at once.
    const afterFirst = await counts.allTextContents();

    // The carousel's own card of the post comes and goes; the feed card keeps listening.
    await page.setViewportSize({ width: 1000, height: 800 });
    await seminar.locator('.open-image').first().click();
    const modal = page.locator('[data-modal="carousel"]');
    await expect(modal.locator('.side ov-post')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await his.locator('.actions .react').nth(1).click();
    await expect.poll(() => counts.allTextContents()).not.toEqual(afterFirst);
    await other.close();
  });
});
