/*
 * Runs the transmitter detail page against the test backend and checks what it shows, how it takes
 * a refused read or removal, and which requests it sends. A test first prepares the backend, by
 * rewriting the demo household's record or scripting a failure on `/api/erl`, then signs in and
 * reaches the page through the settings. The page is read through the locators of `detail`, and
 * several tests also compare the recorded `/api/erl` methods in order. What the read should meet
 * must be prepared before the page is entered, because entering is what triggers it.
 */
import type { Page } from '@playwright/test';
import { E2E_BACKEND_PORT } from '../playwright.config';
import { expect, signIn, test, translation } from './fixtures';

const backendUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
const DEMO_USER_ID = '1';

/** Replaces the demo household's transmitter in the backend's state, as it will be read next. */
async function setDemoTransmitter(meter: Record<string, unknown>): Promise<void> {
  // The whole state is fetched, changed in one entry and put back, so the other meters return as
  // they were read. Anything written to the backend between the GET and the PUT would be
  // overwritten.
  const state = (await (await fetch(`${backendUrl}/__test/state`)).json()) as { meters: Record<string, unknown> };
  state.meters[DEMO_USER_ID] = meter;
  const response = await fetch(`${backendUrl}/__test/state`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(state),
  });
  // A refused PUT stops the test here, instead of showing up later as a wrong text on the page.
  expect(response.ok).toBe(true);
}

/**
 * Walks through the tab and the button, so the settings entry is exercised too. It returns once
 * the address matches, which says nothing about the read having been answered; callers wait for
 * page content before they look at requests.
 */
async function openFromSettings(page: Page, email = 'demo@vireo.test'): Promise<void> {
  await signIn(page, { email });
  await page.locator('[data-test-id=tab-settings]').click();
  await page.locator('[data-test-id=button-settings-erl]').click();
  await expect(page).toHaveURL(/\/settings\/erl\/detail$/);
}

/**
 * Locators query the page anew at each use, so one `view` stays valid while the card gives way to
 * the empty state.
 */
const detail = (page: Page) => ({
  card: page.locator('[data-test-id=erl-detail-card]'),
  serial: page.locator('[data-test-id=erl-detail-serial]'),
  lastSync: page.locator('[data-test-id=erl-detail-last-sync]'),
  state: page.locator('[data-test-id=erl-detail-state]'),
  empty: page.locator('[data-test-id=erl-detail-empty]'),
  deleteButton: page.locator('[data-test-id=button-erl-detail-delete]'),
  alert: page.locator('ion-alert[data-test-id=erl-detail-delete-alert]'),
  toasts: page.locator('ion-toast'),
});

const loaderOverlay = (page: Page) => page.locator('web-loader .overlay');

/**
 * The path must match exactly, which leaves out `/api/erl/encrypt`. The methods keep the order of
 * the backend's record, so a list such as GET, DELETE also proves that no second read followed.
 */
const erlRequests = async (backend: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await backend.requests()).filter(({ path }) => path === '/api/erl').map(({ method }) => method);

test.describe('the transmitter detail', () => {
  // Fixes the browser's time zone, so the expected time does not depend on the machine. Paris is
  // one hour ahead of UTC in early March: 13:07:42Z is shown as 14:07.
  test.use({ timezoneId: 'Europe/Paris' });

  test('the settings entry shows the linked transmitter, in local time', async ({ page, backend }) => {
    await setDemoTransmitter({
      serialNumber: '041961000123',
      deviceState: 'CONNECTED',
      lastSynchronizationDate: '2024-03-05T13:07:42.000Z',
    });
    await openFromSettings(page);
    const view = detail(page);
    await expect(view.card.locator('.title')).toHaveText('Detail');
    await expect(view.serial).toHaveText('041961000123');
    await expect(view.lastSync).toHaveText('05/03/2024 14:07');
    await expect(view.state).toHaveText('Connected');
    await expect(view.deleteButton).toHaveText('Delete ERL');
    await expect(view.empty).toHaveCount(0);
    // Compared once, without retrying; the assertions above have already waited for the record
    // that this GET brought.
    expect(await erlRequests(backend)).toEqual(['GET']);
  });

  for (const [deviceState, shown] of [
    ['LOST_CONNECTION', 'Lost connection'],
    ['NOT_AVAILABLE', 'Not available'],
  ] as const) {
    // Naming `backend` makes Playwright set the fixture up although the test never uses its value.
    test(`a ${deviceState} transmitter never synchronised shows "-" and "${shown}"`, async ({ page, backend: _ }) => {
      await setDemoTransmitter({ serialNumber: '041961000123', deviceState });
      await openFromSettings(page);
      await expect(detail(page).state).toHaveText(shown);
      await expect(detail(page).lastSync).toHaveText('-');
    });
  }

  test('a household without one sees the empty state and no toast; its button opens the plug-in step', async ({
    page,
    backend: _,
  }) => {
    await openFromSettings(page, 'nostation@vireo.test');
    const view = detail(page);
    await expect(view.empty.locator('h2')).toHaveText("You don't have an ERL connected");
    await expect(view.card).toHaveCount(0);
    await expect(view.toasts).toHaveCount(0);
    // The word boundaries match `shown` as a class of its own, not as part of a longer word.
    await expect(loaderOverlay(page)).not.toHaveClass(/\bshown\b/);
    await page.locator('[data-test-id=button-erl-detail-add]').click();
    await expect(page).toHaveURL(/\/settings\/erl\/step1$/);
  });

  test('a failed read gives one "Something went wrong" and the empty state', async ({ page, backend }) => {
    // Scripted before the page opens, because the read starts on entry.
    await backend.fail({ method: 'GET', path: '/api/erl', status: 500 });
    await openFromSettings(page);
    const view = detail(page);
    await expect(view.empty).toBeVisible();
    await expect(view.toasts).toHaveCount(1);
    await expect(view.toasts).toHaveText(translation('en', 'ERROR.GENERIQUE'));
    await expect(view.card).toHaveCount(0);
    await expect(loaderOverlay(page)).not.toHaveClass(/\bshown\b/);
  });

  test('an answer that is not a transmitter record counts as a failed read', async ({ page, backend }) => {
    // The status is 200, so only a check of the body can turn this down: the serial number is a
    // number instead of a string, and there is no device state.
    await backend.fail({ method: 'GET', path: '/api/erl', status: 200, body: { serialNumber: 41961000123 } });
    await openFromSettings(page);
    await expect(detail(page).empty).toBeVisible();
    await expect(detail(page).toasts).toHaveText(translation('en', 'ERROR.GENERIQUE'));
  });

  test('cancel in the removal alert sends nothing; delete removes it without a new read', async ({ page, backend }) => {
    await openFromSettings(page);
    const view = detail(page);
    await view.deleteButton.click();
    await expect(view.alert.locator('.alert-title')).toHaveText('Delete ERL');
    await expect(view.alert.locator('.alert-message')).toHaveText('Are you sure you want to delete the ERL?');
    await view.alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(view.alert).toBeHidden();
    await expect(view.card).toBeVisible();

    await view.deleteButton.click();
    // The search stays inside the alert, since the name "Delete" would also match the page's own
    // "Delete ERL" button.
    await view.alert.getByRole('button', { name: 'Delete' }).click();
    await expect(view.empty).toBeVisible();
    await expect(view.card).toHaveCount(0);
    // Covers both halves of the test: a request sent on cancel would add a second DELETE, and a
    // reload after the removal a second GET.
    expect(await erlRequests(backend)).toEqual(['GET', 'DELETE']);
    // The client record follows: the transmitter is gone for the backend too.
    expect((await fetch(`${backendUrl}/__test/state`).then((r) => r.json())).meters[DEMO_USER_ID]).toBeUndefined();
  });

  test("a refused removal keeps the card, with the page's toast besides the HTTP layer's", async ({
    page,
    backend,
  }) => {
    await openFromSettings(page);
    // Only DELETE fails, so the card keeps the record that the earlier GET brought.
    await backend.fail({ method: 'DELETE', path: '/api/erl', status: 503 });
    const view = detail(page);
    await view.deleteButton.click();
    await view.alert.getByRole('button', { name: 'Delete' }).click();
    await expect(view.toasts).toHaveCount(2);
    await expect(view.card).toBeVisible();
    await expect(view.serial).toHaveText('041961000123');
  });

  test('leaving and entering again reads again', async ({ page, backend }) => {
    await openFromSettings(page);
    await expect(detail(page).card).toBeVisible();
    await page.locator('[data-test-id=button-erl-detail-back]').click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator('[data-test-id=button-settings-erl]').click();
    await expect(detail(page).card).toBeVisible();
    // Polled, because a visible card alone does not prove that the second read has reached the
    // backend.
    await expect.poll(() => erlRequests(backend)).toEqual(['GET', 'GET']);
  });
});
