import type { Page } from '@playwright/test';
import { expect, signIn, test, translation } from './fixtures';

const BRIO_SERIAL = 'A243100099';

async function openWifiPage(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/settings/pairing/tsun/wifi');
  await expect(page.locator('web-tsun-wifi')).toBeVisible();
}

test.describe('TSUN station set-up', () => {
  test('the network name comes from the phone on each entry', async ({ page, backend: _ }) => {
    await openWifiPage(page);
    const ssid = page.locator('[data-test-id=input-tsun-wifi-ssid] input');

    await expect(ssid).toHaveValue('Maison');
    await ssid.fill('Grenier');
    await page.evaluate(() => window.vireoSim!.wifi.setCurrent('Voisins 5G'));
    await page.goto('/settings');
    await page.goto('/settings/pairing/tsun/wifi');
    await expect(page.locator('[data-test-id=input-tsun-wifi-ssid] input')).toHaveValue('Voisins 5G');
    expect(BRIO_SERIAL).toHaveLength(10);
    expect(translation('en', 'GLOBAL.VALIDATE')).toBe('Validate');
  });
});
