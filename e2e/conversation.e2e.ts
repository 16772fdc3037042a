import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, MANAGER, signInListening, StandIn } from './stand-in.ts';

/** Opens a conversation as the user, once its messages are drawn and the page's socket is admitted. */
async function openChannel(page: Page, standIn: StandIn, email: string, userId: number, channelId: number): Promise<void> {
  await signInListening(page, standIn, { id: userId, email }, `/channels/${channelId}`, 'ov-channel .message');
}

/**
 * Reads the texts once, without waiting for any to appear, so callers wrap it in expect.poll. A
 * line break in a message comes back as \n.
 */
const texts = (page: Page) => page.locator('ov-channel .message .text').allInnerTexts();
const input = (page: Page) => page.locator('ov-channel textarea.message-input');

test.describe('conversation', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a message sent with Enter shows once; Shift+Enter breaks the line; typed markup shows as typed', async ({ page }) => {
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 1);
    // One message carries both markup and a bare web address, so the same row later shows that
    // tags stay text while the address becomes a link.
    await input(page).fill('<b>gras</b> www.example.org');
    // Were this taken as a send, the message would leave without its second line and the full list
    // compared below would not match.
    await input(page).press('Shift+Enter');
    await input(page).pressSequentially('ligne');
    await input(page).press('Enter');
    await expect(input(page)).toHaveValue('');
    // The whole list is compared: three seeded messages, then the new one with both its lines. A
    // message drawn twice or split in two would make it longer.
    await expect.poll(() => texts(page)).toEqual(['Bonjour à tous !', 'Le visuel est prêt.', 'On valide le visuel demain ?', '<b>gras</b> www.example.org\nligne']);
    const last = page.locator('ov-channel .message.mine .text').last();
    // No b element inside the row means the typed tags were drawn as characters and not parsed as
    // HTML.
    await expect(last.locator('b')).toHaveCount(0);
    await expect(last.locator('a')).toHaveAttribute('href', 'https://www.example.org');
    await expect(last.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    // The echo of the real-time server does not draw it twice.
    await page.waitForTimeout(300);
    // One seeded message of the employee plus the one just sent make two. A third would be the
    // echo.
    await expect(page.locator('ov-channel .message.mine')).toHaveCount(2);
    // A single row could still hide a double send, so the recorded requests are counted too.
    expect((await standIn.requestsTo('/channels/1/messages', 'POST')).length).toBe(1);
  });

  test("another member's message arrives live and the channel is marked read about 10 s later", async ({ page, request }) => {
    // The 5 s pause and the poll of up to 10 s come on top of the sign-in, hence the longer limit.
    test.setTimeout(40_000);
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 1);
    // Opening the channel may already have marked it read, so the count taken now is the base and
    // the later checks are relative to it.
    const before = (await standIn.requestsTo('/channels/1/user', 'PUT')).length;
    const tokens = await standIn.tokensFor('manager@nolva.example');
    // Posted straight to the API with another member's token: the employee's page did not send it
    // and can learn of it only from the server.
    await request.post('/api/channels/1/messages', { headers: { authorization: 'Bearer ' + tokens.token }, data: { content: 'En direct', attachments: [], link: null } });
    await expect(page.locator('ov-channel .message').last().locator('.text')).toHaveText('En direct');
    await page.waitForTimeout(5_000);
    // About 5 s after the arrival nothing has been sent yet, which shows that the read mark is
    // delayed and not tied to the arrival itself.
    expect((await standIn.requestsTo('/channels/1/user', 'PUT')).length).toBe(before);
    // The poll covers roughly 5 s to 15 s after the arrival, around the expected 10 s. It waits
    // for exactly one more request than the base count.
    await expect.poll(() => standIn.requestsTo('/channels/1/user', 'PUT').then((list) => list.length), { timeout: 10_000 }).toBe(before + 1);
  });

  test('typing in one window shows the typing row in the other', async ({ page, browser }) => {
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 1);
    // A separate context has its own storage, so the manager can be signed in beside the employee
    // in the same browser.
    const other = await browser.newContext();
    const managerPage = await other.newPage();
    await openChannel(managerPage, standIn, MANAGER.email, MANAGER.id, 1);
    // Types key by key, so the page gets keyboard events as from a person, where fill would only
    // set the value.
    await input(managerPage).pressSequentially('Bon');
    await expect(page.locator('ov-channel .typing')).toBeVisible();
    await expect(page.locator('ov-channel .typing ov-username')).toContainText('Marc');
    // The field is emptied, then a real key is pressed in it: the page gets an input event and a
    // key event with nothing left to send. The row in the other window must then go.
    await input(managerPage).fill('');
    await input(managerPage).press('Backspace');
    await expect(page.locator('ov-channel .typing')).toHaveCount(0);
    await other.close();
  });

  test('a message the server refuses stays with a retry that sends it', async ({ page }) => {
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 1);
    // With times at 1 only the first POST fails. The retry sends the same request and gets the
    // normal answer, so nothing has to be undone in between.
    await standIn.inject({ path: '/channels/1/messages', method: 'POST', status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await input(page).fill('Pas encore parti');
    await input(page).press('Enter');
    // The locator is resolved again at each use. Once the retry succeeds the row loses its failed
    // class, which is why the count of 0 below proves the change.
    const failed = page.locator('ov-channel .message.failed');
    await expect(failed.locator('.text')).toHaveText('Pas encore parti');
    await expect(failed.locator('.not-sent')).toBeVisible();
    await failed.locator('.retry-send').click();
    await expect(failed).toHaveCount(0);
    await expect(page.locator('ov-channel .message.mine').last().locator('.text')).toHaveText('Pas encore parti');
    await expect(page.locator('ov-channel .message.mine .time').last()).toBeVisible();
  });

  test('the long channel scrolls up to its first message without a jump', async ({ page }) => {
    test.setTimeout(60_000);
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 7);
    const area = page.locator('ov-channel .messages');
    const first = page.locator('ov-channel .message').first();
    // The id of the oldest row drawn so far serves as the anchor: as soon as another id is first,
    // older messages have come in above it.
    const id = await first.getAttribute('data-id');
    // Scrolled to the top (again, while the channel may still be settling at its end) and measured there, until an
    // older page comes in above it.
    let top = 0;
    await expect
      .poll(async () => {
        // Checking, scrolling and measuring run in one call inside the page, so no redraw can fall
        // between them and spoil the measure.
        const measured = await area.evaluate((element, first) => {
          // Null means the anchor is no longer first, so the older page is in. The poll then ends,
          // and top keeps the last position measured before that.
          if (element.querySelector('.message')?.getAttribute('data-id') !== first) return null;
          element.scrollTop = 0;
          return element.querySelector(`[data-id="${first}"]`)!.getBoundingClientRect().top;
        }, id);
        if (measured !== null) top = measured;
        return measured === null;
      })
      .toBe(true);
    // The message that was first stays where it was.
    const kept = () => page.locator(`ov-channel .message[data-id="${id}"]`).evaluate((element) => element.getBoundingClientRect().top);
    // Under 2 px leaves room for rounding: 180 before and 181.4 after passes. Without a scroll
    // correction the row would move down by the full height of the rows added above it.
    await expect.poll(async () => Math.abs((await kept()) - top)).toBeLessThan(2);
    // Each round goes back to the top to bring in older messages and stops once id 1000 is drawn.
    // The pauses add up to at most 40 × 150 ms = 6 s; if the rounds run out, the next check fails.
    for (let round = 0; round < 40; round++) {
      if ((await page.locator('ov-channel .message[data-id="1000"]').count()) > 0) break;
      await area.evaluate((element) => (element.scrollTop = 0));
      await page.waitForTimeout(150);
    }
    await expect(page.locator('ov-channel .message[data-id="1000"] .text')).toHaveText('Message 1');
    // Only the rows near the visible part are in the page, oldest first and without a gap.
    const ids = (await page.locator('ov-channel .message').evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-id'))))).filter(Boolean);
    // The channel runs from id 1000 to id 1999, so fewer than 100 rows means that the newer ones
    // have been taken out of the page again.
    expect(ids.length).toBeLessThan(100);
    // The expected list is rebuilt from the positions: three rows must be 1000, 1001, 1002. A gap,
    // a repeated row or a reversed order breaks the equality.
    expect(ids).toEqual(ids.map((_, i) => 1000 + i));
    // Back down at the end, the newest message is drawn again.
    await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(page.locator('ov-channel .message[data-id="1999"]')).toBeVisible();
  });

  test('a picture in a message opens the carousel on it', async ({ page }) => {
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 8);
    const carousel = page.locator('[data-modal="carousel"]');
    const picture = page.locator('ov-channel .message .picture').last();
    await picture.click();
    await expect(carousel).toBeVisible();
    // The carousel shows that picture (id 9028, the last one sent).
    await expect(carousel.locator('img').first()).toHaveAttribute('src', /attachments\/9028\//);
    await page.keyboard.press('Escape');
    await expect(carousel).toBeHidden();
  });

  test('a member leaves and lands on the channel of latest activity', async ({ page }) => {
    // At this width the details panel is there without being opened. The 320 px test has to open
    // it from the top bar.
    await page.setViewportSize({ width: 1300, height: 800 });
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 2);
    await expect(page.locator('ov-channel-details .member')).toHaveCount(2);
    await expect(page.locator('ov-channel-details .delete')).toHaveCount(0);
    await page.locator('ov-channel-details .leave').click();
    // The exact name keeps the match from also taking a button whose longer label contains this
    // word.
    await page.getByRole('button', { name: 'Quitter', exact: true }).click();
    // Channel 6 is the one with the latest activity in the seed. The closing $ keeps an address
    // such as /channels/60 from matching.
    await expect(page).toHaveURL(/\/channels\/6$/);
  });

  test('the owner renames a group', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 });
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 1);
    await expect(page.locator('ov-channel-details .admin')).toHaveCount(1);
    await page.locator('ov-channel-details .rename').click();
    await page.locator('ov-alert input').fill('Équipe renommée');
    // Enter in the prompt's field confirms it, without going through its button.
    await page.locator('ov-alert input').press('Enter');
    await expect(page.locator('ov-channel .channel-name')).toHaveText('Équipe renommée');
  });
});

test.describe('conversation management', () => {
  test('the owner adds a person to a one-to-one channel, which takes the name asked', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1300, height: 800 });
    await openChannel(page, standIn, ADMIN.email, ADMIN.id, 3);
    // A one-to-one channel offers no rename. It gets its name in the dialog that adds a third
    // person.
    await expect(page.locator('ov-channel-details .rename')).toHaveCount(0);
    await page.locator('ov-channel-details .add-users').click();
    const modal = page.locator('[data-modal="add_user"]');
    await modal.locator('input[role="combobox"]').fill('Mar');
    // Searched from the page and not inside the modal, because ng-select can attach its list to
    // another place in the document.
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Marc' }).click();
    await modal.locator('input[role="combobox"]').press('Tab');
    // A person is chosen but the name is still empty, and that alone keeps the button disabled.
    await expect(modal.locator('.validate')).toBeDisabled();
    await modal.locator('input[name="name"]').fill('Trio');
    await modal.locator('.validate').click();
    await expect(page.locator('ov-channel .channel-name')).toHaveText('Trio');
    await expect(page.locator('ov-channel-details .member')).toHaveCount(3);
  });

  test('the owner gives a group a new cover, sent as a square picture', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1300, height: 800 });
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 1);
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGP4z8AARwzIHABvqgf5gNwAKAAAAABJRU5ErkJggg==', 'base64');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the time limit.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ov-channel-details').getByRole('button', { name: "Changer l'image de couverture" }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: pixel });
    await expect.poll(() => standIn.requestsTo('/channels/1/pictures', 'POST').then((list) => list.length)).toBe(1);
    // The stored cover is drawn from the server: the square the picker cut.
    const cover = page.locator('ov-channel-details .cover img');
    await expect(cover).toHaveAttribute('src', /download\/channel\/cover\/upload-/);
    // The natural size is that of the file served, whatever size the styles draw it at. It reads 0
    // until the image has loaded, hence the poll.
    await expect.poll(() => cover.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([512, 512]);
  });

  test('at 320 px the conversation and its panel work by keyboard, without serious axe findings', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 320, height: 640 });
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 1);
    // Keeps the rule id and the HTML of the elements concerned, so a failed comparison with the
    // empty list prints what to correct. It runs once on the conversation and once more with the
    // details open.
    const serious = async () =>
      (await new AxeBuilder({ page }).include('ov-channel').analyze()).violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => [violation.id, violation.nodes.map((node) => node.html)]);
    expect(await serious()).toEqual([]);
    // A scroll width above the 320 px window would mean that the page can be scrolled sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(320);
    await input(page).focus();
    await input(page).pressSequentially('Au clavier');
    await input(page).press('Enter');
    await expect(page.locator('ov-channel .message.mine .text').last()).toHaveText('Au clavier');
    // The phone top bar names the channel, leads back to the list and opens the details.
    await expect(page.locator('ov-top .title')).toHaveText('Équipe communication');
    await expect(page.locator('ov-top .back')).toBeVisible();
    // Focus and Enter stand in for a click, so the button has to be reachable and usable without a
    // pointer.
    await page.locator('ov-top .action[aria-label="Informations sur la discussion"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ov-channel-details .member').first()).toBeVisible();
    expect(await serious()).toEqual([]);
  });
});
