/*
 * Checks the prompt that asks an external user for a sponsor, first with a refused address and
 * then with an accepted one. The prompt depends on a platform setting, so the setup turns it on
 * through the administrator's API after the reset and before the page boots.
 */
import { expect, test } from '@playwright/test';

import { ADMIN, EXTERNAL, StandIn, signInByStorage } from './stand-in.ts';

test.describe('sponsorship', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    const { token } = await standIn.tokensFor(ADMIN.email);
    const answer = await request.post('/api/admin/configs', { headers: { authorization: 'Bearer ' + token }, data: { settings: [{ name: 'ALLOW_SPONSORSHIP', value: 1 }] } });
    expect(answer.ok()).toBe(true);
  });

  test('the external user names their own address, is told so, then names the demo employee', async ({ page }) => {
    await signInByStorage(page, standIn, EXTERNAL.email, '/');
    const prompt = page.locator('ov-alert');
    await expect(prompt).toContainText('Parrainage');
    await prompt.locator('input').fill(EXTERNAL.email);
    await prompt.locator('input').press('Enter');
    // Seeing the refusal first ensures that the empty field checked below belongs to the prompt
    // that came back.
    await expect(prompt).toContainText('Vous ne pouvez pas être votre propre parrain.');
    // The prompt comes back, empty, and a click beside it does not close it.
    await expect(prompt.locator('input')).toHaveValue('');
    // A point in the corner of the page, away from the dialog.
    await page.mouse.click(5, 5);
    await expect(prompt.locator('input')).toBeVisible();
    await prompt.locator('input').fill('employee@nolva.example');
    await prompt.locator('input').press('Enter');
    await expect(prompt).toContainText('Votre parrainage a été enregistré !');
    const sent = await standIn.requestsTo('/sponsorship', 'POST');
    // The refused attempt and the accepted one both reached the server, so the page does not hold
    // back the user's own address itself.
    expect(sent).toHaveLength(2);
  });
});
