import { existsSync } from 'node:fs';

import { expect, test, type APIRequestContext, type BrowserContext } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

// The panels are opened from the campaign card; until the card is part of the tree these tests wait for it.
const HAS_CARD = existsSync(new URL('../src/app/campaigns/campaign.component.ts', import.meta.url));

/** A campaign as the stand-in gives it to the user. */
async function campaignFor(request: APIRequestContext, standIn: StandIn, type: string, id: number): Promise<Record<string, unknown>> {
  // The list depends on the user, so it is read with the token of the same employee the tests sign
  // in as.
  const { token } = await standIn.tokensFor(EMPLOYEE.email);
  const answer = await request.get(`/api/campaign/running?page=1&type=${type}&limit=false&workspaceId=null`, { headers: { Authorization: 'Bearer ' + token } });
  // An id missing from the list gives undefined in spite of the cast, so callers must ask for a
  // campaign that the list of this type holds.
  return ((await answer.json()).campaigns as Record<string, unknown>[]).find((campaign) => campaign['id'] === id) as Record<string, unknown>;
}

/** The networks' pages answer here, so a share window never leaves the machine. */
async function keepNetworksLocal(context: BrowserContext): Promise<void> {
  // The route is set on the context rather than on one page, because a share opens a new page that
  // a page route would not cover. The new page still shows the requested URL, which the tests then
  // compare.
  await context.route(/^https:\/\/(www\.facebook\.com|twitter\.com|www\.linkedin\.com)\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>réseau</title>' }));
}

test.describe('sharing a campaign and its reward', () => {
  // Called in the body of the group, the condition applies to all its tests at once.
  test.skip(!HAS_CARD, 'the campaign card, which opens these panels, is not in this tree yet');
  let standIn: StandIn;
  test.beforeEach(async ({ request, context }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await keepNetworksLocal(context);
  });

  test('shares a social campaign on a network, sees the new window and the hourglass reward, then the podium', async ({ page, context }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const card = page.locator('.campaign-card.full[data-campaign-id="1"]');
    await card.locator('button.share').click();

    const panel = page.locator('[data-modal="share_campaign"]');
    await expect(panel).toBeVisible();
    // The element carries several classes. A plain string would have to equal the whole attribute,
    // so a pattern looks for the one word.
    await expect(panel).toHaveClass(/\bsocial\b/);
    // A list of patterns fixes both the number of networks and their order.
    await expect(panel.locator('.share-campaign-network')).toHaveText([/Facebook/, /Twitter/, /LinkedIn/]);
    expect(await seriousFindings(page, '[data-modal="share_campaign"]')).toEqual([]);

    // The campaign has a content link: the network's own page for it opens, with no way back to the app.
    const opened = context.waitForEvent('page');
    // The wait for the new page started before this click. Started afterwards, it could miss a
    // window that opens at once.
    await panel.getByRole('button', { name: /Facebook/ }).click();
    const network = await opened;
    await network.waitForLoadState();
    // The content link must arrive encoded as one parameter: ":" becomes %3A and "/" becomes %2F.
    expect(network.url()).toBe('https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent('https://www.nolva.example/offre'));
    expect(await network.evaluate(() => window.opener)).toBeNull();
    await network.close();

    // Choosing a network closes the share panel without a further click, and the reward panel
    // takes its place.
    await expect(panel).toBeHidden();
    const reward = page.locator('[data-modal="display_reward"]');
    await expect(reward.locator('.display-reward-trophy img')).toHaveAttribute('src', '/images/rewards/hourglass.png');
    await expect(reward.locator('.display-reward-texts')).toContainText('20 points en attente !');
    await expect(reward.locator('.display-reward-reason')).toContainText('5 clics');
    // Ten shapes after the delay, still there once their animation ends.
    await expect(reward.locator('.ov-shape')).toHaveCount(10);
    // A fixed pause is needed because the check is that nothing disappears: a count taken at once
    // would pass before the animation had ended.
    await page.waitForTimeout(1600);
    await expect(reward.locator('.ov-shape')).toHaveCount(10);
    expect(await seriousFindings(page, '[data-modal="display_reward"]')).toEqual([]);
    // On a 320 px phone the panel and its buttons stay within the screen.
    await page.setViewportSize({ width: 320, height: 640 });
    const button = await reward.getByRole('button', { name: 'Voir le podium' }).boundingBox();
    // The box is null when the button is not drawn, and the expression is then not true, so the
    // check fails as it should. A button at x = 20 with a width of 280 ends at 300 and passes.
    expect(button && button.x >= 0 && button.x + button.width <= 320).toBe(true);
    // A wider document would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page, '[data-modal="display_reward"]')).toEqual([]);

    await reward.getByRole('button', { name: 'Voir le podium' }).click();
    await expect(reward).toBeHidden();
    const podium = page.locator('[data-modal="display_podium"]');
    // The pattern accepts one word, a space, one character and a full stop, such as "Ana R.", so a
    // full last name fails.
    await expect(podium.locator('.place-1 .display-podium-name')).toHaveText(/^\S+ \S\.$/);
    await expect(podium.locator('.display-podium-own')).toContainText('0');
    expect(await seriousFindings(page, '[data-modal="display_podium"]')).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await podium.getByRole('button', { name: 'Fermer' }).first().click();
    await expect(podium).toBeHidden();
  });

  test('a campaign without a content link shares the personal link as the page query', async ({ page, context, request }) => {
    const media = await campaignFor(request, standIn, 'social', 9);
    // Makes this campaign the pushed one, so that its card is on the home page. It has to be
    // injected before the page loads.
    await standIn.inject({ path: '/campaign/pushed', status: 200, body: [media] });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('.campaign-card.full[data-campaign-id="9"] button.share').click();
    const opened = context.waitForEvent('page');
    await page.locator('[data-modal="share_campaign"]').getByRole('button', { name: /Twitter/ }).click();
    const network = await opened;
    // With no content link, the address shared is the user's own link, taken from the campaign
    // read above.
    expect(network.url()).toBe('https://twitter.com/intent/tweet?url=' + encodeURIComponent(String(media['user_link'])));
    await network.close();
    await expect(page.locator('[data-modal="display_reward"] .display-reward-texts')).toContainText('points en attente');
  });

  test('copies the link of a job offer and says so; the panel stays open', async ({ page, context, request }) => {
    // Granted up front, because the test reads the clipboard back to compare the copied text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const offer = await campaignFor(request, standIn, 'recruiting', 2);
    await standIn.inject({ path: '/campaign/pushed', status: 200, body: [offer] });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('.campaign-card.full[data-campaign-id="2"] button.share').click();
    const panel = page.locator('[data-modal="share_campaign"]');
    await expect(panel).toHaveClass(/\brecruiting\b/);
    await panel.getByRole('button', { name: 'Copier le lien' }).click();
    await expect(page.locator('ov-alert')).toContainText('Le lien a été copié.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(offer['share_link']);
    // Unlike a share on a network, copying neither closes the panel nor leads to a reward.
    await expect(panel).toBeVisible();
    // Nothing is counted by the client: the server counts shares from the tracked links.
    expect((await standIn.log()).filter((entry) => entry.method !== 'GET' && entry.path.includes('share'))).toEqual([]);
  });

  test('the points earned on a social card show the trophy and its burst, then the podium of its best sharers', async ({ page, request }) => {
    // The override comes after the spread, so it replaces the value read from the server. The card
    // then shows the points as earned without the test having to take part first.
    const challenge: Record<string, unknown> = { ...(await campaignFor(request, standIn, 'social', 8)), user_already_answered: true };
    await standIn.inject({ path: '/campaign/pushed', status: 200, body: [challenge] });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('.campaign-card.full[data-campaign-id="8"] button.points-earned').click();

    const reward = page.locator('[data-modal="display_reward"]');
    await expect(reward.locator('.display-reward-trophy img')).toHaveAttribute('src', '/images/rewards/trophy.png');
    // The child selector takes every direct text, so exactly these two lines are expected, in this
    // order.
    await expect(reward.locator('.display-reward-texts > *')).toHaveText([`Vous avez gagné ${challenge['reward']} points !`, 'Gagnez encore plus de points !']);
    await expect(reward.locator('.display-reward-actions button')).toHaveText(['Voir le podium']);
    // An earned reward bursts into 15 shapes, against 10 for the pending one in the first test.
    await expect(reward.locator('.ov-shape')).toHaveCount(15);
    await expect(reward.locator('.ov-shape-pop')).toHaveCount(15);
    // A touch on the trophy plays the burst again.
    await reward.locator('.display-reward-area').click();
    // Still 15 after the replay: the new shapes replace the old ones instead of adding to them.
    await expect(reward.locator('.ov-shape')).toHaveCount(15);
    await expect(reward.locator('.display-reward-trophy')).toHaveClass(/ov-shapes-entering/);

    await reward.getByRole('button', { name: 'Voir le podium' }).click();
    const podium = page.locator('[data-modal="display_podium"]');
    const users = challenge['users'] as { first_name: string; last_name: string; sumClicks: number }[];
    // Gives the first name and the initial of the last one: "Ana" and "Roy" become "Ana R.".
    const short = (index: number) => `${users[index].first_name} ${users[index].last_name.charAt(0)}.`;
    // The podium is drawn with the winner in the middle, so the ranked users 0, 1 and 2 appear as
    // 1, 0, 2 and the steps read 2, 1, 3. The campaign needs at least three users for this.
    await expect(podium.locator('.display-podium-name')).toHaveText([short(1), short(0), short(2)]);
    await expect(podium.locator('.display-podium-step')).toHaveText(['2', '1', '3']);
    await expect(podium.locator('.display-podium-own')).toContainText(String(challenge['totalUserClicks']));
    await page.keyboard.press('Escape');
    await expect(podium).toBeHidden();
  });
});
