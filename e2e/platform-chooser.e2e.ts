/*
 * Opens /welcome without signing in, in a 320 px window, and checks that the list holds a single
 * option and the button stays disabled. The accessibility scan is limited to ov-welcome, and
 * findings milder than serious do not fail it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

test.describe('platform chooser', () => {
  test('starts with nothing chosen and the button disabled, from 320 px wide', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/welcome');
    const list = page.getByLabel('Choisissez un data feed :');
    await expect(list).toBeVisible();
    await expect(list).toHaveValue('');
    await expect(list.locator('option')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Continuer' })).toBeDisabled();
    const axe = await new AxeBuilder({ page }).include('ov-welcome').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
