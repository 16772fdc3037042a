import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const composer = (page: Page) => page.locator('[data-modal="composer"]');
const postText = (page: Page) => composer(page).locator('.post-text .ql-editor');
const seminar = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card').filter({ hasText: 'Le séminaire annuel' });

test.describe('mentions for a holder of the hide-list role', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    const me = await (await request.get('/api/user/information', { headers: { Authorization: 'Bearer ' + token } })).json();
    // The list sent holds the current roles plus the new one, so the user gains a role and loses
    // none.
    await standIn.setUser(EMPLOYEE.id, { roles: [...(me.roles as string[]), 'ROLE_HIDE_LIST_USERS'] });
  });

  test('"@Ma" in the post and comment composers stays text and asks for nobody', async ({ page }) => {
    const refusals: string[] = [];
    // Set before signing in, so a 403 during the first load counts too.
    page.on('response', (answer) => {
      if (answer.status() === 403) refusals.push(answer.url());
    });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');

    const card = seminar(page);
    await card.locator(':scope > ov-comment .comment-standin').click();
    const commentText = card.locator(':scope > ov-comment .ql-editor');
    // Keys go to whatever holds the focus; typing before the editor has it would lose the first
    // letters.
    await expect(commentText).toBeFocused();
    await page.keyboard.type('Merci @Ma');
    await expect(commentText).toHaveText('Merci @Ma');

    await page.locator('ov-feed button.write-post').click();
    await composer(page).locator('.workspace-row', { hasText: "Vie de l'entreprise" }).click();
    await postText(page).click();
    await page.keyboard.type('Bravo @Ma');
    await expect(postText(page)).toHaveText('Bravo @Ma');

    await expect(page.locator('.ql-mention-list-container')).toHaveCount(0);
    // The server's log also shows requests that were answered without a 403, which the list of
    // refusals would miss.
    expect(await standIn.requestsTo('/users/autocomplete')).toEqual([]);
    expect(refusals).toEqual([]);
  });
});
