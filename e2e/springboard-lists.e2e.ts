import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { EMPLOYEE, MANAGER, signInByStorage, signInListening, StandIn } from './stand-in.ts';

const drawer = (page: Page) => page.locator('ov-springboard .modal-box[data-modal="springboard"]');
/**
 * The tile is found by channel id, so the tests do not depend on the order of the conversations.
 */
const chatsTile = (page: Page, channel: number) => drawer(page).locator(`ov-chats-widget .tile[data-channel="${channel}"]`);
const campaigns = (page: Page) => drawer(page).locator('ov-campaigns-springboard-widget');

async function openSpringboard(page: Page, standIn: StandIn): Promise<void> {
  // Signs in with the helper that listens as well, because the tests below rely on socket events
  // reaching the page.
  await signInListening(page, standIn, EMPLOYEE, '/', 'ov-navbar nav');
  await page.locator('ov-springboard .springboard-button').click();
  await expect(drawer(page)).toBeVisible();
}

/** Another member writes in a conversation through the platform, which tells the other members by socket. */
async function writeAs(request: APIRequestContext, standIn: StandIn, email: string, channel: number, content: string): Promise<void> {
  // Uses a token of the writer's own, apart from the browser session, so the page sees the message
  // as coming from someone else.
  const { token } = await standIn.tokensFor(email);
  const answer = await request.post(`/api/channels/${channel}/messages`, {
    headers: { authorization: 'Bearer ' + token },
    data: { content },
  });
  expect(answer.ok()).toBe(true);
}

test.describe('springboard lists', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a chats tile opens its conversation and closes the springboard', async ({ page }) => {
    await openSpringboard(page, standIn);
    const tile = chatsTile(page, 1);
    await expect(tile.locator('.name')).toHaveText('Équipe communication');
    await expect(tile.locator('.unread')).toHaveText('2');
    await tile.click();
    await expect(page).toHaveURL(/\/channels\/1$/);
    await expect(page.locator('ov-channel .message').first()).toBeVisible();
    // The springboard must be closed before its button is pressed again, since the same button
    // also closes it.
    await expect(drawer(page)).toBeHidden();
    await page.locator('ov-springboard .springboard-button').click();
    // Opening the conversation has read its messages. At zero the counter is removed from the
    // tile, not shown as "0".
    await expect(chatsTile(page, 1).locator('.unread')).toHaveCount(0);
  });

  test('a message from another member raises the chats tile’s count without a request', async ({ page, request }) => {
    await openSpringboard(page, standIn);
    const tile = chatsTile(page, 2);
    await expect(tile.locator('.name')).toHaveText('Campagnes du trimestre');
    await expect(tile.locator('.unread')).toHaveCount(0);
    // Taken while the drawer is open and the tile has loaded, so the reads needed to show the list
    // are already included.
    const reads = (await standIn.requestsTo('/channels')).length;
    // Guards the comparison at the end: if the path matched nothing, zero would equal zero and
    // prove nothing.
    expect(reads).toBeGreaterThan(0);

    await writeAs(request, standIn, MANAGER.email, 2, 'Le bilan est en ligne.');
    // Waiting for "1" before the next message shows that each message adds one, rather than both
    // arriving as a single jump to 2.
    await expect(tile.locator('.unread')).toHaveText('1');
    await writeAs(request, standIn, MANAGER.email, 2, 'Et les chiffres aussi.');
    await expect(tile.locator('.unread')).toHaveText('2');
    // The same number as before the two messages, so the count rose from the socket events alone.
    expect((await standIn.requestsTo('/channels')).length).toBe(reads);
  });

  test('the campaigns slider follows a reload with its bullets, and a campaign opens on its page', async ({ page, request }) => {
    await openSpringboard(page, standIn);
    // The initialized class is set by the slider library once it has started; before that there
    // are no bullets to count.
    const slider = campaigns(page).locator('.slides.swiper-initialized');
    await expect(slider).toBeVisible();
    const bullets = slider.locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveCount(3);
    await expect(slider.locator('.campaign')).toHaveCount(3);
    await expect(bullets.first()).toHaveClass(/swiper-pagination-bullet-active/);

    // A new campaign reloads the list: the slider follows the two campaigns the platform now answers.
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    // The real answer is fetched so that the injected one keeps its other fields and differs only
    // in its list, cut from three campaigns to two.
    const answer = await request.get('/api/campaign/running?page=1&type=all&limit=false', { headers: { authorization: 'Bearer ' + token } });
    const running = (await answer.json()) as { campaigns: unknown[] };
    // Has to be in place before the notification, which triggers the reload. With times set to 1
    // it serves that one read.
    await standIn.inject({ path: '/campaign/running', status: 200, body: { ...running, campaigns: running.campaigns.slice(0, 2) }, times: 1 });
    await standIn.emit(EMPLOYEE.id, 'notification', { topic: 'new_campaign', notification: { type: 'social', title: 'Nouvelle campagne' } });
    await expect(bullets).toHaveCount(2);
    await expect(slider.locator('.campaign')).toHaveCount(2);

    // Moves to the second slide, which leaves the first one out of view for the focus step.
    await bullets.nth(1).click();
    await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    // The keyboard reaches the slide out of view, which comes in.
    await slider.locator('.campaign:not(.swiper-slide-active) .join').focus();
    // With two campaigns exactly one slide is not active, so the focus locator matches a single
    // button. It belongs to the first campaign, and the first bullet must light up again.
    await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    const active = slider.locator('.campaign.swiper-slide-active');
    // Read before the click, because the springboard closes and its text can no longer be asked
    // for.
    const title = await active.locator('.name').innerText();
    expect(await seriousFindings(page, 'ov-springboard .modal-box')).toEqual([]);

    await active.locator('.join').click();
    // The address ends in the campaign's type and a numeric id.
    await expect(page).toHaveURL(/\/campaigns\/campaign\/\w+\/\d+$/);
    await expect(page.getByText(title).first()).toBeVisible();
    await expect(drawer(page)).toBeHidden();
  });

  test('a post card opens its post and closes the springboard', async ({ page }) => {
    await openSpringboard(page, standIn);
    const card = drawer(page).locator('ov-posts-widget .item').first();
    await expect(card.locator('ov-post .post-card')).toBeVisible();
    // Inside the springboard a card is only a way to its post, so it shows neither the options
    // menu nor the actions.
    await expect(card.locator('.options, .actions')).toHaveCount(0);
    // The id is kept before the click and compared with the address afterwards. The closing $ in
    // that pattern keeps post 1 from matching an address that ends in 12.
    const id = await card.locator('ov-post .post-card').getAttribute('data-post-id');
    await card.locator('.byline').click();
    await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
    await expect(drawer(page)).toBeHidden();
  });

  test('on a phone a campaign opens in its panel over the closed springboard', async ({ page }) => {
    // The width has to be set before sign-in, so that the page starts in its phone layout with the
    // tab bar used below.
    await page.setViewportSize({ width: 375, height: 740 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('ov-navbar nav.mobile .tab.springboard').click();
    await expect(drawer(page)).toBeVisible();
    const active = campaigns(page).locator('.campaign.swiper-slide-active');
    const title = await active.locator('.name').innerText();
    await active.locator('.join').click();
    // On a phone the campaign is shown in the single-campaign panel, so the title is looked for
    // there and not in the whole page.
    await expect(page.locator('ov-single-campaign .campaign-card.full')).toBeVisible();
    await expect(page.locator('ov-single-campaign').getByText(title).first()).toBeVisible();
    await expect(drawer(page)).toBeHidden();
  });
});
