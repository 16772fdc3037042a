import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { io } from 'socket.io-client';

import { EMPLOYEE, EXTERNAL, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/** The host opens the console from the campaign card's button, which comes with the card's own work. */
const HAS_CARD = existsSync(fileURLToPath(new URL('../src/app/campaigns/campaign.component.ts', import.meta.url)));

const QUIZ = 5;
const CODE = '482913';

/**
 * Only serious and critical findings are kept, as pairs of rule id and offending HTML, so a failed
 * comparison with an empty list prints what to look at. The scan covers the state at that instant,
 * so callers wait for their content first.
 */
async function seriousViolations(page: Page, selector: string): Promise<[string, string[]][]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => [violation.id, violation.nodes.map((node) => node.html)]);
}

/** The live quiz as the stand-in gives it to its manager (with its code). */
async function quizForManager(request: APIRequestContext, standIn: StandIn): Promise<Record<string, unknown>> {
  const { token } = await standIn.tokensFor(MANAGER.email);
  const answer = await request.get('/api/campaign/live/running', { headers: { Authorization: 'Bearer ' + token } });
  // find() may give undefined, which the cast hides, so the quiz has to be running when this is
  // called.
  return ((await answer.json()) as Record<string, unknown>[]).find((campaign) => campaign['id'] === QUIZ) as Record<string, unknown>;
}

const player = (page: Page) => page.locator('[data-modal="live-campaign"]');
const host = (page: Page) => page.locator('[data-modal="live-campaign-broadcast"]');

/** A user of a context of their own, on the home feed, with the page's socket admitted. */
async function signedIn(browser: Browser, standIn: StandIn, user: { id: number; email: string }): Promise<Page> {
  // A fresh context has its own storage, so several users can be signed in at once. The caller
  // closes it.
  const page = await (await browser.newContext()).newPage();
  await signInByStorage(page, standIn, user.email, '/');
  await expect(page.locator('ov-feed')).toBeVisible();
  // Live events reach the page through its socket, which can connect after the feed has drawn, so
  // the visible feed alone is not enough.
  await expect.poll(() => standIn.socketCount(user.id)).toBeGreaterThan(0);
  return page;
}

/** The side list's item of a question, once the console has made it the current one. */
async function activeItem(console: Locator, index: number): Promise<Locator> {
  // The index counts from 0, so question 3 is index 2.
  const item = console.locator('.live-host-item').nth(index);
  await expect(item).toHaveClass(/\bis-active\b/);
  return item;
}

/** Joins the running quiz from the feed banner with the code. */
async function joinByBanner(page: Page, code = CODE): Promise<void> {
  // A click needs a single match, so this works while the banner offers one quiz; with several it
  // shows a button to browse them instead.
  await page.locator('ov-live-campaign-widget').getByRole('button', { name: 'Je participe' }).click();
  await typeCode(page, code);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await player(page).getByPlaceholder('Code de participation').fill(code);
  await player(page).getByRole('button', { name: 'Rejoindre le quiz' }).click();
}

test.describe('live quiz', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the feed banner shows one running quiz to join, with its text sanitised', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const banner = page.locator('ov-feed ov-live-campaign-widget');
    await expect(banner.locator('.live-banner-title')).toHaveText('Quiz du séminaire');
    await expect(banner.locator('.live-banner-body')).toHaveText('Le quiz en direct du séminaire annuel.');
    expect(await seriousViolations(page, 'ov-live-campaign-widget')).toEqual([]);
    await banner.getByRole('button', { name: 'Je participe' }).click();
    await expect(player(page).locator('.live-join')).toBeVisible();
    await expect(player(page).locator('.live-title')).toHaveText('Quiz du séminaire');
    expect(await seriousViolations(page, '[data-modal="live-campaign"]')).toEqual([]);
    // A wrong code keeps the join step; the right one opens the lobby.
    await typeCode(page, '111111');
    // The join step is already on screen, so the next check could pass before the wrong code was
    // even sent. Waiting for the request closes that gap.
    await expect.poll(async () => (await standIn.requestsTo(`/campaign/live/join/${QUIZ}`, 'POST')).length).toBe(1);
    await expect(player(page).locator('.live-join')).toBeVisible();
    await typeCode(page, CODE);
    await expect(player(page).locator('.live-lobby')).toBeVisible();
    expect(await seriousViolations(page, '[data-modal="live-campaign"]')).toEqual([]);
  });

  test('a slow read of the running quizzes never moves a drawn card: the cards come with the banner', async ({ page }) => {
    // The answer is held back once for 800 ms, long enough for posts drawn too early to be pushed
    // down by the banner.
    await standIn.inject({ path: '/campaign/live/running', delayMs: 800, times: 1 });
    // An init script runs before the page's own scripts, so the observer is in place before the
    // first card is drawn.
    await page.addInitScript(() => {
      const shifts: number[] = ((window as unknown as { __cardShifts: number[] }).__cardShifts = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { sources: { node?: Node }[]; value: number }[]) {
          // A shift counts only if a moved node lies in the feed's post list. A source may have no
          // node, and a text node has no closest(), hence both optional calls.
          if (entry.sources.some((source) => (source.node as Element | undefined)?.closest?.('ov-feed .post-list'))) shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed ov-live-campaign-widget .live-banner-title')).toHaveText('Quiz du séminaire');
    await expect(page.locator('ov-feed ov-post .post-card').first()).toBeVisible();
    // The absence of shifts is read once, so the page must have finished loading for the empty
    // list to mean anything.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { __cardShifts: number[] }).__cardShifts)).toEqual([]);
  });

  test('the feed banner counts several running quizzes and lists them', async ({ page, request }) => {
    const quiz = await quizForManager(request, standIn);
    // The second quiz copies the first with its own id and title, plus two ways to run script: a
    // failing image's handler and a script element. Either would set window.__hit.
    const other = { ...quiz, id: 99, title: 'Quiz de la convention', text: '<p>Ce soir<img src="x" alt="" onerror="window.__hit = 1"><script>window.__hit = 2</script></p>' };
    await standIn.inject({ path: '/campaign/live/running', status: 200, body: [quiz, other] });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const banner = page.locator('ov-feed > .feed > .live-campaign-banner > ov-live-campaign-widget');
    // With two quizzes the title gives their number in place of a quiz's name.
    await expect(banner.locator('.live-banner-title')).toHaveText('Il y a 2 évènements en cours.');
    await banner.getByRole('button', { name: 'Parcourir' }).click();
    const list = page.locator('[data-modal="live_campaign_modal"]');
    await expect(list.locator('.modal-title')).toHaveText('Evènements en cours');
    await expect(list.locator('.live-banner-title')).toHaveText(['Quiz du séminaire', 'Quiz de la convention']);
    await expect(list.locator('.live-banner-body').nth(1)).toHaveText('Ce soir');
    // The markup is checked and so is its effect: no script or handler remains in the list, and
    // the flag was not set.
    expect(await list.locator('script, [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(await seriousViolations(page, '[data-modal="live_campaign_modal"]')).toEqual([]);
    await list.getByRole('button', { name: 'Je participe' }).nth(1).click();
    // The list has to close when a quiz is picked, leaving the player as the open window.
    await expect(list).toHaveCount(0);
    await expect(player(page).locator('.live-title')).toHaveText('Quiz de la convention');
  });

  test('the manager hosts, two users join by code and play the quiz to its end', async ({ browser }) => {
    test.skip(!HAS_CARD, 'the campaign card and its host button are not in this tree yet');
    // Three signed-in pages and a whole game need more than the default time.
    test.setTimeout(120_000);
    const manager = await signedIn(browser, standIn, MANAGER);
    const employee = await signedIn(browser, standIn, EMPLOYEE);
    const external = await signedIn(browser, standIn, EXTERNAL);

    // The manager finds the quiz's card among the running surveys, with its host button.
    await manager.locator('.sidebar ov-campaigns-widget .tile[data-type="survey"]').click();
    await expect(manager).toHaveURL(/\/campaigns\/survey\/running/);
    await manager.locator('.campaign-card[data-campaign-id="5"]').getByRole('button', { name: 'Diffuser le quiz' }).click();
    // This name hides the global console for the rest of the test.
    const console = host(manager);
    // The box shows one element per character, so '482913' is expected as six separate texts.
    await expect(console.locator('.live-code-box')).toHaveText(CODE.split(''));
    expect(await seriousViolations(manager, '[data-modal="live-campaign-broadcast"]')).toEqual([]);

    await joinByBanner(employee, '111111');
    await expect.poll(async () => (await standIn.requestsTo(`/campaign/live/join/${QUIZ}`, 'POST')).length).toBe(1);
    await expect(player(employee).locator('.live-join')).toBeVisible();
    // The employee is still on the join step after the wrong code, so typing the right one is
    // enough; the external user starts from the banner.
    await typeCode(employee, CODE);
    await joinByBanner(external);
    for (const page of [employee, external]) await expect(player(page).locator('.live-lobby')).toBeVisible();

    await console.getByRole('button', { name: 'Démarrer' }).click();
    await expect(console.locator('.live-question-title')).toHaveText('En quelle année NOLVA a-t-elle été fondée ?');
    // Starting puts the question on the host's console; this second step sends it to the players
    // and starts the timer.
    await console.getByRole('button', { name: 'Envoyer la question' }).click();
    await expect(console.locator('.live-timer-value')).toHaveText(/^[0-9]+$/);

    // The two players choose differently on purpose, which gives the result bars below a known
    // split.
    for (const [page, choice] of [[employee, '2004'], [external, '1998']] as const) {
      await expect(player(page).locator('.live-question-title')).toHaveText('En quelle année NOLVA a-t-elle été fondée ?');
      await player(page).getByLabel(choice).check();
      await player(page).getByRole('button', { name: 'Valider ma réponse' }).click();
      await expect(player(page).locator('.live-confirmation')).toContainText(choice);
    }
    expect(await seriousViolations(employee, '[data-modal="live-campaign"]')).toEqual([]);
    // Waiting for both answers here keeps the results from being opened on a partial count.
    await expect(console.locator('.live-host-count-value')).toHaveText('2');

    // The side list's items have a button of the same name, so the search is limited to the main
    // buttons.
    await console.locator('.live-buttons').getByRole('button', { name: 'Voir les résultats' }).click();
    // Two answers, one for each of the first two choices: 1 of 2 is 50%, and the third choice gets
    // 0%.
    await expect(console.locator('.live-host-results .live-bar-fill')).toHaveText(['50%', '50%', '0%']);
    // Showing the results sends the players back to the lobby until the next question.
    for (const page of [employee, external]) await expect(player(page).locator('.live-lobby')).toBeVisible();
    expect(await seriousViolations(manager, '[data-modal="live-campaign-broadcast"]')).toEqual([]);

    // The second question is answered by one of them.
    await console.getByRole('button', { name: 'Question suivante' }).click();
    await console.getByRole('button', { name: 'Envoyer la question' }).click();
    await expect(player(employee).locator('.live-question-title')).toHaveText('Quelles villes ont une agence ?');
    await player(employee).getByLabel('Lille').check();
    await player(employee).getByRole('button', { name: 'Valider ma réponse' }).click();
    await expect(console.locator('.live-host-count-value')).toHaveText('1');
    await console.locator('.live-buttons').getByRole('button', { name: 'Voir les résultats' }).click();
    // Shares are taken over the answers received, not over the players: one answer from two
    // players gives 100%.
    await expect(console.locator('.live-host-results .live-bar-fill')).toHaveText(['0%', '100%', '0%']);

    // Questions 3 and 4 go by with their results from the side list, unsent.
    for (const index of [2, 3]) {
      await console.getByRole('button', { name: 'Question suivante' }).click();
      // Waiting for the item to become current keeps the click off the question before it.
      await (await activeItem(console, index)).getByRole('button', { name: 'Voir les résultats' }).click();
      // The side list grows as questions are reached: 3 items at index 2, then 4 at index 3.
      await expect(console.locator('.live-host-item')).toHaveCount(index + 1);
    }
    // A text answer is drawn in the word cloud, on the canvas only.
    await console.getByRole('button', { name: 'Question suivante' }).click();
    await console.getByRole('button', { name: 'Envoyer la question' }).click();
    // The tags in this answer must stay plain characters on the host's side, which the count of b
    // elements below confirms.
    await player(external).getByPlaceholder('Votre réponse').fill('Une <b>belle</b> équipe');
    await player(external).getByRole('button', { name: 'Valider ma réponse' }).click();
    await expect(console.locator('.live-host-count-value')).toHaveText('1');
    await console.locator('.live-buttons').getByRole('button', { name: 'Voir les résultats' }).click();
    const cloud = console.locator('canvas#cloud');
    await expect.poll(() => cloud.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      // Image data holds four bytes per pixel, the fourth being opacity. An untouched canvas is
      // fully transparent, so one value above 0 there means something was drawn.
      return data.some((value, index) => index % 4 === 3 && value > 0);
    })).toBe(true);
    expect(await console.locator('.live-host-area b').count()).toBe(0);
    await console.getByRole('button', { name: 'Question suivante' }).click();
    // Index 5 is the sixth question, the last before the host can end the game.
    await (await activeItem(console, 5)).getByRole('button', { name: 'Voir les résultats' }).click();
    await console.getByRole('button', { name: 'Fin du live' }).click();
    await expect(console.locator('.live-thanks')).toContainText('Merci pour votre participation');
    for (const page of [employee, external]) await expect(player(page).locator('.live-thanks')).toBeVisible();
    // Ending the quiz must save its new status exactly once.
    expect((await standIn.requestsTo(`/campaign/${QUIZ}/status`, 'PUT')).length).toBe(1);
    // Playing earned each player the quiz's points, shown on its card.
    await employee.goto(`/campaigns/campaign/survey/${QUIZ}`);
    await expect(employee.locator(`.campaign-card.full[data-campaign-id="${QUIZ}"] .points-earned`)).toContainText('15');
    for (const page of [manager, employee, external]) await page.context().close();
  });

  test('a player reloading during a question gets it back from the next tick', async ({ browser, baseURL }) => {
    test.setTimeout(60_000);
    const employee = await signedIn(browser, standIn, EMPLOYEE);
    await joinByBanner(employee);
    await expect(player(employee).locator('.live-lobby')).toBeVisible();
    // The manager hosts from a socket of their own.
    const { token } = await standIn.tokensFor(MANAGER.email);
    // The socket authenticates as the manager with the same path and token a page would need, and
    // goes straight to websocket without polling first.
    const manager = io(baseURL as string, { path: '/socket', query: { userId: String(MANAGER.id) }, auth: { token }, transports: ['websocket'] });
    const notices: unknown[] = [];
    // Collects the answer notices sent to the host; listening starts before the connection so that
    // none is missed.
    manager.on('live_campaign_question_answer', (payload: unknown) => notices.push(payload));
    // There is no failure branch: if the connection is refused, the test's time limit ends the
    // wait.
    await new Promise<void>((resolve) => manager.once('connect', () => resolve()));
    manager.emit('live_campaign_join', { isBroadcaster: true, campaign: { id: QUIZ } });
    await expect.poll(async () => {
      // The question is sent again on each poll until the player shows it, because nothing here
      // tells when the host's join has been handled.
      manager.emit('live_campaign_question', { campaign: { id: QUIZ }, question: { index: 0 } });
      return player(employee).locator('.live-question').isVisible();
    }).toBe(true);

    await employee.reload();
    // Nothing is emitted between the reload and this check, so the question comes back from the
    // running quiz and not from a new send.
    await expect(player(employee).locator('.live-question-title')).toHaveText('En quelle année NOLVA a-t-elle été fondée ?');
    const left = Number(await player(employee).locator('.live-timer-value').textContent());
    // Less than 10 must remain, so a countdown restarted at 10 or more would fail. Text that is
    // not a number gives NaN, which fails too.
    expect(left).toBeLessThan(10);
    await player(employee).getByLabel('2011').check();
    await player(employee).getByRole('button', { name: 'Valider ma réponse' }).click();
    await expect(player(employee).locator('.live-confirmation')).toContainText('2011');
    // The answer given after the reload must reach the host once, neither lost nor doubled.
    await expect.poll(() => notices.length).toBe(1);
    // Closing a browser context does not touch this socket, since the test opened it itself.
    manager.disconnect();
    await employee.context().close();
  });
});
