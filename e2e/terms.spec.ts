/*
 * Opens the terms page from the settings in each of four languages and checks its title, its
 * numbered headings and its only link. The language is part of the simulation's configuration, and
 * the expected title is looked up for that same language.
 */
import { expect, signIn, test, translation } from './fixtures';

const PRIVACY_POLICY = 'https://www.lumeva.example/policies/privacy-policy';

test.describe('terms of use', () => {
  for (const language of ['en', 'fr', 'de', 'es']) {
    test.describe(language, () => {
      // `test.use` applies to a whole group, hence one `describe` for each language.
      test.use({ simulation: { languageTag: language } });

      test('opens from the settings menu with its seven sections; the privacy link leaves the app', async ({
        page,
        backend: _,
      }) => {
        await signIn(page);
        await page.locator('[data-test-id=tab-settings]').click();
        await page.locator('[data-test-id=button-settings-cgu]').click();
        await expect(page).toHaveURL(/\/settings\/general-conditions$/);
        await expect(page.locator('[data-test-id=settings-cgu-title]')).toHaveText(
          translation(language, 'PAGES.SETTINGS.GCU.TITLE'),
        );

        const content = page.locator('[data-test-id=cgu-content]');
        await expect(content.locator('p').first()).toContainText('2026');
        const headings = content.locator('h2');
        await expect(headings).toHaveCount(7);
        // Sections count from 1 but `nth` from 0. The escaped dot makes section 1 match "1. " at
        // the start and not "10. ".
        for (let section = 1; section <= 7; section++) {
          await expect(headings.nth(section - 1)).toHaveText(new RegExp(`^${section}\\. `));
        }

        const link = content.locator('a');
        await expect(link).toHaveCount(1);
        await expect(link).toHaveAttribute('href', PRIVACY_POLICY);
        await link.click();
        // The list must hold this one address, so a link opened twice fails too.
        await expect.poll(() => page.evaluate(() => window.vireoSim?.browser.opened)).toEqual([PRIVACY_POLICY]);
        await expect(page).toHaveURL(/\/settings\/general-conditions$/);

        await page.locator('web-general-conditions ion-back-button').click();
        await expect(page).toHaveURL(/\/settings$/);
      });
    });
  }
});
