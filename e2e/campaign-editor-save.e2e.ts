import { type Locator, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { expect, monthAhead, test } from './clock.ts';
import { seriousFindings } from './axe.ts';
import { EMPLOYEE, EXTERNAL, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/**
 * These helpers return locators, which are resolved again at each use, so one kept in a variable
 * still finds its element after a redraw or after a step has been left and reopened.
 */
const editor = (page: Page) => page.locator('ov-dashboard-campaign-create');
const step = (page: Page, name: string) => editor(page).locator('.step-button', { hasText: name });
/**
 * A string in hasText matches any part of the text, whatever its case: "Épargne solidaire" would
 * also find the card "Épargne solidaire, relue". Pass enough of the title to single out one card,
 * since toBeVisible fails when two match.
 */
const card = (page: Page, title: string) => page.locator('ov-dashboard-campaign-view', { has: page.locator('.campaign-title', { hasText: title }) });
const dialog = (page: Page) => page.locator('ov-alert .alert-dialog');

/** A small PNG of one colour. */
function png(red: number, green: number, blue: number): Buffer {
  // CRC-32 lookup table. Entry n is byte n after eight right shifts, with the reflected polynomial
  // XORed in whenever the bit shifted out is 1; entry 0 therefore stays 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    // PNG wants the register to start with all bits set and to be inverted at the end. For empty
    // input the two cancel out and the sum is 0.
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // XOR gives a signed 32-bit number in JavaScript. Without >>> 0 a sum with its top bit set
    // would be negative, and writeUInt32BE would throw on it.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // The length field counts the data alone, while the checksum covers the type and the data. The
    // header chunk thus states 13, sums 17 bytes and takes 25 in total with its length and
    // checksum.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  // Width and height fill offsets 0 to 7; these five bytes fill the rest: bit depth 8, colour type
  // 2 (RGB without alpha), then the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // A row opens with filter byte 0, meaning unfiltered, then holds 8 pixels of 3 bytes: 25 bytes,
  // so 200 for the 8 rows before compression. The counts of 8 must agree with the width and height
  // in the header, or the picture no longer decodes properly.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: 8 }, () => [red, green, blue]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: 8 }, () => row)));
  // The order is fixed by the format: signature, header, pixels, end. The end chunk has no data,
  // yet still carries a length of 0 and a checksum over its type.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/** Picks a day and an hour in one of the schedule's date fields. */
async function pickDate(page: Page, field: Locator, month: RegExp, day: number, hour: string): Promise<void> {
  await field.locator('input.date-input').click();
  // The calendar is looked up in the whole page, not in the field. Calls such as innerText need
  // exactly one match, so the calendar of one date must be gone before the next field's is used.
  const calendar = page.locator('mat-calendar');
  const period = calendar.locator('.mat-calendar-period-button');
  // One month at a time, each click waited for, so a slow redraw never sends it past the month.
  for (let i = 0; i < 24; i++) {
    const shown = await period.innerText();
    if (month.test(shown)) break;
    await calendar.locator('.mat-calendar-next-button').click();
    await expect(period).not.toHaveText(shown);
  }
  await expect(period).toHaveText(month);
  // The anchors keep day 5 from matching 15 or 25, and \s* accepts padding around the number. The
  // backslashes are doubled because the pattern is built from a string.
  await calendar.locator('.mat-calendar-body-cell', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
  await field.locator('select.hour').selectOption(hour);
}

test.describe("the campaign editor's save", () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('an empty product lists its four problems in one dialog and sends nothing', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    await step(page, 'Contenu spécifique').click();
    // Clearing the reward explicitly makes the fourth message independent of whatever the form
    // starts with.
    await editor(page).locator('input.reward').fill('');
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Vous avez une ou plusieurs erreurs');
    // Given an array, toHaveText checks the number and the order of the items too, so a fifth
    // problem or another order fails.
    await expect(dialog(page).locator('.alert-text li')).toHaveText([
      'La campagne doit avoir un titre.',
      'La campagne doit avoir un texte de motivation.',
      "La campagne n'a pas de questionnaire.",
      'La campagne doit avoir une récompense.',
    ]);
    // The scan has to run while the dialog is open: "Corriger" removes it, as the count of 0 below
    // confirms.
    expect(await seriousFindings(page, 'ov-alert')).toEqual([]);
    await dialog(page).getByRole('button', { name: 'Corriger' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(step(page, 'Paramétrage')).toHaveAttribute('aria-current', 'step');
    // The method is POST because this campaign has no id yet; the tests that open a stored one by
    // id watch for a PUT.
    expect(await standIn.requestsTo('/dashboard/products/campaigns', 'POST')).toHaveLength(0);
  });

  test('a launched survey lands on the survey list "En cours", read again', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=65&type=survey');
    await step(page, 'Paramétrage').click();
    // Were the wait started after the click, a quick PUT could go by unseen and the test would run
    // into its timeout.
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/api/dashboard/surveys/65/campaign'));
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    // toMatchObject ignores fields not named here, but an expected empty array matches only an
    // empty one. Launching sends status 2, whereas the scheduled campaign in the next test sends
    // 1.
    expect((await sent).postDataJSON()).toMatchObject({ id: 65, status: 2, notificationText: '', documents: [], attachments: [] });
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/survey\/running/);
    await expect(page.locator('.tabs .tab[aria-current="page"]')).toHaveText('En cours');
    await expect(card(page, 'Questionnaire en préparation')).toBeVisible();
    const log = await standIn.log();
    const put = log.findIndex((entry) => entry.method === 'PUT' && entry.path === '/dashboard/surveys/65/campaign');
    // Only entries from the PUT onwards count. If it sits at index 7, a list read at index 3
    // proves nothing about a fresh read after the save. The log is a single snapshot, hence the
    // wait for the card first.
    expect(log.slice(put).some((entry) => entry.path === '/dashboard/survey/campaigns' && entry.query['status'] === 'running')).toBe(true);
  });

  test('a scheduled product is sent with its local dates and lands on "Brouillons"', { tag: '@dates' }, async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=13&type=product');
    await step(page, 'Paramétrage').click();
    await expect(editor(page).getByRole('button', { name: 'Lancer la campagne' })).toBeVisible();
    await editor(page).getByRole('checkbox', { name: 'Choisir une date de début et une date de fin' }).check();
    // One call supplies both the heading looked for in the calendar and the year and month
    // expected in the request, so the two cannot drift apart.
    const { year, month, heading } = monthAhead(2);
    await pickDate(page, editor(page).locator('.start-date'), heading, 5, '14');
    await pickDate(page, editor(page).locator('.end-date'), heading, 20, '18');
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/api/dashboard/products/13/campaign'));
    await editor(page).getByRole('button', { name: 'Planifier la campagne' }).click();
    const body = (await sent).postDataJSON();
    // Holds a year and a month, not a day: month 3 of 2031 gives "2031-03", and the start is then
    // expected as "2031-03-05 14:00:00". There is no zone suffix, so the hour picked as 14 must
    // arrive as 14, unconverted.
    const day = `${year}-${String(month).padStart(2, '0')}`;
    expect(body).toMatchObject({ startDate: `${day}-05 14:00:00`, endDate: `${day}-20 18:00:00`, social_medias: [] });
    expect(body.status).toBe(1);
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/product\/draft/);
    await expect(page.locator('.tabs .tab[aria-current="page"]')).toHaveText('Brouillons');
    await expect(card(page, 'Épargne solidaire (brouillon)')).toBeVisible();
  });

  test('a double click on "Lancer la campagne" sends one request', async ({ page }) => {
    // Holding the first answer for 600 ms keeps the save pending while the second click lands.
    // With an instant answer the page might already have moved on, and the test would show
    // nothing.
    await standIn.inject({ path: '/dashboard/products/13/campaign', method: 'PUT', delayMs: 600, times: 1 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=13&type=product');
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).dblclick();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/product\/running/);
    // Counted after the page has reached the list, when both clicks have long been delivered.
    expect(await standIn.requestsTo('/dashboard/products/13/campaign', 'PUT')).toHaveLength(1);
  });

  test('a refused save keeps the editor as typed and says so; the retry goes through', async ({ page }) => {
    await standIn.inject({ path: '/dashboard/products/13/campaign', method: 'PUT', status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=13&type=product');
    // The title must differ from the stored one; otherwise the later check could not tell typed
    // text that was kept from a campaign read again.
    await editor(page).getByRole('textbox', { name: 'Titre de la campagne' }).fill('Épargne solidaire, relue');
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    await expect(page.locator('ov-alert .alert-toast')).toHaveText("Une erreur s'est produite. Merci de ré-essayer.");
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/create\?id=13/);
    // Still a draft: the launch buttons are offered again, and the title is as typed.
    await expect(editor(page).getByRole('button', { name: 'Enregistrer en brouillon' })).toBeEnabled();
    await step(page, 'Contenu général').click();
    await expect(editor(page).getByRole('textbox', { name: 'Titre de la campagne' })).toHaveValue('Épargne solidaire, relue');
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Enregistrer en brouillon' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/product\/draft/);
    // Finding the typed title in the draft list shows that the retry stored it, not merely that
    // the page changed.
    await expect(card(page, 'Épargne solidaire, relue')).toBeVisible();
  });

  test('two pictures upload as cover and swap places by their handle; the link is no longer offered', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    const cover = editor(page).locator('ov-campaign-cover-media');
    await expect(cover.getByRole('button', { name: 'Insérer un lien' })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await cover.getByRole('button', { name: 'Sélectionner des fichiers' }).click();
    await (await chooser).setFiles([
      { name: 'rouge.png', mimeType: 'image/png', buffer: png(200, 30, 30) },
      { name: 'bleu.png', mimeType: 'image/png', buffer: png(30, 30, 200) },
    ]);
    const names = cover.locator('.media-entry .media-name');
    await expect(names).toHaveText(['rouge.png', 'bleu.png']);
    // An exact match is needed here, because "ou" as a mere part of a text would also be found
    // inside longer words.
    await expect(cover.getByText('ou', { exact: true })).toHaveCount(0);
    await expect(cover.getByRole('button', { name: 'Insérer un lien' })).toHaveCount(0);

    const handle = cover.locator('.drag-handle').first();
    const target = cover.locator('.media-entry').nth(1);
    // boundingBox gives null for an element that is not visible, so the two names must have been
    // seen before this. The positions are taken before the press, while nothing has moved yet.
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A short move of 8 pixels comes first, in steps, so that the drag is under way before the
    // pointer travels to the other entry.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 8, { steps: 3 });
    // The drop point lies well past the middle of the second entry: with a top of 200 and a height
    // of 50 it is 245, against a middle of 225. The horizontal position stays that of the handle.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.9, { steps: 10 });
    await page.mouse.up();
    await expect(names).toHaveText(['bleu.png', 'rouge.png']);
    // The keyboard moves them back.
    await cover.locator('.drag-handle').nth(1).focus();
    // After the drag the focused second handle belongs to rouge.png, so moving it up restores the
    // first order.
    await page.keyboard.press('ArrowUp');
    await expect(names).toHaveText(['rouge.png', 'bleu.png']);
    await cover.getByRole('button', { name: 'Supprimer bleu.png' }).click();
    await expect(names).toHaveText(['rouge.png']);
    expect(await seriousFindings(page, 'ov-campaign-cover-media')).toEqual([]);
  });

  test('a video after a picture is refused with a message, and the picture stays the only cover', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    const cover = editor(page).locator('ov-campaign-cover-media');
    // Each call waits for a chooser of its own, since one wait yields a single event and the test
    // picks files twice.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await cover.getByRole('button', { name: 'Sélectionner des fichiers' }).click();
      await (await chooser).setFiles([file]);
    };
    await pick({ name: 'rouge.png', mimeType: 'image/png', buffer: png(200, 30, 30) });
    const names = cover.locator('.media-entry .media-name');
    await expect(names).toHaveText(['rouge.png']);
    // The browser receives twelve bytes under this name and MIME type. No playable video is
    // needed, as the file is expected to be refused.
    await pick({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('00000018667479706d703432', 'hex') });
    await expect(page.locator('ov-alert .alert-toast')).toContainText("La couverture est faite soit d'images, soit d'une vidéo");
    // Checked after the message has appeared; earlier, the unchanged list could simply mean the
    // file had not been handled yet.
    await expect(names).toHaveText(['rouge.png']);
  });

  test('a double click on "Étape suivante" moves one step', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    await expect(step(page, 'Contenu général')).toHaveAttribute('aria-current', 'step');
    await editor(page).getByRole('button', { name: 'Étape suivante' }).dblclick();
    // Had both clicks counted, the editor would stand on the third step, "Paramétrage". The single
    // click that follows shows that the button works again afterwards.
    await expect(step(page, 'Contenu spécifique')).toHaveAttribute('aria-current', 'step');
    await editor(page).getByRole('button', { name: 'Étape suivante' }).click();
    await expect(step(page, 'Paramétrage')).toHaveAttribute('aria-current', 'step');
  });

  test('a title over 500 characters is named before sending; a text the platform finds too long is named after', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=13&type=product');
    const title = editor(page).getByRole('textbox', { name: 'Titre de la campagne' });
    // 501 is the shortest length over the limit, so a limit that is off by one shows here.
    await title.fill('T'.repeat(501));
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Enregistrer en brouillon' }).click();
    await expect(dialog(page).locator('.alert-text li')).toHaveText(['Le titre de la campagne ne doit pas dépasser 500 caractères.']);
    expect(await standIn.requestsTo('/dashboard/products/13/campaign', 'PUT')).toHaveLength(0);
    await dialog(page).getByRole('button', { name: 'Corriger' }).click();
    await step(page, 'Contenu général').click();
    await expect(title).toHaveValue('T'.repeat(501));
    await title.fill('Épargne solidaire');
    // Injected only now, once the title is valid again: the first attempt sent nothing, and the
    // single refusal is meant for the next PUT. The named field "text" must come back as the
    // message about the motivation text.
    await standIn.inject({ path: '/dashboard/products/13/campaign', method: 'PUT', status: 400, body: { error: 'INVALID_CAMPAIGN', field: 'text' }, times: 1 });
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('button', { name: 'Enregistrer en brouillon' }).click();
    await expect(dialog(page).locator('.alert-text li')).toHaveText(['Le texte de motivation est trop long : allégez ses images ou son contenu.']);
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/create\?id=13/);
  });

  test('a link replaces the cover files; deleting it offers the files again', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?type=product');
    const cover = editor(page).locator('ov-campaign-cover-media');
    await cover.getByRole('button', { name: 'Insérer un lien' }).click();
    const panel = page.locator('[data-modal="join_link"]');
    await panel.getByRole('textbox').fill('https://www.nolva.example/offres/premium');
    await panel.locator('button[type="submit"]').click();
    await expect(cover.locator('ov-link')).toContainText('nolva.example');
    await expect(cover.getByRole('button', { name: 'Sélectionner des fichiers' })).toHaveCount(0);
    // A scroll width of at most the 320 pixels of the viewport means that the long link does not
    // make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page, 'ov-campaign-cover-media')).toEqual([]);
    await cover.getByRole('button', { name: 'Supprimer le lien' }).click();
    await expect(cover.locator('ov-link')).toHaveCount(0);
    await expect(cover.getByRole('button', { name: 'Sélectionner des fichiers' })).toBeVisible();
    await expect(cover.getByRole('button', { name: 'Insérer un lien' })).toBeVisible();
  });

  test('a stored cover medium removed while editing is sent among the removed ones and leaves the campaign', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=73&type=product');
    const cover = editor(page).locator('ov-campaign-cover-media');
    await cover.getByRole('button', { name: 'Supprimer carte-platine.mp4' }).click();
    await expect(cover.locator('.media-entry')).toHaveCount(0);
    await step(page, 'Paramétrage').click();
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/api/dashboard/products/73/campaign'));
    await editor(page).getByRole('button', { name: 'Enregistrer en brouillon' }).click();
    // The removal is told twice: the medium is gone from documents, and its id is listed in
    // documents_removed.
    expect((await sent).postDataJSON()).toMatchObject({ documents: [], attachments: [], documents_removed: [7301] });
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/product\/draft/);
    await page.goto('/dashboard/campaigns/create?id=73&type=product');
    // The stored title is awaited first. A count of 0 would also hold on an editor that has not
    // loaded its campaign yet.
    await expect(editor(page).getByRole('textbox', { name: 'Titre de la campagne' })).toHaveValue('Vidéo de la carte Platine (brouillon)');
    await expect(editor(page).locator('ov-campaign-cover-media .media-entry')).toHaveCount(0);
  });

  test('the seeded video gets its poster at once, and "Générer poster" makes one from the chosen instant', async ({ page, request }) => {
    // Opening the editor is what triggers this upload, so the wait has to start before the sign-in
    // that loads the page.
    const posterUpload = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/attachments'));
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=73&type=product');
    expect((await posterUpload).ok()).toBe(true);
    // The upload named the video and came as a JPEG: the stored video now shows it as its poster.
    const { token } = await standIn.tokensFor(MANAGER.email);
    const headers = { Authorization: `Bearer ${token}` };
    const stored = await (await request.get('/api/dashboard/products/73/campaign', { headers })).json();
    const poster = stored.documents[0].poster as string;
    expect(poster).toMatch(/seed-7301-carte-platine-poster\.jpeg$/);
    // The poster's name is encoded because it becomes a query value, where characters such as & or
    // # would cut it short.
    const picture = await request.get(`/api/download/attachments/7301/poster?poster=${encodeURIComponent(poster)}`);
    expect(picture.headers()['content-type']).toBe('image/jpeg');
    // These three bytes open a JPEG file, so the content is checked as well as the declared type.
    expect([...(await picture.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The stored video is read with the session in a header, never in the address.
    const reads = await standIn.requestsTo('/download/attachments/7301/internal.json');
    // every() is true for an empty list, so without this line the next check would pass even if
    // the video had not been read at all.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((entry) => !('token' in entry.query) && entry.headerNames.includes('authorization'))).toBe(true);

    const cover = editor(page).locator('ov-campaign-cover-media');
    await cover.getByRole('button', { name: 'Générer poster' }).click();
    const modal = page.locator('ov-modal', { hasText: 'Générer le poster de la vidéo' });
    await expect(modal.locator('video.poster-player')).toHaveAttribute('src', /^blob:/);
    // A readyState of 2 or more means that a frame is available to take the poster from. It is
    // tested before listening because loadeddata may already have fired, and the promise would
    // then never resolve.
    await modal.locator('video.poster-player').evaluate((video: HTMLVideoElement) => new Promise((resolve) => (video.readyState >= 2 ? resolve(null) : video.addEventListener('loadeddata', () => resolve(null), { once: true }))));
    // The automatic upload was awaited above, before this wait starts, so it cannot be mistaken
    // for the one from the chosen instant.
    const chosen = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/attachments'));
    await modal.getByRole('button', { name: 'Générer le poster à partir de cet instant' }).click();
    await chosen;
    await expect(page.locator('ov-alert .alert-toast')).toHaveText('Le poster a bien été généré');
    await expect(modal.locator('video.poster-player')).toHaveCount(0);
  });

  test('a campaign aimed at one workspace shows to its readers and not to another user', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/create?id=13&type=product');
    await step(page, 'Paramétrage').click();
    await editor(page).getByRole('radio', { name: 'Par data feed' }).check();
    await editor(page).locator('ov-workspace-picker input[role="combobox"]').fill('idées');
    await page.locator('.ng-option', { hasText: 'Boîte à idées' }).click();
    await page.keyboard.press('Escape');
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/api/dashboard/products/13/campaign'));
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    // The array must hold exactly one workspace, with id 14; objectContaining lets it carry
    // further fields.
    expect((await sent).postDataJSON()).toMatchObject({ target: '3', workspaces_target: [expect.objectContaining({ id: 14 })] });
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/product\/running/);

    for (const [who, shown] of [[EMPLOYEE.email, 1], [EXTERNAL.email, 0]] as const) {
      // Both readers share one page, so what the previous session left in local storage is dropped
      // before the next sign-in.
      await page.evaluate(() => localStorage.clear());
      const listed = page.waitForResponse((answer) => answer.url().includes('/api/campaign/running') && answer.url().includes('type=product'));
      await signInByStorage(page, standIn, who, '/campaigns/product/running');
      // The list must have arrived before the card is looked for; otherwise its absence for the
      // second reader could just mean that nothing is loaded yet.
      expect((await listed).ok()).toBe(true);
      // "(brouillon)" belongs to the stored title and says nothing about the status: the campaign
      // has been launched by now and keeps that text.
      const aimed = page.locator('ov-campaigns-user .campaign-card', { hasText: 'Épargne solidaire (brouillon)' });
      if (shown) await expect(aimed).toBeVisible();
      else await expect(aimed).toHaveCount(0);
    }
  });
});
