import { InjectionToken } from '@angular/core';

/** Display-frame callbacks of the scene's frame loop. */
export interface ThreedFrames {
  request(callback: FrameRequestCallback): number;
  cancel(id: number): void;
}

/**
 * The browser's frames by default; tests put a queue of their own in its place, so that they step
 * the loop themselves and the tween library's ticker (also on the browser's frames) stays out of it.
 */
export const THREED_FRAMES = new InjectionToken<ThreedFrames>('ThreedFrames', {
  providedIn: 'root',
  factory: () => ({
    request: (callback) => requestAnimationFrame(callback),
    cancel: (id) => cancelAnimationFrame(id),
  }),
});
