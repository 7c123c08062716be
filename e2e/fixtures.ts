import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { OutgoingMail } from '../dev-backend/mailbox';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from '../playwright.config';
import type {} from '../src/app/core/native/simulation-controller';
import type { SimulationConfig } from '../src/app/core/native/simulation/simulation-config';

const backendUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  status: number;
  appVersion?: string;
}

/** The development backend as the tests drive it: reset before each test, then read or scripted. */
export class DevBackend {
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/__test/requests')) as LoggedRequest[];
  }

  /** The mails the backend sent since the reset (activation keys, reset links), oldest first. */
  async mails(): Promise<OutgoingMail[]> {
    return (await this.call('GET', '/__test/mails')) as OutgoingMail[];
  }

  async fail(rule: { method: string; path: string; status: number; body?: unknown; times?: number }): Promise<void> {
    await this.call('POST', '/__test/fail', rule);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(backendUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
}

/** A leaf of a translation file, read from the shipped files. */
export function translation(language: string, key: string): string {
  const file = JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, 'utf8')) as Record<string, unknown>;
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], file);
  if (typeof text !== 'string') throw new Error(`No text ${key} in ${language}.json`);
  return text;
}

/** Password of every seeded account. */
export const SEED_PASSWORD = 'Soleil-2026';

/**
 * Two seeded French households with stations and a meter: one whose answers hold every field, one whose
 * answers leave out every field they may. The flows that show answers run on both.
 */
export const HOUSEHOLDS = [
  { answers: 'full', email: 'demo@vireo.test' },
  { answers: 'sparse', email: 'sparse@vireo.test' },
] as const;

/**
 * Signs in with the backend's cookie and opens the settings, leaving out the overview: in the test
 * browser a submitted password form under the overview's 3D scene holds the page's closing for half
 * a minute, which stalls the next test.
 */
export async function signInToSettings(page: Page, email = 'demo@vireo.test'): Promise<void> {
  const response = await fetch(`${backendUrl}/api/login-post`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password: SEED_PASSWORD }),
  });
  const [name, value] = (response.headers.getSetCookie()[0] ?? '').split(';')[0]!.split('=');
  await page.context().addCookies([{ name: name!, value: value!, url: `http://localhost:${E2E_APP_PORT}` }]);
  await page.goto('/settings');
  await expect(page.locator('web-settings')).toBeVisible();
}

/** A fixed morning, Wednesday 17 June 2026, 10:00 in Paris (UTC+2): the history's periods end on it. */
export const HISTORY_NOW = new Date('2026-06-17T08:00:00.000Z');

/** Signs in with the page's clock at `HISTORY_NOW` and opens the history tab. */
export async function openHistory(page: Page, email?: string): Promise<void> {
  await page.clock.install({ time: HISTORY_NOW });
  await signIn(page, { email });
  await page.locator('[data-test-id=tab-history]').click();
  await expect(page).toHaveURL(/\/history$/);
}

/** Signs in from the login page, as a user types it; `landing` is the address it must reach. */
export async function signIn(
  page: Page,
  { email = 'demo@vireo.test', password = SEED_PASSWORD, landing = /\/overview$/ as RegExp | null } = {},
): Promise<void> {
  await page.goto('/login');
  await page.locator('[data-test-id=input-login-email] input').fill(email);
  await page.locator('[data-test-id=input-login-password] input').fill(password);
  await page.locator('[data-test-id=button-login-submit]').click();
  if (landing) await expect(page).toHaveURL(landing);
}

/**
 * Every figure and unit inside the boxes of `boxes` stays within its box, once at least one of them
 * had to be cut with an ellipsis to do so (figures fade in: they are measured once they have come).
 */
export async function expectFiguresCutWithin(boxes: Locator): Promise<void> {
  const measure = () =>
    boxes.evaluateAll((elements) => {
      const parts = elements.flatMap((box) =>
        [...box.querySelectorAll<HTMLElement>('web-fading-span .figure, web-fading-span .suffix')]
          .filter((part) => part.getClientRects().length > 0)
          .map((part) => ({ part, box: box.getBoundingClientRect() })),
      );
      const outside = parts.filter(({ part, box }) => {
        const { left, right } = part.getBoundingClientRect();
        return right > box.right + 0.5 || left < box.left - 0.5;
      });
      const cut = parts.filter(
        ({ part }) => part.scrollWidth > part.clientWidth && getComputedStyle(part).textOverflow === 'ellipsis',
      );
      return { outside: outside.map(({ part }) => part.textContent), cut: cut.length };
    });
  await expect.poll(async () => (await measure()).cut).toBeGreaterThan(0);
  expect((await measure()).outside).toEqual([]);
}

/**
 * An Ionic control's host (ion-button, ion-toggle…) is enabled or not. Playwright's `toBeEnabled()` reads
 * native controls only and passes on such a host whatever its state; Ionic states it as the host's
 * `aria-disabled`, which is also what a screen reader announces.
 */
export async function expectButtonEnabled(button: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button).toHaveAttribute('aria-disabled', 'true');
}

/** The app goes to the background and comes back (the simulated phone's state events). */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.vireoSim?.app.fireStateChange(false);
    window.vireoSim?.app.fireStateChange(true);
  });
}

export const test = base.extend<{ backend: DevBackend; simulation: SimulationConfig }>({
  simulation: [{}, { option: true }],
  backend: async ({}, use) => {
    const backend = new DevBackend();
    await backend.reset();
    await use(backend);
  },
  page: async ({ page, simulation }, use) => {
    await page.addInitScript((config) => {
      window.vireoSimConfig = config;
    }, simulation);
    await use(page);
  },
});

/**
 * Moves the page's clock on, half a second at a time, until `reached` holds: a flow's fixed waits
 * (timers, watchdogs, a peer's pauses) pass without the test waiting for them in real time, and a
 * slow machine gets the real time it needs to reach each timer (the poll, not a count of steps, ends it).
 */
export async function advanceClockUntil(page: Page, reached: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await reached()) return true;
        await page.clock.fastForward(500);
        return reached();
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(true);
}

export { expect };
