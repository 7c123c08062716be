/*
 * Walks through the stations of an account: the list, the detail page with its name and battery
 * settings, unpairing, and the ways into pairing. `openStations` and `openStation` bring a test to
 * a loaded page, `nextPatch` catches what a save sends, and `overlayStation` changes what the
 * backend seems to hold without changing it. Most checks pair the sent body with what is shown
 * after the page is entered again, as that is where edited, remembered and stored values can drift
 * apart.
 */
import type { Page, Request } from '@playwright/test';
import { expect, expectButtonEnabled, signIn, test } from './fixtures';

const cards = (page: Page) => page.locator('[data-test-id=device-card]');
const loaderOverlay = (page: Page) => page.locator('web-loader .overlay');
const field = (page: Page, id: string) => page.locator(`[data-test-id=${id}] input`);

/**
 * The email selects which account signs in, for tests that need one with fewer stations or less
 * data. It ends on the list's address, not on a loaded list, so tests check the cards themselves.
 */
async function openStations(page: Page, email?: string): Promise<void> {
  await signIn(page, { email });
  await page.locator('[data-test-id=tab-settings]').click();
  await page.locator('[data-test-id=button-settings-devices]').click();
  await expect(page).toHaveURL(/\/settings\/devices$/);
}

/**
 * Finds the card by its serial, which does not depend on order or on a name that a test may
 * change. Waiting for the serial on the detail page means the station has been read before a test
 * edits its fields.
 */
async function openStation(page: Page, serial: string): Promise<void> {
  await cards(page).filter({ hasText: serial }).locator('[data-test-id=button-device-details]').click();
  await expect(page.locator('[data-test-id=device-serial]')).not.toBeEmpty();
}

/** The body of the next station update the app sends. */
function nextPatch(page: Page): Promise<Request> {
  // Call this before the click that saves and await it afterwards. It sees requests sent from the
  // call onwards, so one started after the click could miss the update and wait in vain.
  return page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/api/solar-panels/'));
}

/** Answers reads of one station with these fields laid over what the backend holds. */
async function overlayStation(page: Page, id: string, fields: Record<string, unknown>): Promise<void> {
  // The pattern ends with the id, so the read of the whole list is not touched and the cards keep
  // the backend's data.
  await page.route(`**/api/solar-panels/${id}`, async (route) => {
    // Updates and deletions share this address. They are handed on and reach the backend as usual.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    // The given fields are spread last and win over the real ones. The others stay live, so a name
    // saved during the test still shows up in later reads.
    await route.fulfill({ response, json: { ...((await response.json()) as object), ...fields } });
  });
}

test.describe('stations list and detail', () => {
  test('lists the household stations from the settings menu, each opening its detail', async ({ page, backend: _ }) => {
    await openStations(page);
    await expect(cards(page)).toHaveCount(3);
    // `nth` counts from zero, so this is the second card.
    await expect(cards(page).nth(1)).toContainText('Garage');
    await expect(cards(page).nth(1)).toContainText('A243100007');
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);

    // A tap on the card itself opens it as well as its button does.
    await cards(page)
      .nth(1)
      .click({ position: { x: 20, y: 20 } });
    await expect(page).toHaveURL(/\/settings\/devices\/7$/);
    await expect(page.locator('[data-test-id=device-title]')).toHaveText('Garage');
    await expect(page.locator('[data-test-id=device-wifi-name]')).toHaveText('Maison-Martin');
    // No battery and no firmware line for a model without a battery.
    await expect(page.locator('[data-test-id=device-battery]')).toHaveCount(0);
    await expect(page.locator('[data-test-id=device-firmware]')).toHaveCount(0);
  });

  test('renames a station with a stored threshold out of bounds, sending the name only', async ({
    page,
    backend: _,
  }) => {
    // 500 is above 450, the highest value the save accepts. A station may already hold such a
    // number, and that must not block a change of its name.
    await overlayStation(page, '7', { batteryThreshold: 500 });
    await openStations(page);
    await openStation(page, 'A243100007');

    await field(page, 'input-device-name').fill('Atelier');
    const patch = nextPatch(page);
    await page.locator('[data-test-id=button-device-save]').click();
    // The exact comparison shows that the untouched threshold is not sent along. Sending the 500
    // back would offer the backend a value the form itself refuses.
    expect((await patch).postDataJSON()).toEqual({ serialNumber: 'A243100007', name: 'Atelier', id: '7' });
    await expect(page.locator('ion-toast')).toContainText('Update success');
    await expect(page.locator('[data-test-id=device-title]')).toHaveText('Atelier');

    await page.locator('web-device-detail ion-back-button').click();
    await expect(page).toHaveURL(/\/settings\/devices$/);
    // The list has to show the new name after going back, not the one it was first drawn with.
    await expect(cards(page).nth(1)).toContainText('Atelier');
  });

  test('an empty name keeps the save disabled', async ({ page, backend: _ }) => {
    await openStations(page);
    await openStation(page, 'A243100007');
    await field(page, 'input-device-name').fill('');
    await expectButtonEnabled(page.locator('[data-test-id=button-device-save]'), false);
  });

  test('saves the battery settings as numbers and shows them for 15 minutes while the backend lags', async ({
    page,
    backend: _,
  }) => {
    // The 15 minutes are measured on the page's clock, so it is replaced before the app loads and
    // can be moved forward later.
    await page.clock.install();
    await openStations(page);
    await openStation(page, 'LUMBX24A0012');
    await expect(page.locator('[data-test-id=device-firmware]')).toHaveText('2.4.1');
    await expect(field(page, 'input-device-threshold')).toHaveValue('250');
    const toggle = page.locator('[data-test-id=toggle-device-preserve]');
    await expect(toggle).not.toBeChecked();

    const save = page.locator('[data-test-id=button-device-save]');
    // Values around the limits: 209 is too low, 451 is one above the highest allowed value, and an
    // empty input is no number. 450 itself is accepted, so the upper limit is inclusive.
    for (const [typed, enabled] of [
      ['209', false],
      ['451', false],
      ['', false],
      ['450', true],
    ] as const) {
      await field(page, 'input-device-threshold').fill(typed);
      await expectButtonEnabled(save, enabled);
    }

    // The loaded number typed back is no change: the flag alone goes out.
    await field(page, 'input-device-threshold').fill('250');
    await toggle.click();
    // The wait is created after the field and the toggle are set and before the click, so it
    // catches this save.
    let patch = nextPatch(page);
    await save.click();
    expect((await patch).postDataJSON()).toEqual({
      serialNumber: 'LUMBX24A0012',
      name: 'Lumeva BX',
      id: '12',
      batteryPreserveEnergy: true,
    });
    await expect(page.locator('ion-toast')).toContainText('Update success');

    await field(page, 'input-device-threshold').fill('300');
    patch = nextPatch(page);
    await save.click();
    // The threshold is now sent as the number 300, and the flag from the first save goes out
    // again. Compared with the settings the page first loaded, 250 and off, both differ.
    expect((await patch).postDataJSON()).toEqual({
      serialNumber: 'LUMBX24A0012',
      name: 'Lumeva BX',
      id: '12',
      batteryPreserveEnergy: true,
      batteryThreshold: 300,
    });
    // The second save must be finished before reads are overlaid below; until then the page may
    // still be working with the answer to it.
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);

    // The station has not applied them yet: the backend still reports the old settings.
    await overlayStation(page, '12', { batteryThreshold: 250, batteryPreserveEnergy: false });
    await page.goBack();
    // 14 minutes after the save the saved values still have to win over the older ones the backend
    // reports. The page is left first, so opening the station again reads it afresh.
    await page.clock.fastForward('14:00');
    await openStation(page, 'LUMBX24A0012');
    await expect(field(page, 'input-device-threshold')).toHaveValue('300');
    await expect(toggle).toBeChecked();

    await page.goBack();
    // Two more minutes make 16, which is past the limit. From here the backend's report counts
    // again, even though it contradicts what was saved.
    await page.clock.fastForward('02:00');
    await openStation(page, 'LUMBX24A0012');
    await expect(field(page, 'input-device-threshold')).toHaveValue('250');
    await expect(toggle).not.toBeChecked();
  });

  test('a failed save keeps the edited values, and the next entry shows what the backend holds', async ({
    page,
    backend,
  }) => {
    await openStations(page);
    await openStation(page, 'LUMBX24A0012');
    // Fails one update and then lets the backend answer normally again, so the later reads of the
    // station work.
    await backend.fail({ method: 'PATCH', path: '/api/solar-panels/:id', status: 503, times: 1 });
    await field(page, 'input-device-threshold').fill('300');
    await page.locator('[data-test-id=toggle-device-preserve]').click();
    await page.locator('[data-test-id=button-device-save]').click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
    // What the user typed must survive the error, so the save can be tried again without typing it
    // once more.
    await expect(field(page, 'input-device-threshold')).toHaveValue('300');

    await page.goBack();
    await openStation(page, 'LUMBX24A0012');
    // A failed save must not be remembered the way a successful one is for 15 minutes. Entering
    // again shows 250 and the switch off, as stored.
    await expect(field(page, 'input-device-threshold')).toHaveValue('250');
    await expect(page.locator('[data-test-id=toggle-device-preserve]')).not.toBeChecked();
  });

  test('unpairs a station after its alert, back on the list without it', async ({ page, backend: _ }) => {
    await openStations(page);
    await openStation(page, 'D243100030');
    const alert = page.locator('[data-test-id=alert-device-delete]');

    await page.locator('[data-test-id=button-device-delete]').click();
    await expect(alert).toContainText('Are you sure you want to unpair this device?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toBeHidden();
    // Cancelling closes the alert and nothing else: the station's page stays open, and the same
    // button can raise the alert again.
    await expect(page).toHaveURL(/\/settings\/devices\/30$/);

    await page.locator('[data-test-id=button-device-delete]').click();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/settings\/devices$/);
    await expect(page.locator('ion-toast')).toContainText('Delete successful');
    // The list had three cards. The count and the search by serial together show that one station
    // went and that it was the right one.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).filter({ hasText: 'D243100030' })).toHaveCount(0);
  });

  test('a failed unpairing stays on the station', async ({ page, backend }) => {
    await openStations(page);
    await openStation(page, 'D243100030');
    await backend.fail({ method: 'DELETE', path: '/api/solar-panels/:id', status: 503, times: 1 });
    await page.locator('[data-test-id=button-device-delete]').click();
    await page.locator('[data-test-id=alert-device-delete]').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
    // Leaving for the list would suggest that the station is gone, so after an error the page has
    // to stay where it is.
    await expect(page).toHaveURL(/\/settings\/devices\/30$/);
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
  });

  test.describe('with two stations in range, one already on the account', () => {
    // Both stations are of the kind the simulation can find by Bluetooth. The first is one of the
    // account's three and the second is new, so the tests can tell known from unknown.
    test.use({ simulation: { bluetooth: { stations: [{ serial: 'LUMBX24A0012' }, { serial: 'LUMBX24A0099' }] } } });

    test('a change of Wi-Fi leads, after its alert, to the pairing page showing only that station', async ({
      page,
      backend: _,
    }) => {
      await openStations(page);
      await openStation(page, 'LUMBX24A0012');
      await page.locator('[data-test-id=button-device-modify-wifi]').click();
      const alert = page.locator('[data-test-id=alert-device-wifi]');
      await expect(alert).toContainText("Are you sure you want to modify the device's wifi ?");
      await alert.getByRole('button', { name: 'Validate' }).click();
      // The address carries the type and the serial, and the serial narrows the search: two
      // stations are in range, yet one card may appear.
      await expect(page).toHaveURL(/\/settings\/pairing\/type\/BRIO_MAX\/filter\/LUMBX24A0012$/);
      const stations = page.locator('[data-test-id=pairing-stations] web-card-panel');
      await expect(stations).toHaveCount(1);
      await expect(stations).toContainText('LUMBX24A0012');
      // This station is already on the account, but it must be offered for pairing here because
      // that is how its Wi-Fi gets changed. The next test expects the opposite when the page is
      // reached by the add button.
      await expect(page.locator('[data-test-id=button-pair-LUMBX24A0012]')).toBeVisible();
    });

    test('the add button leads to the pairing, where the stations already listed show as paired', async ({
      page,
      backend: _,
    }) => {
      await openStations(page);
      // Waits for the list to be loaded before leaving it, so the pairing page is opened with the
      // account's stations already known to the app.
      await expect(cards(page)).toHaveCount(3);
      await page.locator('[data-test-id=button-devices-add]').click();
      await expect(page).toHaveURL(/\/settings\/pairing\/choice$/);
      await page.locator('[data-test-id=button-choice-BRIO_MAX]').click();
      await expect(page.locator('[data-test-id=button-pair-LUMBX24A0099]')).toBeVisible();
      const known = page.locator('[data-test-id=pairing-stations] web-card-panel').filter({ hasText: 'LUMBX24A0012' });
      await expect(known.locator('img.paired')).toBeVisible();
      // The card of a known station carries the paired mark in place of its button; the new one
      // above keeps its button.
      await expect(page.locator('[data-test-id=button-pair-LUMBX24A0012]')).toHaveCount(0);
    });
  });

  test('a station without a network still offers the change of Wi-Fi', async ({ page, backend: _ }) => {
    await openStations(page, 'sparse@vireo.test');
    await openStation(page, 'LUMBX24A0061');
    // The line with the network's name is left out when there is none, but the button must not
    // vanish with it, or the station could not be given a network from here.
    await expect(page.locator('[data-test-id=device-wifi]')).toHaveCount(0);
    await expect(page.locator('[data-test-id=button-device-modify-wifi]')).toBeVisible();
  });

  test('an account without stations shows the empty state and its add button', async ({ page, backend: _ }) => {
    await openStations(page, 'nostation@vireo.test');
    const empty = page.locator('[data-test-id=devices-empty]');
    await expect(empty).toContainText('You do not have any station connected');
    // An empty list is a valid answer: it gets its own text and add button instead of an error.
    await expect(cards(page)).toHaveCount(0);
    await empty.locator('[data-test-id=button-devices-empty-pairing]').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/choice$/);
  });

  test('a failed list load shows no card, only the add button', async ({ page, backend }) => {
    // Set before the app is opened, so the failure is waiting when the list is requested.
    await backend.fail({ method: 'GET', path: '/api/solar-panels', status: 500, times: 1 });
    await openStations(page);
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
    await expect(cards(page)).toHaveCount(0);
    // A failed load says nothing about how many stations there are, so the text for an account
    // without stations must not appear. The add button used below is a different one from the
    // empty state's.
    await expect(page.locator('[data-test-id=devices-empty]')).toHaveCount(0);
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
    await page.locator('[data-test-id=button-devices-pairing]').click();
    await expect(page).toHaveURL(/\/settings\/pairing\/choice$/);
  });

  test('an unreadable station is reported in words and leaves no loader', async ({ page, backend: _ }) => {
    // Spoils the detail read of one station. The list is requested from another address, so its
    // card can still be tapped.
    await overlayStation(page, '12', { serialNumber: null });
    await openStations(page);
    // A readable station is opened first, so the failing one is entered after a detail page has
    // already been shown and left.
    await openStation(page, 'A243100007');
    await page.goBack();
    // Clicked directly, because `openStation` waits for a serial to be filled in and this station
    // has none to show.
    await cards(page).first().locator('[data-test-id=button-device-details]').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Something went wrong');
    // This is the text JavaScript produces when an error object is put into a message as it is;
    // the user has to get the translated sentence instead.
    await expect(toast).not.toContainText('[object Object]');
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
  });
});
