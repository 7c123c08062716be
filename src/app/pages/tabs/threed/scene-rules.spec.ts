/*
 * Pins the pure functions behind the scene's camera, sky, lights and pointer handling with tables
 * of inputs and results. The hour, the scene time and the canvas bounds are passed in as
 * arguments, so no clock or renderer is needed. Many expected values follow from shared constants,
 * such as the ratio bounds 0.73 and 1.2 or the default light factor 5; changing one means working
 * its rows out again.
 */
import { CurrentIrradiance } from '../models/history';
import {
  brightnessReadDue,
  cameraPlacement,
  cloudOffsets,
  facingYaw,
  intensityScaleFor,
  pointerToNdc,
  sameIrradiance,
  skyLook,
  viewRatio,
} from './scene-rules';

const score = (irradianceValue: number): CurrentIrradiance => ({ date: '2026-06-21', irradianceValue });

describe('viewRatio', () => {
  // 800 x 400 is 2, held to 1.2. For 500 x 500 the ratio 1 lies 0.27 / 0.47 = 0.574 of the way up
  // the range, so ratioRange is 0.426, rounded to 0.43.
  it.each([
    [800, 400, 1.2, 0],
    [400, 800, 0.73, 1],
    [1200, 1000, 1.2, 0],
    [730, 1000, 0.73, 1],
    [500, 500, 1, 0.43],
    [900, 1000, 0.9, 0.64],
  ])('%d x %d gives ratio %d and ratioRange %d', (width, height, ratio, ratioRange) => {
    const view = viewRatio(width, height);
    expect(view?.ratio).toBeCloseTo(ratio, 10);
    expect(view?.ratioRange).toBe(ratioRange);
  });

  it.each([
    [0, 400],
    [400, 0],
    [0, 0],
  ])('ignores an empty view of %d x %d', (width, height) => {
    expect(viewRatio(width, height)).toBeUndefined();
  });
});

describe('cameraPlacement', () => {
  // The distances follow z: at ratioRange 1, z is 35 + 18 = 53, so they run from 53 - 15 = 38 to
  // 53 + 5 = 58.
  it.each([
    [0, { y: 10, z: 35, targetY: 2, minDistance: 20, maxDistance: 40 }],
    [1, { y: 20, z: 53, targetY: 4, minDistance: 38, maxDistance: 58 }],
  ])('places the camera for ratioRange %d', (ratioRange, placement) => {
    expect(cameraPlacement(ratioRange)).toEqual(placement);
  });
});

describe('skyLook', () => {
  // Score 2 gives k = 0.4: sun 0.5 + 0.2 = 0.7, clouds 0.6. A missing record counts as score 1 but
  // still lets the moon out at night. Scores 7 and -1 are held to 5 and 0.
  it.each<[string, CurrentIrradiance | undefined, number, string, number, number]>([
    ['23:00, score 0', score(0), 23, 'moon', 1, 1],
    ['23:00, score 2', score(2), 23, 'sun-map-alpha-2', 0.7, 0.6],
    ['18:30, score 0', score(0), 18, 'sun-map-alpha-2', 0.5, 1],
    ['05:00, score 0', score(0), 5, 'moon', 1, 1],
    ['06:00, score 0', score(0), 6, 'sun-map-alpha-2', 0.5, 1],
    ['noon, no record', undefined, 12, 'sun-map-alpha-2', 0.6, 0.8],
    ['23:00, no record', undefined, 23, 'moon', 1, 0.8],
    ['noon, score 5', score(5), 12, 'sun-map-alpha-2', 1, 0],
    ['noon, score 7', score(7), 12, 'sun-map-alpha-2', 1, 0],
    ['noon, score -1', score(-1), 12, 'sun-map-alpha-2', 0.5, 1],
  ])('%s: %s at %d, clouds %d', (_label, irradiance, hour, picture, astreOpacity, cloudOpacity) => {
    const look = skyLook(irradiance, hour);
    expect(look.picture).toBe(picture);
    expect(look.astreOpacity).toBeCloseTo(astreOpacity, 10);
    expect(look.cloudOpacity).toBeCloseTo(cloudOpacity, 10);
  });
});

describe('sameIrradiance', () => {
  // `score(2)` builds a new object at each call, so the second row passes by comparing fields, not
  // identity.
  it.each<[CurrentIrradiance | undefined, CurrentIrradiance | undefined, boolean]>([
    [undefined, undefined, true],
    [score(2), score(2), true],
    [score(2), score(3), false],
    [score(2), { date: '2026-06-22', irradianceValue: 2 }, false],
    [score(2), undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameIrradiance(a, b)).toBe(same);
  });
});

describe('cloudOffsets', () => {
  // In the first row the periods are 30, 30 + 15 / 0.5 = 60 and 30 + 30 / 0.5 = 90 s, so 15 s
  // gives 1/2, 1/4 and 1/6. Stopping at opacity 0 also avoids dividing by it.
  it.each([
    ['every cloud drifts, fainter ones slower', 15, [1, 0.5, 0.5], [0.5, 0.25, 15 / 90]],
    ['wraps round after a full period', 45, [1, 1, 1], [0.5, 0, 0.75]],
    ['an invisible cloud stops the drift of all that follow', 10, [0.8, 0, 0.8], [10 / 30]],
    ['a clear sky does not drift at all', 10, [0, 0, 0], []],
  ])('%s', (_label, t, opacities, offsets) => {
    // The length is compared first because the loop runs over `actual`: a list cut short would
    // otherwise pass.
    const actual = cloudOffsets(t, opacities);
    expect(actual).toHaveLength(offsets.length);
    actual.forEach((offset, n) => expect(offset).toBeCloseTo(offsets[n], 10));
  });
});

describe('intensityScaleFor', () => {
  // Brightness 0.5 gives 1 / 0.25 = 4. From 0.2 down the divisor stays at 0.1, which caps the
  // factor at 10 and keeps 0 from dividing by zero.
  it.each<[boolean, number | undefined, number]>([
    [true, 1, 2],
    [true, 0.5, 4],
    [true, 0.2, 10],
    [true, 0.1, 10],
    [true, 0, 10],
    [true, undefined, 5],
    [true, NaN, 5],
    [false, 1, 5],
    [false, 0.1, 5],
  ])('on iOS %s a brightness of %d gives %d', (isIOS, brightness, scale) => {
    expect(intensityScaleFor(isIOS, brightness)).toBeCloseTo(scale, 10);
  });
});

describe('brightnessReadDue', () => {
  // Time is rounded before the subtraction: 1.4 s counts as 1 and 1.5 s as 2, so a read can fall
  // due half a second early.
  it.each([
    [true, 1.4, 0, false],
    [true, 1.5, 0, true],
    [true, 3.4, 2, false],
    [true, 3.5, 2, true],
    [false, 10, 0, false],
  ])('on iOS %s at %d s after a read at %d s: %s', (isIOS, t, last, due) => {
    expect(brightnessReadDue(isIOS, t, last)).toBe(due);
  });
});

describe('facingYaw', () => {
  // In the last row the parent's turn carries (15, 0) to (0, -15) in the world. The camera is then
  // straight ahead at yaw 0, and taking off the parent's quarter turn leaves -π/2.
  it.each([
    ['camera straight in front', 0, 15, 0, 15, 40, 0],
    ['camera to the right', 0, 15, 0, 40, 0, Math.PI / 2],
    ['camera behind', 0, 15, 0, 15, -40, Math.PI],
    ['parent turned a quarter: the world front is its local right', Math.PI / 2, 15, 0, 0, 40, -Math.PI / 2],
  ])('%s', (_label, parentYaw, x, z, cameraX, cameraZ, yaw) => {
    // Cosine and sine are compared because yaws a full turn apart, such as π and -π, are the same
    // direction.
    const actual = facingYaw(parentYaw, x, z, cameraX, cameraZ);
    expect(Math.cos(actual)).toBeCloseTo(Math.cos(yaw), 10);
    expect(Math.sin(actual)).toBeCloseTo(Math.sin(yaw), 10);
  });
});

describe('pointerToNdc', () => {
  const bounds = { left: 10, top: 20, width: 200, height: 100 };

  // Client y grows downwards and the result upwards, so the top left corner maps to y = 1.
  it.each([
    [10, 20, { x: -1, y: 1 }],
    [210, 120, { x: 1, y: -1 }],
    [110, 70, { x: 0, y: 0 }],
  ])('maps (%d, %d) to %j', (clientX, clientY, ndc) => {
    expect(pointerToNdc(clientX, clientY, bounds)).toEqual(ndc);
  });

  it('gives nothing for a canvas without size', () => {
    expect(pointerToNdc(5, 5, { left: 0, top: 0, width: 0, height: 0 })).toBeUndefined();
  });
});
