import { expect, test, type Locator, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

async function scrollToEnd(page: Page): Promise<void> {
  // The content scrolls inside this element and not in the window, so scrolling the window would
  // not reach the end of the list.
  await page.locator('ov-auth .content').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
    // Setting the position fires no scroll event when the area is already at its end. The event is
    // sent by hand so that repeated calls still reach the list's handler.
    area.dispatchEvent(new Event('scroll'));
  });
}

/** The heights by which the description's lines stick out of their block (0 when all of it shows), and whether "Lire la suite" is offered. */
async function descriptionOverflow(card: Locator): Promise<{ cut: number[]; readMore: number }> {
  // Without this wait, a block not yet filled would give an empty list of lines rather than a
  // measure.
  await expect(card.locator('.text-block p').first()).toBeVisible();
  const cut = await card.locator('.text-block').evaluate((block) => {
    const box = block.getBoundingClientRect();
    return [...block.querySelectorAll('p')].map((line) => {
      const own = line.getBoundingClientRect();
      // Takes the larger overflow, above or below, and never less than 0. With a block from 100 to
      // 160, a line from 100 to 184 gives 24. Rounding lets differences under half a pixel pass.
      return Math.max(0, Math.round(box.top - own.top), Math.round(own.bottom - box.bottom));
    });
  });
  // The count of the button is returned as well, since a cut text and an offered fold are two
  // separate signs.
  return { cut, readMore: await card.locator('.read-more').count() };
}

test.describe('campaigns widget, campaigns page and panels', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test("the feed's side column shows four tiles; the product tile opens the running products", async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const tiles = page.locator('.sidebar ov-campaigns-widget .tile');
    await expect(tiles).toHaveCount(4);
    // Positions start at 0, so this is the second tile, the one clicked below.
    await expect(tiles.nth(1)).toHaveAttribute('data-type', 'product');
    // No empty block stands in the column: each block drawn holds something.
    const empty = await page.locator('.sidebar').evaluate((side) =>
      [...side.children].filter((block) => block.getBoundingClientRect().height > 0 && !block.textContent?.trim() && !block.querySelector('img, svg')).map((block) => block.outerHTML.slice(0, 80)),
    );
    // The list holds the first 80 characters of each faulty block, so a failure shows which one it
    // is. Blocks without height are left out, as they take no room in the column.
    expect(empty).toEqual([]);
    expect(await seriousFindings(page, 'ov-campaigns-widget')).toEqual([]);
    await tiles.nth(1).click();
    await expect(page).toHaveURL(/\/campaigns\/product\/running/);
    await expect(page.locator('ov-campaigns-user .campaign-card.full').first()).toBeVisible();
    // Checked after a first card is visible, so the count of 0 cannot come from a list that has
    // not been drawn yet.
    await expect(page.locator('ov-campaigns-user .campaign-card[data-type="social"]')).toHaveCount(0);
  });

  test('entering the campaigns page from the feed reads each list once', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('.sidebar ov-campaigns-widget .tile').first()).toBeVisible();
    // The reads of the feed itself must be over before the listener is added, or they would be
    // counted as part of the move to the campaigns page.
    await page.waitForLoadState('networkidle');
    const reads: string[] = [];
    page.on('request', (sent) => {
      // Only the origin is removed. The query stays, so two pages of one list count as different
      // reads and just an identical request counts as a repeat.
      if (sent.method() === 'GET' && sent.url().includes('/api/')) reads.push(sent.url().replace(/^https?:\/\/[^/]+/, ''));
    });
    await page.locator('.sidebar ov-campaigns-widget .tile').nth(1).click();
    await expect(page.locator('ov-campaigns-user .campaign-card.full').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Keeps each URL that already occurred earlier: a, b, a gives a. An empty result means that
    // nothing was read twice.
    expect(reads.filter((url, index) => reads.indexOf(url) !== index)).toEqual([]);
    // Guards the check above, which would also pass if nothing had been read at all.
    expect(reads.some((url) => url.startsWith('/api/campaign/running'))).toBe(true);
  });

  test('the social list loads page 2 on scroll, then stops', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/campaigns/social/running');
    const cards = page.locator('ov-campaigns-user .campaign-card.full');
    await expect(cards).toHaveCount(10);
    await scrollToEnd(page);
    // The second page brings 4 cards after the first 10. Being shorter than a full page, it marks
    // the end of the list.
    await expect(cards).toHaveCount(14);
    // The extra scrolls try to provoke a third request, and each pause leaves time for it to be
    // sent before the log is read.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    // Any further request, even one that brought no card, would show up here as an extra page
    // number.
    expect((await standIn.requestsTo('/campaign/running')).filter((entry) => entry.query['type'] === 'social').map((entry) => entry.query['page'])).toEqual(['1', '2']);
  });

  test('entered from a screen that does not page, the list of every type asks page after page until a short one', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // One campaign alone, as from a shared link, then the list of every type from the sub-navigation.
    await signInByStorage(page, standIn, EMPLOYEE.email, '/campaigns/campaign/social/1');
    // The single campaign must be on screen before leaving it, so that the list is really entered
    // from a view without pages.
    await expect(page.locator('ov-campaign .campaign-card.full')).toBeVisible();
    await page.locator('ov-subnav .tab', { hasText: 'Campagnes en cours' }).click();
    await expect(page).toHaveURL(/\/campaigns\/all\/running/);
    const cards = page.locator('ov-campaigns-user .campaign-card.full');
    await expect(cards).toHaveCount(10);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(20);
    await scrollToEnd(page);
    // 10, 10 and 2 cards make 22, so the third page is the short one that ends the list.
    await expect(cards).toHaveCount(22);
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    // The filter on limit leaves out reads of the same path that do not ask for a page at a time.
    const pages = (await standIn.requestsTo('/campaign/running')).filter((entry) => entry.query['type'] === 'all' && entry.query['limit'] === 'true');
    expect(pages.map((entry) => entry.query['page'])).toEqual(['1', '2', '3']);
  });

  test('the filter button opens the "campaign_tree" panel, whose entry lists that type only', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/campaigns/all/running');
    await expect(page.locator('ov-campaigns-user .campaign-card.full').first()).toBeVisible();
    await page.getByRole('button', { name: 'Filtrer par campagne' }).click();
    const panel = page.locator('.modal-box[data-modal="campaign_tree"]');
    await expect(panel.locator('.modal-title')).toHaveText('Filtrer par campagne');
    // The comparison covers the full set of entries and their order, with the entry for all
    // campaigns first.
    await expect(panel.locator('.row.campaign .name')).toHaveText(['Toutes les campagnes', 'Lamorel', 'Quintrel', 'Brasquin', 'Dovantel']);
    await panel.getByRole('button', { name: 'Dovantel' }).click();
    await expect(page).toHaveURL(/\/campaigns\/survey\/running/);
    await expect(page.locator('ov-campaigns-user .campaign-card.full').first()).toBeVisible();
    // Counts the cards of any other type. A visible card was awaited just before, so an empty list
    // cannot pass.
    await expect(page.locator('ov-campaigns-user .campaign-card.full:not([data-type="survey"])')).toHaveCount(0);
  });

  test('one survey alone in a full card with its back button', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/campaigns/campaign/survey/4');
    await expect(page.locator('ov-campaign .campaign-card.full[data-campaign-id="4"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  });

  test('a short description shows whole, without a fold, in the feed, the campaigns page, its own page and the phone panel', async ({ page }) => {
    // One paragraph with no overflow and no button to read more. A description of two paragraphs
    // would give two numbers and fail.
    const whole = { cut: [0], readMore: 0 };
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // The measure is repeated until it matches, since the layout may still be settling when the
    // card first appears.
    await expect.poll(() => descriptionOverflow(page.locator('ov-feed .campaign-card.full[data-campaign-id="1"]'))).toEqual(whole);
    await page.goto('/campaigns/survey/running');
    await expect.poll(() => descriptionOverflow(page.locator('.campaign-card.full[data-campaign-id="4"]'))).toEqual(whole);
    await page.goto('/campaigns/campaign/survey/4');
    await expect.poll(() => descriptionOverflow(page.locator('.campaign-card.full[data-campaign-id="4"]'))).toEqual(whole);
    await page.setViewportSize({ width: 320, height: 740 });
    await page.goto('/');
    // At this width the feed has a light card, so the full one with its description is reached
    // through the panel.
    await page.locator('ov-feed .campaign-card.light[data-campaign-id="1"]').getByRole('button', { name: 'Participer' }).click();
    await expect.poll(() => descriptionOverflow(page.locator('ov-single-campaign .campaign-card.full[data-campaign-id="1"]'))).toEqual(whole);
  });

  test('an unknown type or a word for an id shows an empty page', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/campaigns/campaign/quiz/4');
    // The view must be there first, or the absence of cards would pass on a page that has not
    // rendered.
    await expect(page.locator('ov-campaigns-user-view')).toBeVisible();
    await expect(page.locator('.campaign-card')).toHaveCount(0);
    // Campaign 4 exists as a survey, as other tests here show, yet the unknown type must not lead
    // to a request for it.
    expect(await standIn.requestsTo('/dashboard/surveys/4/campaign')).toHaveLength(0);
  });

  test("on a 375 px viewport a light card's JOIN_IN opens the single-campaign panel", async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const light = page.locator('ov-feed .campaign-card.light[data-campaign-id="1"]');
    await expect(light).toBeVisible();
    await expect(page.locator('ov-feed .campaign-card.full')).toHaveCount(0);
    await light.getByRole('button', { name: 'Participer' }).click();
    await expect(page.locator('ov-single-campaign .campaign-card.full[data-campaign-id="1"]')).toBeVisible();
    // The panel opens over the feed: the address must not change to a campaigns page.
    await expect(page).not.toHaveURL(/\/campaigns\//);
  });

  test('after answering the seeded survey, its results show bars', async ({ page, request }) => {
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    const headers = { Authorization: 'Bearer ' + token };
    const survey = await (await request.get('/api/dashboard/surveys/4/campaign', { headers })).json();
    // Each question type takes its own form of answer: 0 for a radio, [0] for a checkbox, 5 for a
    // range or a division, and a text for anything else.
    const answerOf = (type: string) => (type === 'radio' ? 0 : type === 'checkbox' ? [0] : type === 'range' || type === 'division' ? 5 : 'Réponse');
    // Answers carry no question id, so their order must stay that of the questions received.
    const questions = (survey.questions as { type: { type: string } }[]).map((question) => ({ answer: answerOf(question.type.type) }));
    // The survey is answered through the API before the page opens. A refused submission stops the
    // test here rather than at the missing bars.
    expect((await request.post('/api/dashboard/surveys/campaigns/submits', { headers, data: { id: 4, questions } })).ok()).toBe(true);

    await signInByStorage(page, standIn, EMPLOYEE.email, '/campaigns/campaign/survey/4');
    await page.getByRole('button', { name: 'Résultats du questionnaire' }).click();
    const panel = page.locator('ov-live-feedback');
    await expect(panel.locator('.bar:not(.empty)').first()).toBeVisible();
    await expect(panel.locator('.percent').first()).toHaveText('100%');
    expect(await seriousFindings(page, 'ov-live-feedback .modal, ov-live-feedback')).toEqual([]);
  });

  test('a "new_achievements" notification opens the trophy panel, which leads to the achievements', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // The frame listens to notifications once it is up; the socket may connect before.
    await expect(page.locator('ov-navbar')).toBeVisible();
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBeGreaterThan(0);
    await standIn.emit(EMPLOYEE.id, 'notification', {
      topic: 'new_achievements',
      notification: { id: 1, name: 'Premier pas', shape: 'circle', icon: 'star', color: '#1f5fa8', title: 'Nouveau trophée', subtitle: 'Premier pas' },
    });
    const panel = page.locator('ov-display-achievement');
    await expect(panel.getByText('Nouveau trophée')).toBeVisible();
    await expect(panel.locator('ov-achievement')).toBeVisible();
    // The glyph takes its box's width once drawn (36 % of the badge), even though the box was still scaling in.
    const glyphFits = () =>
      panel
        .locator('ov-achievement')
        .first()
        .evaluate((badge) => {
          const glyph = badge.querySelector<HTMLElement>('.achievement-icon i')!;
          // A badge 100 px wide expects a glyph of 36 px and accepts 34.5 to 37.5. offsetWidth
          // ignores CSS transforms, so a box still scaling in already gives its final width.
          return Math.abs(parseFloat(getComputedStyle(glyph).fontSize) - (badge as HTMLElement).offsetWidth * 0.36) <= 1.5;
        });
    await expect.poll(glyphFits).toBe(true);
    await panel.locator('button.trophy-page').click();
    // The address must end after the word or go on with a query, so the trophies page below it
    // would not match.
    await expect(page).toHaveURL(/\/achievements(\?|$)/);
  });

  test('features a trophy on the trophies page and sees it on the avatar, and opens the ranking', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/achievements/trophies');
    const feature = page.locator('ov-achievements-trophies button.feature').first();
    await expect(feature).toBeVisible();
    // The id is read before the click because the locator means "the first feature button". Once
    // the featured trophy loses its button, the same locator points to another trophy.
    const trophy = await feature.locator('xpath=ancestor::li[1]').getAttribute('data-trophy-id');
    await feature.click();
    // The click only starts the request, so the log is polled until exactly one PUT for the user
    // is there.
    await expect.poll(async () => (await standIn.requestsTo('/users/1', 'PUT')).length).toBe(1);
    await expect(page.locator(`ov-achievements-trophies li[data-trophy-id="${trophy}"] button.feature`)).toHaveCount(0);
    await expect(page.locator('.achievements-side ov-avatar .avatar-badge')).toBeVisible();
    expect(await seriousFindings(page, 'ov-achievements')).toEqual([]);

    await page.locator('button.general-ranking').click();
    const ranking = page.locator('ov-display-rank .display-rank');
    await expect(ranking).toBeVisible();
    // Every person's picture draws: none is asked for without its name.
    const pictures = ranking.locator('.display-rank-row img');
    await expect(pictures.first()).toBeVisible();
    // An image that failed to load is complete but has a natural width of 0, so both conditions
    // are needed. The poll goes on until no picture is pending or broken.
    await expect.poll(() => pictures.evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0).length)).toBe(0);
    // One picture is expected for each row that stands for a person; separator rows have none and
    // are left out.
    expect(await pictures.count()).toBe(await ranking.locator('.display-rank-row:not(.display-rank-separator)').count());
    expect((await standIn.log()).filter((entry) => entry.path.endsWith('/download/user/avatar/'))).toEqual([]);
    await ranking.locator('.display-rank-chip', { hasText: /mois/i }).click();
    // The ranking may already have been read with another filter, so the test asks only that a
    // read for the month be among them.
    await expect.poll(async () => (await standIn.requestsTo('/global/rank')).map((entry) => entry.query['filter'])).toContain('MONTH');
  });

  test('the trophy teaser stands after the first post', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // The child selectors keep to the feed's own list, so list items nested inside a post cannot
    // be taken for the first one.
    const first = page.locator('ov-feed > .feed > .post-list > li').first();
    await expect(first.locator('ov-achievements-widget .achievements-widget')).toBeVisible();
    await expect(first.locator('ov-achievements-widget')).toContainText('Trophée à débloquer :');
  });
});
