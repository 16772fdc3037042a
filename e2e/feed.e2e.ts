/*
 * Drives the feed through scrolling, navigation, likes, live notifications, filters and
 * moderation, and compares the screen with the requests the StandIn recorded. The first group
 * covers the home feed, the second the narrower lists opened by address. A full page holds ten
 * posts, and many of the expected counts follow from that. Since the request log is part of the
 * evidence, tests that prepare data through the API reset the StandIn again before opening the
 * browser page, and checks on requests still under way are polled.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Restricted to the feed's own list by child combinators, because the springboard's posts widget
 * draws post cards too and they would spoil the counts.
 */
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');

/** Scrolls the signed-in frame's content to its end, as a reader would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The content area scrolls, not the window. Its scroll event is sent by hand because the browser
  // fires none when the position doesn't change, as when the area is already at its end.
  await page.locator('ov-auth .content').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
    area.dispatchEvent(new Event('scroll'));
  });
}

test.describe('home feed', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('scrolling past unread posts marks them read on the server', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page)).toHaveCount(10);
    await page.locator('ov-auth .content').evaluate((area) => {
      area.scrollTop = 200;
      area.dispatchEvent(new Event('scroll'));
    });
    // The log is polled because the marking is a request of its own that may follow the scroll
    // after a delay. The pattern accepts a write for whichever workspaces the passed posts belong
    // to.
    await expect
      .poll(async () => (await standIn.log()).filter((entry) => entry.method === 'PUT' && /^\/workspaces\/\d+\/user$/.test(entry.path)).length)
      .toBeGreaterThan(0);
  });

  test('pages by scrolling until a short page, then reads no more', async ({ page, request }) => {
    // The employee reads 30 posts: three full pages, then an empty one that ends the paging.
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    // A real third page is fetched so that the shortened answer injected later consists of posts
    // that belong there and don't repeat those already shown.
    const pageThree = await (await request.get('/api/posts/all?page=3', { headers: { Authorization: 'Bearer ' + token } })).json();
    expect(pageThree).toHaveLength(10);
    // Without this reset the direct read above would stand in the log as an extra page 3 and break
    // the final list of pages.
    await standIn.reset();

    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page)).toHaveCount(10);
    // The springboard's posts widget reads the home feed's first page too: it has, before the paging starts.
    const springboard = page.locator('ov-springboard .springboard-button');
    await springboard.click();
    await expect(page.locator('ov-springboard ov-posts-widget ov-post .post-card').first()).toBeVisible();
    await springboard.click();
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await expect(page).toHaveURL(/[?&]page=2/);
    // Page 3 comes back short this once: 5 posts, and paging ends there.
    await standIn.inject({ path: '/posts/all', status: 200, body: pageThree.slice(0, 5), times: 1 });
    await scrollToEnd(page);
    // Two full pages and the short one: 10 + 10 + 5 = 25.
    await expect(cards(page)).toHaveCount(25);
    await expect(page.locator('.loading-more')).toHaveCount(0);
    // Three more scrolls with short pauses leave time for an unwanted read to be sent; there is no
    // visible event to wait for when nothing should happen.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    const pages = (await standIn.requestsTo('/posts/all')).map((entry) => entry.query['page']);
    // The exact list shows two things: the short page ended the paging, and the springboard's use
    // of the first page caused no second request for it.
    expect(pages).toEqual(['1', '2', '3']);
    await expect(cards(page)).toHaveCount(25);
  });

  test('opens a workspace from a card, then a folder', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const withFolder = cards(page).filter({ has: page.locator('.breadcrumb .folder') }).first();
    await expect(withFolder).toBeVisible();
    // Both names are kept as strings before the click, because the locator is resolved anew at
    // each use and would find a different card in the next list.
    const workspaceName = (await withFolder.locator('.breadcrumb .workspace').textContent())?.trim() ?? '';
    const folderName = (await withFolder.locator('.breadcrumb .folder').textContent())?.trim() ?? '';

    await withFolder.locator('.breadcrumb .workspace').click();
    await expect(page).toHaveURL(/\/posts\/category\/\d+\/workspace\/\d+/);
    await expect(page.locator('.workspace-header h2')).toHaveText(workspaceName);
    await expect(cards(page).first()).toBeVisible();
    // The first card is awaited before this, since allTextContents doesn't wait and the loop would
    // pass over an empty list without checking anything.
    for (const name of await cards(page).locator('.breadcrumb .workspace').allTextContents()) expect(name.trim()).toBe(workspaceName);

    // Searched again in the workspace's list by the remembered folder name; the card found may be
    // another one than before.
    const inFolder = cards(page).filter({ has: page.locator('.breadcrumb .folder', { hasText: folderName }) }).first();
    await inFolder.locator('.breadcrumb .folder').click();
    await expect(page).toHaveURL(/\/workspace\/\d+\/folder\/\d+$/);
    await expect(page.locator('.folder-header h2')).toHaveText(folderName);
    for (const name of await cards(page).locator('.breadcrumb .folder').allTextContents()) expect(name.trim()).toBe(folderName);
  });

  test('a like changes the count, and withdrawing it changes it back', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const card = cards(page).filter({ has: page.locator('.actions .like:not(.pressed)') }).first();
    const id = await card.getAttribute('data-post-id');
    // Pins the card by its id. The locator above asks for a card not yet liked, so after the click
    // it would move on to the next such card.
    const target = page.locator(`ov-feed > .feed > .post-list ov-post .post-card[data-post-id="${id}"]`);
    const before = Number(await target.locator('.likes-count .n').textContent());
    await target.locator('.actions .like').click();
    // The count is compared with the one read before the click: from 4 it must go to 5, and back
    // to 4 once the like is withdrawn.
    await expect(target.locator('.likes-count .n')).toHaveText(String(before + 1));
    await expect(target.locator('.actions .like')).toHaveClass(/pressed/);
    expect(await standIn.requestsTo('/posts/likes', 'POST')).toHaveLength(1);

    await target.locator('.actions .like').click();
    await expect(target.locator('.likes-count .n')).toHaveText(String(before));
    await expect(target.locator('.actions .like')).not.toHaveClass(/pressed/);
  });

  test('a new post from someone else shows the refresh button, which reads the feed again', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page)).toHaveCount(10);
    // The notification travels over a socket, so the employee's connection must be open before
    // anything is emitted to it.
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBeGreaterThan(0);
    const workspace = await cards(page).first().locator('.breadcrumb .workspace').getAttribute('href');
    // The workspace id is taken from a card's link, so the notification concerns a workspace this
    // user reads: "/posts/category/3/workspace/13" gives 13.
    const workspaceId = Number(/workspace\/(\d+)/.exec(workspace ?? '')?.[1]);
    await expect(page.locator('.refresh-posts')).toHaveCount(0);
    await standIn.emit(EMPLOYEE.id, 'notification', {
      topic: 'new_post',
      notification: { id: 9001, workspace_id: workspaceId, user_id: 2, post_id: 9001 },
    });
    await expect(page.locator('.refresh-posts')).toBeVisible();
    // Counted just before the click, so the later comparison proves a new read, not one from the
    // first load.
    const reads = (await standIn.requestsTo('/posts/all')).length;
    await page.locator('.refresh-posts').click();
    await expect(page.locator('.refresh-posts')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await expect.poll(async () => (await standIn.requestsTo('/posts/all')).length).toBeGreaterThan(reads);
  });

  test('the address /posts opens the home feed, and with a page number shows every page from the first', async ({ page, request }) => {
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    const [newest] = await (await request.get('/api/posts/all?page=1', { headers: { Authorization: 'Bearer ' + token } })).json();
    await standIn.reset();
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts?page=3');
    await expect(page.locator('ov-feed')).toBeAttached();
    // A reload after paging down keeps the newest posts on top and the ones read since below them.
    await expect(cards(page)).toHaveCount(30);
    // Turns the post's HTML into the text a reader sees. Tags become spaces, not nothing, so words
    // of neighbouring paragraphs stay apart: "<p>Bonjour</p><p>à tous</p>" gives "Bonjour à tous".
    // The cut to 24 characters leaves enough to recognise the post.
    const newestText = String(newest.post.content).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 24);
    await expect(cards(page).first().locator('.text').first()).toContainText(newestText);
    await expect(page.getByText('Aucune actualité pour le moment')).toHaveCount(0);
    // Sorted because the pages may be requested side by side and logged in varying order; what
    // matters is that pages 1 to 3 are read once each.
    expect((await standIn.requestsTo('/posts/all')).map((entry) => entry.query['page']).sort()).toEqual(['1', '2', '3']);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts');
    await expect(page).toHaveURL(/\/posts$/);
    await expect(cards(page)).toHaveCount(10);
  });

  test('the navbar leads back to the feed without reading the frame\'s and the posts area\'s data again', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page)).toHaveCount(10);
    await page.locator('ov-feed ov-post .post-card a[href*="/workspace/"]').first().click();
    await expect(page).toHaveURL(/\/workspace\//);
    await expect(cards(page).first()).toBeVisible();
    // Requests still running from the workspace page must finish first, or they would be logged
    // after the mark taken next and be blamed on the way back.
    await page.waitForLoadState('networkidle');
    const before = (await standIn.log()).length;
    await page.locator('ov-navbar .tab.posts').click();
    await expect(page).not.toHaveURL(/\/workspace\//);
    await expect(cards(page)).toHaveCount(10);
    await page.waitForLoadState('networkidle');
    // Keeps the entries added since the mark: with 40 before the click, the slice starts at the
    // 41st.
    const paths = (await standIn.log()).slice(before).map((entry) => entry.path);
    // These three reads serve the frame and the posts area, which should stay loaded while the
    // feed inside them changes.
    for (const kept of ['/homescreen/user', '/text/config/SIDE_CONTENT', '/users/me']) expect(paths).not.toContain(kept);
  });

  test('a long feed draws the cards near the viewport only, and each shows again when scrolled to', async ({ page }) => {
    // The 170 added posts and the employee's 30 make 200, which is twenty pages of ten.
    await standIn.seedPosts(170);
    // Twenty pages at once: the 200 newest posts.
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts?page=20');
    const entries = page.locator('ov-feed > .feed > .post-list > li');
    // Every post keeps its list entry even when its card isn't drawn, so entries are counted here
    // and drawn cards separately below.
    await expect(entries).toHaveCount(200);
    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(40);
    const area = page.locator('ov-auth .content');
    // The position really changes here, so the browser fires the scroll event itself and none has
    // to be sent by hand.
    await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(cards(page).getByText('Actualité 170', { exact: true })).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(40);
    // The first card is drawn again on the way back, where it was.
    await expect(entries.first()).toHaveClass('undrawn');
    await area.evaluate((element) => (element.scrollTop = 0));
    await expect(entries.first().locator('.post-card')).toBeVisible();
    // Counts the elements of the entire page, which also catches undrawn entries that keep much of
    // their content.
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(3000);
  });

  test('a failed first read says so and a retry shows the posts', async ({ page }) => {
    // Injected before signing in, because the first read goes out as the page opens. It applies
    // once, so the retry gets the real posts.
    await standIn.inject({ path: '/posts/all', status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('.list-failed')).toContainText("Une erreur s'est produite");
    await expect(page.locator('.list-failed')).not.toContainText('Aucune actualité');
    await page.locator('.list-failed .retry').click();
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe('scopes of the posts area', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the status bar of a workspace lists its statuses and filters by one', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/category/4/workspace/14');
    const bar = page.locator('.status-bar .status');
    // An array is compared in order and in number, so an additional or missing status fails as
    // well.
    await expect(bar).toHaveText(['Tous', 'À étudier', 'En cours', 'Réalisée']);
    await expect(bar.first()).toHaveClass(/active/);
    // The index counts from zero, so 2 is the third entry, "En cours"; the first, "Tous", is the
    // unfiltered list.
    await bar.nth(2).click();
    await expect(page).toHaveURL(/[?&]status=2/);
    await expect(page.locator('.status-bar .status.active')).toHaveText('En cours');
    // The highlighted button alone could be a change on screen, so the log has to show that the
    // server was asked for the filtered posts.
    await expect.poll(async () => (await standIn.requestsTo('/workspaces/14/posts')).some((entry) => entry.query['status'] === '2')).toBe(true);
  });

  test('a custom-form filter goes into the address and to the server, and comes back selected', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/category/3/workspace/13');
    await page.locator('.filter-toggle').click();
    await page.locator('.filter .value', { hasText: 'Premium' }).click();
    // %2C is the encoded comma, so the address carries "102,", the same text looked for in the
    // logged query further down.
    await expect(page).toHaveURL(/[?&]query=102%2C/);
    await expect(page.locator('.filter .value.selected')).toContainText('Premium');
    // The query is searched as text, so the check doesn't depend on which parameter carries the
    // filter.
    await expect.poll(async () => (await standIn.requestsTo('/workspaces/13/posts')).some((entry) => JSON.stringify(entry.query).includes('102,'))).toBe(true);
    await page.locator('.filter .value.selected').click();
    await expect(page).not.toHaveURL(/query=/);
  });

  test('one post opens from its date, and its page shows it alone', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const first = cards(page).first();
    // Read before the click, since afterwards the first card is looked up on the new page.
    const id = await first.getAttribute('data-post-id');
    await first.locator('.byline .date').click();
    await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAttribute('data-post-id', id ?? '');
  });

  test('the review queue shows the awaiting posts to a workspace admin, with its two tabs', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/posts/review');
    await expect(page.locator('.review-title')).toHaveText('Modération des contenus');
    await expect(cards(page).filter({ hasText: 'Une idée en attente de modération.' })).toHaveCount(1);
    // A post awaiting approval offers no actions such as liking.
    await expect(cards(page).first().locator('.actions')).toHaveCount(0);
    await page.locator('.tabs button', { hasText: 'Commentaires' }).click();
    await expect(page).toHaveURL(/[?&]tab=comments/);
    // The address is checked first, so the empty list is that of the comments tab and not a moment
    // before the switch.
    await expect(cards(page)).toHaveCount(0);
  });

  test('the owner renames the workspace from its options', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/category/3/workspace/13');
    await page.locator('.workspace-header .menu').click();
    await page.locator('.alert-action', { hasText: 'Modifier le data feed' }).click();
    // The field is looked up inside its modal, so an input of the same name elsewhere on the page
    // can't be filled by mistake.
    const name = page.locator('[data-modal="workspace_edit"] input[name="name"]');
    await name.fill('Offres 2027');
    await page.locator('[data-modal="workspace_edit"] button[type="submit"]').click();
    await expect(page.locator('.workspace-header h2')).toHaveText('Offres 2027');
    await expect(page.locator('[data-modal="workspace_edit"]')).toHaveCount(0);
    // Read after the header shows the new name and the modal is gone; exactly one write means that
    // the form was not sent twice.
    expect(await standIn.requestsTo('/workspaces/13/owner', 'PUT')).toHaveLength(1);
  });
});
