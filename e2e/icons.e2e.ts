/*
 * Checks that icons are really drawn by the icon font and not by whatever font stands in for it.
 * One function measures the icons inside the page and another judges the measurements, so a test
 * mostly chooses a screen size, a route and the icons to look at. The measuring compares pictures,
 * because a character missing from the font can still leave a mark on the screen. A separate test
 * asks the server for the font files directly.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Plain values, since they travel from the page to the test. The code is hexadecimal without a
 * prefix; it is empty when the class gives no character, and inFont and inked are then false.
 */
interface Drawn {
  classes: string;
  code: string;
  inFont: boolean;
  inked: boolean;
  visible: boolean;
}

/**
 * How each icon element draws: the code point its class gives, whether the loaded icon font holds it, and
 * whether it draws ink of its own (the same character drawn with a fallback font alone looks different).
 */
async function drawn(icons: Locator): Promise<Drawn[]> {
  // The icon has to be there first: a font is fetched once something uses it, so the ready promise
  // could otherwise resolve before the loading began.
  await icons.first().waitFor();
  await icons.page().evaluate(() => document.fonts.ready);
  return icons.evaluateAll((nodes) =>
    nodes.map((node) => {
      // The computed content comes in quotes, which the next line cuts off. A value such as none
      // or normal has no quotes and gives an empty text.
      const mark = getComputedStyle(node, '::before').content;
      const text = mark.startsWith('"') ? mark.slice(1, -1) : '';
      // Draws the character on a small canvas and returns its pixels, four bytes each: 40 x 40 x 4
      // = 6400.
      const picture = (font: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 40;
        const context = canvas.getContext('2d')!;
        context.font = font;
        context.textBaseline = 'top';
        context.fillText(text, 4, 4);
        return context.getImageData(0, 0, 40, 40).data;
      };
      // When icomoon lacks the character, monospace draws it here too and both pictures are equal;
      // a difference shows that icomoon drew it. Ink is looked for in the alpha bytes, those whose
      // index leaves 3 when divided by 4, such as 3, 7 and 11.
      const own = picture('32px icomoon, monospace');
      const fallback = picture('32px monospace');
      const box = node.getBoundingClientRect();
      return {
        classes: node.className,
        code: text ? text.codePointAt(0)!.toString(16) : '',
        inFont: text !== '' && document.fonts.check('16px icomoon', text),
        inked: own.some((value, index) => index % 4 === 3 && value > 0) && own.some((value, index) => value !== fallback[index]),
        visible: box.width > 0 && box.height > 0,
      };
    }),
  );
}

/** What every icon should be: a code point of the font's range, held by the font, drawn, and on the screen. */
function expectDrawn(found: Drawn[], classes?: string[]): void {
  // Compares the first icon- class of each element, in page order. Without a list of classes this
  // check is skipped.
  if (classes) expect(found.map((icon) => icon.classes.split(/\s+/).find((name) => name.startsWith('icon-')))).toEqual(classes);
  // An empty list would pass this loop, but the measuring function waits for a first icon before
  // it answers.
  for (const icon of found) {
    expect(icon, icon.classes).toMatchObject({ inFont: true, inked: true, visible: true });
    // The code is read back from hexadecimal: e900 becomes 59648, the lowest value accepted, and
    // e9f5 becomes 59893, the highest.
    expect(parseInt(icon.code, 16), icon.classes).toBeGreaterThanOrEqual(0xe900);
    expect(parseInt(icon.code, 16), icon.classes).toBeLessThanOrEqual(0xe9f5);
  }
}

/** Font files the page asked for, with their answers. */
function fontAnswers(page: Page): { url: string; status: number }[] {
  // Returned empty and filled as answers arrive, so call this before opening the page and read the
  // list after the icons are drawn.
  const answers: { url: string; status: number }[] = [];
  page.on('response', (answer) => {
    if (answer.request().resourceType() === 'font') answers.push({ url: new URL(answer.url()).pathname, status: answer.status() });
  });
  return answers;
}

test.describe('the icon font', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('is served from /fonts/ in its four formats', async ({ request }) => {
    for (const [file, type] of [
      ['icomoon.eot', 'application/vnd.ms-fontobject'],
      ['icomoon.ttf', 'font/ttf'],
      ['icomoon.woff', 'font/woff'],
      ['icomoon.svg', 'image/svg+xml'],
    ]) {
      const answer = await request.get(`/fonts/${file}`);
      expect(answer.status(), file).toBe(200);
      // A containing match leaves room for a charset after the type.
      expect(answer.headers()['content-type'], file).toContain(type);
      expect((await answer.body()).length, file).toBeGreaterThan(1000);
    }
  });

  test('draws the navbar and the reaction counters of the feed on a wide screen', async ({ page }) => {
    const fonts = fontAnswers(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const counters = page.locator('ov-feed > .feed > .post-list ov-post .post-card').first().locator('.reaction-count i');
    expectDrawn(await drawn(counters), ['icon-clap', 'icon-heart', 'icon-bulb']);
    // Hidden icons are left out, as they have no box and would fail the visibility check.
    const navbar = page.locator('ov-navbar i[class^="icon-"]:visible');
    const found = await drawn(navbar);
    expect(found.length).toBeGreaterThanOrEqual(3);
    expectDrawn(found);
    // One file of the icon font, the compact one, and it arrives.
    expect(fonts.filter((font) => font.url.includes('icomoon'))).toEqual([{ url: '/fonts/icomoon.woff', status: 200 }]);
  });

  test("draws the phone top bar's buttons: the profile's cog, the campaigns menu, the chat's information and send", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A locator is resolved at each use, so this one serves all three screens.
    const topButton = page.locator('ov-top .action i');
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc/profile');
    expectDrawn(await drawn(topButton), ['icon-cog']);

    await page.goto('/campaigns/all/running');
    expectDrawn(await drawn(topButton), ['icon-navigation-menu']);

    await page.goto('/channels/1');
    await expect(page.locator('ov-channel .message').first()).toBeVisible();
    expectDrawn(await drawn(topButton), ['icon-information']);
    expectDrawn(await drawn(page.locator('ov-channel button.send i')), ['icon-send']);
  });

  test('draws the networks of a share and the dates of the activity timeline', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/achievements');
    const networks = page.locator('ov-achievements-activity .entry.social .networks i');
    await expect(networks.first()).toBeVisible();
    const found = await drawn(networks);
    expectDrawn(found);
    const names = found.map((icon) => icon.classes);
    // Compares with the whole class attribute, so an icon carrying a second class would not count.
    expect(names).toContain('icon-linkedin');
    expect(names).toContain('icon-mouse-pointer');
    expect(names).toContain('icon-facebook');
    // All the dates are measured, but only the first three are judged.
    expectDrawn((await drawn(page.locator('ov-achievements-activity .date i'))).slice(0, 3));
  });

  test("draws the type of a phone's compact campaign cards from the font, never from an emoji", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('ov-campaigns-widget .tile[data-type="recruiting"]').click();
    const cards = page.locator('.campaign-list article.compact');
    await expect(cards.first()).toBeVisible();
    const icons = cards.locator('.picture .type-icon');
    const found = await drawn(icons);
    expect(found.length).toBeGreaterThan(0);
    // Builds an expected list as long as the one found, so the number of cards does not matter:
    // three cards expect the name three times.
    expectDrawn(found, found.map(() => 'icon-multiple-users'));
    // An emoji would be text inside the element, while a character drawn by ::before is not part
    // of textContent.
    expect(await icons.evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim()))).toEqual(found.map(() => ''));
  });
});
