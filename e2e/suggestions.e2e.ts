import { expect, test } from '@playwright/test';

import { ADMIN, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

test.describe('post suggestions', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    // The reset comes before either test signs in, because both tests send a suggestion and the
    // first one counts the POSTs to /posts.
    await standIn.reset();
  });

  test('the manager suggests a post, the administrator accepts it with changes, the manager follows it as accepted', async ({ page, browser }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/');
    await page.locator('ov-posts aside.sidebar .open-suggestion-tool').click();
    const tool = page.locator('[data-modal="suggest_post"]');
    await expect(tool.locator('.modal-title')).toHaveText('Suggérer une actualité');
    // An array given to toHaveText fixes the number and the order of the options: a blank one,
    // then the single target.
    await expect(tool.locator('.target-select option')).toHaveText(['', 'Actualités']);
    await tool.locator('.workspace-row', { hasText: 'Espace partenaires' }).locator('input[type="checkbox"]').check();
    await tool.locator('.next').click();
    await expect(tool.locator('.modal-prev')).toBeVisible();
    await tool.locator('.ql-editor').click();
    await page.keyboard.type('Une rencontre avec nos partenaires');
    await tool.locator('ov-editor .submit').click();
    await expect(tool.locator('.success')).toContainText('Merci ! Votre suggestion a été envoyée.');
    // The count is read once, without polling, which works because the success message has already
    // been awaited.
    const sent = (await standIn.requestsTo('/posts', 'POST')).length;
    expect(sent).toBe(1);

    // A page made by browser.newPage gets a context of its own, so signing in the administrator
    // leaves the manager's session and open dialog untouched.
    const admin = await browser.newPage();
    await admin.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(admin, standIn, ADMIN.email, '/');
    const suggested = admin.locator('ov-feed .suggested');
    await expect(suggested).toContainText('Une rencontre avec nos partenaires');
    await suggested.locator('.edit-accept').click();
    const editor = admin.locator('ov-composer .ql-editor');
    await editor.click();
    // End puts the caret after the existing words, so typing ' de jeudi' gives 'Une rencontre avec
    // nos partenaires de jeudi', the text looked for in the feed below.
    await admin.keyboard.press('End');
    await admin.keyboard.type(' de jeudi');
    await admin.locator('ov-composer ov-editor .submit').click();
    await expect(admin.locator('.alert-toast')).toContainText('Votre suggestion a été acceptée.');
    await expect.poll(async () => (await standIn.requestsTo('/posts/suggested', 'POST')).length).toBe(1);
    await expect(admin.locator('ov-feed .post-list').getByText('Une rencontre avec nos partenaires de jeudi')).toBeVisible();
    await admin.close();

    await tool.locator('.action', { hasText: 'Suivi de mes suggestions' }).click();
    // Several accepted suggestions may match, hence first() below; the waiting and declined
    // locators have no first(), so strict mode requires a single match for each of them.
    const accepted = tool.locator('.suggestion.is-accepted', { hasText: 'Espace partenaires' });
    await expect(accepted.first()).toContainText('Accéptée le');
    await expect(tool.locator('.suggestion.is-waiting')).toContainText('En attente depuis le');
    await expect(tool.locator('.suggestion.is-declined')).toContainText('Déclinée le');
  });

  test("a target's two workspaces both get the suggestion, and each one's administrator is offered it", async ({ page, browser }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/');
    await page.locator('ov-posts aside.sidebar .open-suggestion-tool').click();
    const tool = page.locator('[data-modal="suggest_post"]');
    await expect(tool.locator('.action')).toHaveText(['Suggérer une actualité', 'Suivi de mes suggestions', 'Créer une cible']);
    await tool.locator('.target-select select').selectOption({ label: 'Actualités' });
    await expect(tool.locator('.workspace-row input[type="checkbox"]:checked')).toHaveCount(2);
    const bodies: { workspaces?: { id: number }[] }[] = [];
    // The listener has to be in place before the submit click, since Playwright does not replay
    // earlier requests to a new listener.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/posts' && request.method() === 'POST') bodies.push(request.postDataJSON());
    });
    await tool.locator('.next').click();
    await tool.locator('.ql-editor').click();
    await page.keyboard.type('Pour les deux espaces');
    await tool.locator('ov-editor .submit').click();
    await expect(tool.locator('.success')).toContainText('Merci ! Votre suggestion a été envoyée.');
    // The outer array has one entry per POST, so [[11, 12]] means a single request naming both
    // workspaces; two separate requests would give [[11], [12]].
    expect(bodies.map((body) => body.workspaces?.map((workspace) => workspace.id))).toEqual([[11, 12]]);

    const admin = await browser.newPage();
    await admin.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(admin, standIn, ADMIN.email, '/');
    await expect(admin.locator('ov-feed .suggested')).toContainText('Pour les deux espaces');
    await admin.close();
  });
});
