import type { Locator, Page } from '@playwright/test';
import type { ThreedProbe } from '../src/app/pages/tabs/threed/threed-container.component';
import { expect } from './fixtures';

type ProbedElement = HTMLElement & { vireoThreedProbe?: () => ThreedProbe };

export const scene = (page: Page): Locator => page.locator('web-threed-container');

/** The scene's probe once the ring is at rest: every socle grown, no turn, no camera move. */
export async function settledProbe(page: Page): Promise<ThreedProbe> {
  let settled: ThreedProbe | undefined;
  await expect
    .poll(async () => {
      const probe = await scene(page).evaluate((element: ProbedElement) => element.vireoThreedProbe?.());
      settled = probe?.settled ? probe : undefined;
      return settled?.devices.length ?? 0;
    })
    .toBeGreaterThan(0);
  return settled as ThreedProbe;
}

export async function settledRing(page: Page): Promise<ThreedProbe['devices']> {
  return (await settledProbe(page)).devices;
}

/** The device at the front of the resting ring: nearest the camera, so lowest on screen. */
export async function frontDevice(page: Page): Promise<string> {
  const devices = await settledRing(page);
  return devices.reduce((lowest, device) => (device.y > lowest.y ? device : lowest)).id;
}

/** Device ids of the slides the carousel shows. */
export function activeSlideIds(page: Page): Promise<(string | null)[]> {
  return page
    .locator('swiper-slide.swiper-slide-active')
    .evaluateAll((slides) =>
      slides.map((slide) => slide.getAttribute('data-test-id')?.replace('overview-slide-', '') ?? null),
    );
}
