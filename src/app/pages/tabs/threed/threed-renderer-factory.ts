import { InjectionToken } from '@angular/core';
import { WebGLRenderer } from 'three';

export type ThreedRendererFactory = (canvas: HTMLCanvasElement) => WebGLRenderer;

/** Makes the scene's renderer; tests, which have no WebGL, put a stand-in in its place. */
export const THREED_RENDERER_FACTORY = new InjectionToken<ThreedRendererFactory>('ThreedRendererFactory', {
  providedIn: 'root',
  factory: () => (canvas) => new WebGLRenderer({ canvas, antialias: true }),
});
