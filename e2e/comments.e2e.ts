import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { EMPLOYEE, EXTERNAL, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const card = (page: Page, text: string) => page.locator('ov-feed > .feed > .post-list ov-post .post-card').filter({ hasText: text });
const shown = (area: Locator) => area.locator('ov-comments .entry');
const entry = (area: Locator, text: string) => shown(area).filter({ hasText: text });

/** No serious or critical accessibility fault in the given part of the page. */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = result.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // Each finding is turned into its rule id and the selectors of the faulty elements, so a failed
  // comparison with the empty list prints what to look at and where.
  expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.describe('comments', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a post of 5 comments shows the newest 3, then all with the older ones marked, then folds back', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const seminar = card(page, 'Le séminaire annuel');
    await expect(shown(seminar)).toHaveCount(3);
    // Entries run from oldest to newest. With 3 of 5 shown, the first on screen is the third
    // comment; once all are shown, the first is the oldest.
    await expect(shown(seminar).first()).toContainText('Le teaser');
    // By keyboard, on a phone-wide page.
    await seminar.locator('.show-all').focus();
    await page.keyboard.press('Enter');
    await expect(seminar.locator('.show-all')).toHaveCount(0);
    await expect(shown(seminar)).toHaveCount(5);
    await expect(shown(seminar).first()).toContainText('Hâte d’y être');
    // 5 comments less the 3 visible at the start leaves 2 older ones to mark.
    await expect(seminar.locator('ov-comments .entry.highlighted')).toHaveCount(2);
    // The image and the PDF as rows, the video in a player, the link as a card.
    await expect(entry(seminar, 'plan d’accès').locator('.file-name')).toHaveText(['plan-acces.png', 'horaires-navettes.pdf']);
    await expect(entry(seminar, 'Le teaser').locator('video')).toHaveCount(1);
    // The link in the shared link view, with its title and domain, through the platform's counted address.
    const link = entry(seminar, 'Le site du lieu').locator('ov-link .link-card');
    // The `\b` ends the user number at 1, so an address for user 10 or 12 does not match.
    await expect(link).toHaveAttribute('href', /\/download\/links\/1\/user\/1\b/);
    await expect(link.locator('.domain')).toHaveText('www.example.org');
    await expect(link.locator('.title')).toHaveText('Séminaire 2026 à Lyon');
    await expectAccessible(page, 'ov-comments');
    // Checked with all 5 comments, their files and the link card on show, when a row too wide for
    // the 320 px page would make the list scroll sideways.
    expect(await seminar.locator('ov-comments').evaluate((list) => list.scrollWidth <= list.clientWidth)).toBe(true);
    // The picture's row has the eye, which opens it alone in the carousel; the PDF's row has none.
    const rows = entry(seminar, 'plan d’accès').locator('.file');
    await expect(rows.nth(1).locator('.view-picture')).toHaveCount(0);
    await rows.nth(0).getByRole('button', { name: 'Voir plan-acces.png' }).click();
    const carousel = page.locator('[data-modal="carousel"]');
    await expect(carousel).toBeVisible();
    await expect(carousel.locator('img').first()).toHaveAttribute('src', /attachments\/13\//);
    await page.keyboard.press('Escape');
    await expect(carousel).toBeHidden();
    await seminar.locator('.show-less').click();
    await expect(shown(seminar)).toHaveCount(3);
    // Folding restores the button with its count: 5 comments less 3 shown gives 2.
    await expect(seminar.locator('.show-all')).toHaveText('Voir les 2 commentaire(s) précédent(s)');
  });

  test('a post of 10 comments pages by 3 up to all, then folds back', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const welcome = card(page, 'Bienvenue sur');
    await expect(shown(welcome)).toHaveCount(3);
    // Starting from 3, each click adds up to 3: 6, then 9, then only the one that is left, 10. The
    // count is awaited in each round so that the next click comes after the previous page has been
    // drawn.
    for (const count of [6, 9, 10]) {
      await welcome.locator('.next-page').click();
      await expect(shown(welcome)).toHaveCount(count);
    }
    await expect(welcome.locator('.next-page')).toHaveCount(0);
    // The mark covers everything beyond the first 3 shown, from all the pages together: 10 - 3 =
    // 7.
    await expect(welcome.locator('ov-comments .entry.highlighted')).toHaveCount(7);
    await expect(shown(welcome).first()).toContainText('Bravo pour le lancement');
    await welcome.locator('.show-less').click();
    await expect(shown(welcome)).toHaveCount(3);
    await expect(entry(welcome, 'Super initiative').locator('.modified')).toHaveText('(Modifié)');
  });

  test('the external user reports a comment, then withdraws the report', async ({ page }) => {
    await signInByStorage(page, standIn, EXTERNAL.email, '/');
    const welcome = card(page, 'Bienvenue sur');
    const target = entry(welcome, 'Pensez à compléter');
    await target.locator('.menu').click();
    // An array makes `toHaveText` compare the whole list, so any further action offered on someone
    // else's comment would fail the test.
    await expect(page.locator('.alert-action')).toHaveText(['Signaler le commentaire']);
    await page.locator('.alert-action', { hasText: 'Signaler le commentaire' }).click();
    await expect(page.locator('.alert-dialog .alert-title')).toHaveText('Signaler le commentaire');
    await page.locator('.alert-confirm').click();
    // Once reported, the comment's text is replaced, so `target`, which filters on that text, no
    // longer finds it. The entry is followed by its position instead, the second of the three
    // shown.
    const reported = shown(welcome).nth(1);
    await expect(reported.locator('.text')).toHaveText('Commentaire signalé');
    await expect(page.locator('.alert-toast')).toContainText("L'actualité a été signalée.");

    await reported.locator('.menu').click();
    await page.locator('.alert-action', { hasText: 'Retirer le signalement' }).click();
    await page.locator('.alert-confirm').click();
    await expect(reported.locator('.text')).toHaveText('Pensez à compléter vos profils.');
    // Reporting and withdrawing both post to the same path, hence two requests: one for each
    // confirmed action.
    expect(await standIn.requestsTo('/comments/reports', 'POST')).toHaveLength(2);
  });

  test('the author deletes a comment, which leaves the post on the server too', async ({ page, request }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const welcome = card(page, 'Bienvenue sur');
    await entry(welcome, 'Super initiative').locator('.menu').click();
    await expect(page.locator('.alert-action')).toHaveText(['Modifier le commentaire', 'Supprimer le commentaire']);
    await page.locator('.alert-action', { hasText: 'Supprimer le commentaire' }).click();
    await page.locator('.alert-confirm').click();
    await expect(page.locator('.alert-toast')).toContainText('Le commentaire a été supprimé.');
    await expect(entry(welcome, 'Super initiative')).toHaveCount(0);
    // Still 3 entries, because an older comment moves up into the freed place, while the total
    // falls from 10 to 9.
    await expect(shown(welcome)).toHaveCount(3);
    await expect(welcome.locator('.comments-count')).toContainText('9');
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    // The feed is fetched outside the page, so the check sees what the server holds and not what
    // the page removed from its own list.
    const feed = await (await request.get('/api/posts/all?page=1', { headers: { Authorization: 'Bearer ' + token } })).json();
    const post = feed.find((item: { post: { content: string } }) => item.post.content.includes('Bienvenue sur')).post;
    // `toContain` on an array compares whole elements, so the complete comment is needed here; a
    // fragment would be absent even if the comment were still there.
    expect(post.comments.map((comment: { content: string }) => comment.content)).not.toContain('Super initiative, merci !');
  });

  test('the moderator publishes one held comment and deletes another in the review tab', async ({ page, request }) => {
    // A second held comment, written by the employee with a forbidden word his client flagged.
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    const headers = { Authorization: 'Bearer ' + token };
    const feed = await (await request.get('/api/posts/all?page=1', { headers })).json();
    const ideas = feed.find((item: { post: { content: string } }) => item.post.content.includes('bornes de recharge')).post;
    // This must succeed before the manager signs in, so that the review tab loads with both
    // comments: the one present after the reset and this one.
    expect((await request.post('/api/posts/comments', { headers, data: { post_id: ideas.id, content: 'Un parking minable.', has_forbidden_word: true } })).ok()).toBe(true);

    await signInByStorage(page, standIn, MANAGER.email, '/posts/review?tab=comments');
    const held = page.locator('.review-comment');
    await expect(held).toHaveCount(2);
    await expectAccessible(page, '.review-comments');
    await held.filter({ hasText: 'Sans réservation' }).locator('.review-publish').click();
    await expect(page.locator('.alert-toast')).toContainText('Votre commentaire a été publié.');
    await expect(held).toHaveCount(1);

    await held.filter({ hasText: 'Un parking minable' }).locator('.review-delete').click();
    // Deleting asks for a confirmation, whereas publishing above took effect on the first click.
    await expect(page.locator('.alert-confirm')).toHaveText('Supprimer');
    await page.locator('.alert-confirm').click();
    await expect(page.locator('.alert-toast')).toContainText('Le commentaire a été supprimé.');
    await expect(held).toHaveCount(0);
    // The queue is read with the manager's own token, as the one above belongs to the employee.
    expect((await (await request.get('/api/users/comments/review', { headers: { Authorization: 'Bearer ' + (await standIn.tokensFor(MANAGER.email)).token } })).json())).toEqual([]);
  });

  test('a comment holding a script is shown as text with its address as a link, and a status comment as one sentence', async ({ page }) => {
    const dialogs: string[] = [];
    // Registered before the sign-in, so that a dialog raised while the feed first draws is
    // recorded too. A handler has to dismiss it, since an open dialog blocks the page and would
    // stall the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const payload = entry(card(page, 'Bienvenue sur'), 'Essai');
    await expect(payload.locator('.text a')).toHaveAttribute('href', 'https://www.example.org');
    await expect(payload.locator('.text script, .text [onerror]')).toHaveCount(0);
    await expect(card(page, 'bornes de recharge').locator('.status-sentence')).toContainText('a changé le statut en EN COURS le');
    // The absence of a dialog cannot be awaited, so a short pause leaves time for a late one
    // before the list is read.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });
});
