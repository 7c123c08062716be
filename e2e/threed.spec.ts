import type { Locator, Page, Route } from '@playwright/test';
import type { ThreedProbe } from '../src/app/pages/tabs/threed/threed-container.component';
import { MODEL_FILES } from '../src/app/pages/tabs/threed/threed-constants';
import { expect, signIn, test } from './fixtures';
import { activeSlideIds, scene, settledProbe, settledRing } from './scene-probe';

const loaderOverlay = (page: Page): Locator => page.locator('web-loader .overlay');

/**
 * Distinct colours of the frame the scene has just drawn, read back from its drawing buffer in the
 * same display frame (the buffer is cleared once shown). Call only once the renderer holds the
 * canvas's context, or this would create one.
 */
function drawnColours(page: Page): Promise<number> {
  return scene(page)
    .locator('canvas')
    .evaluate(
      (canvas: HTMLCanvasElement) =>
        new Promise<number>((resolve, reject) =>
          requestAnimationFrame(() => {
            const gl = canvas.getContext('webgl2');
            if (!gl) {
              reject(new Error('the canvas has no WebGL 2 context'));
              return;
            }
            const { drawingBufferWidth: width, drawingBufferHeight: height } = gl;
            const pixels = new Uint8Array(width * height * 4);
            gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
            resolve(new Set(new Uint32Array(pixels.buffer)).size);
          }),
        ),
    );
}

/** The points where a tap lands on the scene's canvas, not on the slides, header or cards over it; in one call. */
function onCanvas(page: Page, devices: ThreedProbe['devices']): Promise<ThreedProbe['devices']> {
  return scene(page)
    .locator('canvas')
    .evaluate((canvas, all) => all.filter(({ x, y }) => document.elementFromPoint(x, y) === canvas), devices);
}

test.describe('3D scene', () => {
  // What these tests check does not depend on the pixel ratio (taps are in CSS pixels); a small
  // drawing buffer keeps software WebGL from holding up every step of the page on a busy machine.
  test.use({ deviceScaleFactor: 1 });

  test('keeps the loader up while the models load, then draws the installation', async ({ page, backend: _ }) => {
    // Signed in beforehand: the sign-in page, destroyed once the overview shows, hides every
    // loader as it goes, whatever the scene is doing then.
    await signIn(page);
    await settledRing(page);
    const held: Route[] = [];
    await page.route('**/assets/models/pylone-3.glb', (route) => {
      held.push(route);
    });
    await page.goto('/overview');
    await expect.poll(() => held.length).toBe(1);

    await expect(loaderOverlay(page)).toHaveClass(/\bshown\b/);
    // Nothing drawn yet: the read-back sees one colour, which is what a blank canvas gives.
    expect(await drawnColours(page)).toBe(1);

    await held[0].continue();
    await expect(loaderOverlay(page)).not.toHaveClass(/\bshown\b/);
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
    await expect.poll(() => drawnColours(page)).toBeGreaterThan(100);
  });

  test('loads the models with the decoder that needs no WebAssembly where the web view has none', async ({
    page,
    backend: _,
  }) => {
    await page.addInitScript(() => {
      delete (window as { WebAssembly?: unknown }).WebAssembly;
    });
    const decoders: string[] = [];
    page.on('response', (response) => {
      const file = /\/assets\/draco\/([^?]+)/.exec(response.url())?.[1];
      if (file) decoders.push(`${file} ${response.status()}`);
    });

    await signIn(page);
    const probe = await settledProbe(page);

    expect(probe.models).toEqual(expect.arrayContaining(MODEL_FILES.map(({ key }) => key)));
    expect(decoders).toEqual(['draco_decoder.js 200']);
  });

  test('a tap on a device selects it: the carousel moves to its slide and the ring brings it to the front', async ({
    page,
    backend: _,
  }) => {
    await signIn(page);
    const slideIds = await page
      .locator('swiper-slide')
      .evaluateAll((slides) =>
        slides.map((slide) => slide.getAttribute('data-test-id')?.replace('overview-slide-', '')),
      );
    let devices = await settledRing(page);
    // The scene's ring and the carousel list the same devices in the same order.
    expect(devices.map((device) => device.id)).toEqual(slideIds);
    await expect(loaderOverlay(page)).toHaveClass(/\bhidden\b/);
    await expect(page.locator('[data-test-id=overview-dot-0]')).toHaveClass(/\bactive\b/);

    const tapped = [slideIds[0]];
    for (let round = 0; round < 2; round++) {
      const [target] = await onCanvas(
        page,
        devices.filter((device) => !tapped.includes(device.id)),
      );
      expect(target, `a device not yet chosen is in sight, among ${JSON.stringify(devices)}`).toBeDefined();
      const index = slideIds.indexOf(target.id);

      await page.touchscreen.tap(target.x, target.y);
      await expect(page.locator(`[data-test-id=overview-dot-${index}]`)).toHaveClass(/\bactive\b/);
      await expect(page.locator('.dot.active')).toHaveCount(1);
      await expect.poll(() => activeSlideIds(page)).toEqual([target.id]);

      devices = await settledRing(page);
      // At the front of the ring: nearest the camera, so lowest on screen.
      const front = devices.reduce((lowest, device) => (device.y > lowest.y ? device : lowest));
      expect(front.id).toBe(target.id);
      tapped.push(target.id);
    }
  });
});
