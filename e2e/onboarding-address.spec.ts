/*
 * Checks the address step a new account lands on after its first login: the address must come from
 * the suggestions, a failed save can be repeated, searches are held back while typing, and the
 * title makes room on a short screen. The tests start from the real login and drive the field and
 * the continue button through two small locator helpers. What was saved is read from the page's
 * own requests, what was searched from the backend's log.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const LYON = '12 Rue des Lilas, 69003 Lyon, France';
const address = (page: Page) => page.locator('[data-test-id=input-location-address]');
const continueButton = (page: Page) => page.locator('[data-test-id=button-location-continue]');

test.describe('onboarding address', () => {
  test('a first login gives the address from the suggestions, then goes on to the model choice', async ({
    page,
    backend,
  }) => {
    // Collected in the page because the backend's log holds no request bodies. The listener comes
    // before the sign-in, so no save can slip past it.
    const saved: unknown[] = [];
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === '/api/client/validate-location') saved.push(request.postDataJSON());
    });
    await signIn(page, { email: 'new@vireo.test', landing: /\/onboarding\/location$/ });
    await expect(page.locator('web-location h1')).toHaveText('Location');

    await continueButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Please select an address from the suggestions.');

    await address(page).locator('input').fill('12 rue des li');
    const suggestion = address(page).locator('.suggestion');
    await expect(suggestion).toHaveCount(1);
    await expect(suggestion).toHaveText(LYON);
    // The typed words are matched without regard to case and marked in the suggestion's own
    // spelling: "li" marks the "Li" of "Lilas".
    await expect(suggestion.locator('b')).toHaveText(['12', 'Rue', 'des', 'Li']);

    // Typed by hand, one character off the suggestion: refused, nothing saved.
    await address(page).locator('input').fill('12 Rue des Lilas, 69003 Lyon, Franc');
    await continueButton(page).click();
    // The toast of the first refusal still counts, so two of them prove that this press was
    // refused as well.
    await expect(page.locator('ion-toast', { hasText: 'Please select' })).toHaveCount(2);
    expect(saved).toEqual([]);

    await address(page).locator('input').fill('12 rue des li');
    await suggestion.click();
    await expect(address(page).locator('input')).toHaveValue(LYON);
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/pairing\/choice\/mode\/onboarding$/);
    await expect(page.locator('ion-toast', { hasText: 'Location saved' })).toBeVisible();
    expect(saved).toEqual([{ location: LYON }]);
    // The number of searches depends on how typing falls into the search windows, so only their
    // presence is checked.
    const searches = (await backend.requests()).filter((r) => r.path === '/api/location/autocomplete');
    expect(searches.length).toBeGreaterThan(0);

    // Going back must not lead to the finished address step again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/onboarding\/location$/);
  });

  test('a failed save says so and leaves the page usable', async ({ page, backend }) => {
    await signIn(page, { email: 'new@vireo.test', landing: /\/onboarding\/location$/ });
    // `times: 1` limits the failure to the first save, so the second press below can succeed.
    await backend.fail({ method: 'PUT', path: '/api/client/validate-location', status: 500, times: 1 });
    await address(page).locator('input').fill('baker street');
    await address(page).locator('.suggestion').click();
    await continueButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Cannot find location');
    await expect(page.locator('ion-toast')).toHaveCount(1);

    // Pressed again without choosing anew: the chosen suggestion has to survive the failed save.
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/pairing\/choice\/mode\/onboarding$/);
  });

  test('searches the last text typed in a window once the window ends', async ({ page, backend }) => {
    await page.clock.install();
    await signIn(page, { email: 'new@vireo.test', landing: /\/onboarding\/location$/ });
    // From here the page's time moves only through `runFor`. The target has to lie ahead of the
    // page's running clock, hence the five seconds.
    await page.clock.pauseAt(Date.now() + 5_000);
    const searched = async () =>
      (await backend.requests()).filter((r) => r.path === '/api/location/autocomplete').map((r) => r.query?.['q']);
    const input = address(page).locator('input');

    // "C" opens a window (too short to search); the rest of the word comes within it.
    await input.pressSequentially('Calle');
    // All letters were typed at the same page time, so the 750 ms window ends exactly here and
    // sends one search, for the whole word.
    await page.clock.runFor(750);
    await expect.poll(searched).toEqual(['Calle']);
    await input.pressSequentially(' Ma');
    // One millisecond short of the next window's end, nothing new may be searched; the single
    // millisecond after it releases "Calle Ma".
    await page.clock.runFor(749);
    expect(await searched()).toEqual(['Calle']);
    await page.clock.runFor(1);
    await expect.poll(searched).toEqual(['Calle', 'Calle Ma']);
    await expect(address(page).locator('.suggestion')).toHaveText(['Calle Mayor 5, 28013 Madrid, España']);
  });

  test('the title block gives way on a short screen and comes back', async ({ page, backend: _ }) => {
    await signIn(page, { email: 'new@vireo.test', landing: /\/onboarding\/location$/ });
    const titleBlock = page.locator('[data-test-id=location-title-block]');
    const height = () => titleBlock.evaluate((element) => element.getBoundingClientRect().height);
    await expect.poll(height).toBeGreaterThan(40);
    await page.setViewportSize({ width: 412, height: 460 });
    // Read once, without polling: the block has to be gone as soon as the screen is 460 high. At
    // 520 it is back, so the limit lies between the two.
    expect(await height()).toBe(0);
    await page.setViewportSize({ width: 412, height: 520 });
    await expect.poll(height).toBeGreaterThan(40);
  });
});
