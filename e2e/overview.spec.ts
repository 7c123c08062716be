/*
 * Checks the overview tab: its figures, slides and scene devices, its timed refresh, its empty
 * states and toasts, and that slides, dots and scene agree on the chosen device. Answers are
 * shaped in two ways, by failure rules on the backend or by a route in the page that rewrites the
 * backend's real answer. Tests about time install the page's clock before signing in, then jump it
 * forward or send the app to the background and back to cause the next request. Request counts
 * come from the backend's log, the scene's state from the probe helpers.
 */
import type { Locator, Page } from '@playwright/test';
import {
  HOUSEHOLDS,
  expect,
  expectFiguresCutWithin,
  returnToForeground,
  signIn,
  test,
  type DevBackend,
} from './fixtures';
import { activeSlideIds, frontDevice, settledRing } from './scene-probe';

/** The box of an element once its opening animation is over: two readings in a row agree. */
async function restingBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // No reading serializes to an empty string, so the first one never counts as resting and at
  // least two are taken. The element must be visible before the call: without a box, two `null`
  // readings would agree and be returned.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const resting = now === last;
      last = now;
      return resting;
    })
    .toBe(true);
  return JSON.parse(last);
}

/**
 * Counts failed requests too, since the log is filtered by path and not by status.
 */
async function overviewRequests(backend: DevBackend): Promise<number> {
  return (await backend.requests()).filter((request) => request.path === '/api/overview').length;
}

test.describe('overview', () => {
  for (const { answers, email } of HOUSEHOLDS) {
    test(`shows the figures of a ${answers} answer: one slide and one scene device per device, a card per station`, async ({
      page,
      backend: _,
    }) => {
      // The wait starts before the sign-in and is awaited after it. Started later, it could miss
      // the answer; awaited here, it would block the sign-in that causes the request.
      const answer = page.waitForResponse((response) => response.url().endsWith('/api/overview'));
      await signIn(page, { email });
      const data = (await (await answer).json()) as { production: { total: number; panels: Record<string, unknown> } };
      // Sorted as text, so "12" and "30" come before "7". The sort is needed because JavaScript
      // lists integer-like keys by number, with "7" first.
      const stations = Object.keys(data.production.panels).sort();

      // No production (at night) shows as "-".
      const production = data.production.total === 0 ? '-' : String(data.production.total);
      await expect(page.locator('web-overview-webcards web-energy-info').first()).toContainText(production);
      // Stations in text order of their keys, then the grid meter of this French household.
      const slides = page.locator('swiper-slide');
      await expect(slides).toHaveCount(stations.length + 1);
      const ids = await slides.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-test-id')));
      expect(ids).toEqual([...stations.map((id) => `overview-slide-${id}`), 'overview-slide-GRID']);
      // Both sides are sorted because this compares which devices stand in the scene, not where
      // they stand on the ring.
      expect((await settledRing(page)).map((device) => device.id).sort()).toEqual([...stations, 'GRID'].sort());

      await page.locator('[data-test-id=button-overview-grid]').click();
      // One card fewer than there are slides: the grid meter has a slide but no card.
      await expect(page.locator('web-card-compact')).toHaveCount(stations.length);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('cuts figures of any length with an ellipsis inside their cards and slides', async ({ page, backend: _ }) => {
    const huge = 123456789012345680000;
    await page.route('**/api/overview', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.production.total = huge;
      answer.consumptionData.total = huge;
      // The panels are changed in place, so `answer` carries the new figures when it is sent on
      // below.
      for (const station of Object.values<Record<string, unknown>>(answer.production.panels)) {
        Object.assign(station, { production: huge, battery: huge, has_b: true });
      }
      await route.fulfill({ response, json: answer });
    });
    await signIn(page);
    await page.locator('[data-test-id=button-overview-grid]').click();
    // The cards have to be there before the figures are measured, as the check looks at whatever
    // elements match at that moment.
    await expect(page.locator('web-card-compact')).toHaveCount(3);
    await expectFiguresCutWithin(page.locator('web-overview-webcards web-card, web-card-compact, web-device-data'));
  });

  test('asks once on entry, then every 30 s, and never while another tab is shown', async ({ page, backend }) => {
    // Installed before the page loads, so that the refresh timer is set on this clock and follows
    // its jumps.
    await page.clock.install();
    await signIn(page);
    await expect(page.locator('web-overview-webcards')).toBeVisible();
    expect(await overviewRequests(backend)).toBe(1);

    // A jump fires a due timer once at most, so the two periods are passed in two jumps; a single
    // one of 60 s would not show two refreshes. The count is polled because the request itself
    // travels in real time.
    await page.clock.fastForward(30_000);
    await expect.poll(() => overviewRequests(backend)).toBe(2);
    await page.clock.fastForward(30_000);
    await expect.poll(() => overviewRequests(backend)).toBe(3);

    await page.locator('[data-test-id=tab-settings]').click();
    await expect(page).toHaveURL(/\/settings$/);
    // Three refresh periods pass here, so a timer still running behind the other tab would raise
    // the count.
    await page.clock.fastForward(90_000);
    expect(await overviewRequests(backend)).toBe(3);
  });

  test('without a station offers to add one', async ({ page, backend }) => {
    await backend.fail({ method: 'GET', path: '/api/overview', status: 404, body: { title: 'PANEL_NOT_FOUND' } });
    await signIn(page);
    await expect(page.locator('[data-test-id=overview-empty]')).toContainText('Stations not connected');
    await expect(page.locator('[data-test-id=button-overview-pairing]')).toHaveText('Add a station');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('says the station data cannot be read, without a button', async ({ page, backend }) => {
    // Set before the sign-in, because the first request already has to fail. The status and title
    // differ from the case above, and so do the text and the missing button.
    await backend.fail({ method: 'GET', path: '/api/overview', status: 500, body: { title: 'IOT_API_ERROR' } });
    await signIn(page);
    await expect(page.locator('[data-test-id=overview-empty]')).toContainText('Cannot get data from your panels');
    await expect(page.locator('[data-test-id=button-overview-pairing]')).toHaveCount(0);
  });

  test('toasts other failures', async ({ page, backend }) => {
    // This body is plain text without a title, so neither empty state applies and the general
    // message is shown.
    await backend.fail({ method: 'GET', path: '/api/overview', status: 502, body: 'BAD_GATEWAY' });
    await signIn(page);
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
  });

  test('keeps a stored sun score, without a toast, when the irradiance service is over its quota', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await signIn(page);
    await expect(page.locator('web-average-sun')).toBeVisible();

    // Past the quarter of an hour the score is kept, the next return to the foreground asks again.
    await page.clock.fastForward('16:00');
    // Set only now, so that the request on entry succeeds and there is a score to keep.
    await backend.fail({
      method: 'POST',
      path: '/api/irradiance/current',
      status: 429,
      body: { title: 'TOO_MANY_REQUESTS' },
    });
    await returnToForeground(page);
    // Waits until the refused request is logged; checked earlier, the score and the missing toast
    // would prove nothing. The exact list also shows that the entry asked once.
    await expect
      .poll(async () =>
        (await backend.requests())
          .filter((request) => request.path === '/api/irradiance/current')
          .map((request) => request.status),
      )
      .toEqual([200, 429]);

    await expect(page.locator('web-average-sun')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('shows an information popup as a card in the middle, its close button on the corner', async ({
    page,
    backend: _,
  }) => {
    await signIn(page, { email: 'anna@vireo.test' });
    await page.locator('[data-test-id=button-overview-activate]').click();
    const card = page.locator('web-info-modal web-card');
    await expect(card).toBeVisible();
    // Measured at rest, since the opening animation would shift the card between this reading and
    // the close button's.
    const box = await restingBox(card);
    const screen = page.viewportSize()!;
    const close = (await page.locator('[data-test-id=button-info-modal-close]').boundingBox())!;

    expect(box.width).toBeLessThan(screen.width - 20);
    // The card's middle may be off the screen's by less than a tenth of the height, which is 80
    // pixels on a screen 800 high.
    expect(Math.abs(box.y + box.height / 2 - screen.height / 2)).toBeLessThan(screen.height * 0.1);
    // The centre of the button is compared with the card's top right corner: for a card at x 20
    // and 300 wide, it must lie within 2 pixels of x 320.
    expect(Math.abs(close.x + close.width / 2 - (box.x + box.width))).toBeLessThan(2);
    expect(Math.abs(close.y + close.height / 2 - box.y)).toBeLessThan(2);

    await page.locator('[data-test-id=button-info-modal-close]').click();
    await expect(card).toHaveCount(0);
  });

  test('a lapsed session on the silent refresh signs out without an error toast', async ({ page, backend }) => {
    await page.clock.install();
    await signIn(page);
    await expect(page.locator('web-overview-webcards')).toBeVisible();
    // Set after the first answer has been shown, so that the lapse hits the timed refresh and not
    // the entry.
    await backend.fail({ method: 'GET', path: '/api/overview', status: 401, body: { title: 'UNAUTHORIZED' } });
    await page.clock.fastForward(30_000);
    // The return to the login page waits for the logout answer, then for the page's own clock.
    await expect
      .poll(async () => {
        // Small repeated steps, because the page sets its timer only after the logout answer
        // arrives; one large jump could be over before the timer exists.
        await page.clock.fastForward(250);
        return page.url();
      })
      .toMatch(/\/login$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test.describe('the slide shown is the device the scene faces', () => {
    interface Answer {
      production: { panels: Record<string, unknown> };
    }
    // Shared between the route below and the tests. The route reads it at each request, so a test
    // sets it first and then triggers a reload.
    let rewrite: ((answer: Answer) => Answer | { status: number; title: string }) | undefined;

    test.beforeEach(async ({ page, backend: _ }) => {
      // The variable outlives a single test, so a rewrite left by the previous one is cleared
      // before signing in.
      rewrite = undefined;
      await page.route('**/api/overview', async (route) => {
        const response = await route.fetch();
        const answer = rewrite ? rewrite((await response.json()) as Answer) : undefined;
        // The title tells a failure from an overview answer, which has none in this type.
        if (answer && 'title' in answer) {
          await route.fulfill({ status: answer.status, json: { title: answer.title } });
        } else {
          // Without a rewrite `answer` is undefined and the backend's response goes through
          // unchanged.
          await route.fulfill({ response, json: answer });
        }
      });
      await signIn(page);
      // Stations "12", "30", "7" in text order, then the grid meter: the third dot is "7".
      await page.locator('[data-test-id=overview-dot-2]').click();
      // The scene turns in its own time; the tests may change the answer only once it faces "7".
      await expect.poll(() => frontDevice(page)).toBe('7');
    });

    // Compares the three places that show the choice: the scene's front device, the active slide,
    // of which there must be exactly one, and the dot at `index`, counted from zero.
    async function expectShown(page: Page, id: string, index: number): Promise<void> {
      await expect.poll(() => frontDevice(page)).toBe(id);
      await expect.poll(() => activeSlideIds(page)).toEqual([id]);
      await expect(page.locator(`[data-test-id=overview-dot-${index}]`)).toHaveClass(/\bactive\b/);
    }

    test('when a station joins ahead of it, or the chosen one leaves', async ({ page }) => {
      // "10" sorts ahead of "12", giving 10, 12, 30, 7 and the meter: five slides, with "7" moved
      // from index 2 to 3. A choice kept by index would now show "30".
      rewrite = (answer) => {
        const panels = answer.production.panels;
        return { ...answer, production: { ...answer.production, panels: { ...panels, '10': panels['12'] } } };
      };
      await returnToForeground(page);
      await expect(page.locator('swiper-slide')).toHaveCount(5);
      await expectShown(page, '7', 3);

      // Starts from the backend's own answer, so the added "10" is gone as well. That leaves 12,
      // 30 and the meter, and the choice falls back to the first slide.
      rewrite = (answer) => {
        const { ['7']: _gone, ...panels } = answer.production.panels;
        return { ...answer, production: { ...answer.production, panels } };
      };
      await returnToForeground(page);
      await expect(page.locator('swiper-slide')).toHaveCount(3);
      await expectShown(page, '12', 0);
    });

    test('when the content comes back after an empty state', async ({ page }) => {
      rewrite = () => ({ status: 500, title: 'IOT_API_ERROR' });
      await returnToForeground(page);
      await expect(page.locator('[data-test-id=overview-empty]')).toBeVisible();

      // Passes the answer on as it came, with "7" in it again, so the earlier choice has to return
      // at index 2 rather than the first slide.
      rewrite = (answer) => answer;
      await returnToForeground(page);
      await expect(page.locator('swiper-slide')).toHaveCount(4);
      await expectShown(page, '7', 2);
    });
  });
});
