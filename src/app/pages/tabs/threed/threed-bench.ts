import { Camera, Scene, WebGLRenderer } from 'three';

/**
 * Development builds only, as `vireoThreedBench` on the component's element: the cost of a
 * complete draw of the scene against an empty scene on the same renderer (same size and pixel
 * ratio), and the picture drawn at a given scene-clock time, for `npm run report:threed`.
 * A complete draw is what a steady frame does (the still picture reused); the cost of a frame that
 * also draws the still picture again is given beside it.
 */
export interface ThreedBench {
  /**
   * Milliseconds of `rounds` forced draws of each, alternating: the lowest of each, the draw least
   * held up by other work on the machine; and the draw calls of the last pass of each frame.
   */
  frameCost(rounds: number): { sceneMs: number; stillMs: number; emptyMs: number; drawCalls: number };
  /** The frame at t seconds of the scene clock: RGBA rows from the bottom, as base64. */
  pictureAt(t: number): BenchPicture;
  /**
   * Selects the device `id` and holds its ring turn and camera move `turnSeconds` in, then gives
   * the frame at t seconds of the scene clock. The ring stays held: take it last.
   */
  turnPictureAt(id: string, turnSeconds: number, t: number): BenchPicture;
}

export interface BenchPicture {
  width: number;
  height: number;
  rgba: string;
}

/** One frame's work at t seconds and its draw, as the frame loop does it; or with the still picture drawn again. */
export type FrameDraw = (t: number, redrawStill?: boolean) => void;
/** Selects a device and holds the turn that follows at the given number of seconds. */
export type HeldSelection = (id: string, seconds: number) => void;

export function threedBench(
  renderer: () => WebGLRenderer | undefined,
  camera: () => Camera | undefined,
  draw: FrameDraw,
  select: HeldSelection,
): ThreedBench {
  const pixel = new Uint8Array(4);
  const empty = new Scene();
  /** Waits until the GPU has finished everything drawn so far: a read-back cannot start before. */
  const finish = (gl: WebGLRenderingContext) => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const timed = (gl: WebGLRenderingContext, work: () => void) => {
    const start = performance.now();
    work();
    finish(gl);
    return performance.now() - start;
  };
  const ready = () => {
    const current = renderer();
    const view = camera();
    if (!current || !view) {
      throw new Error('the scene is not drawn');
    }
    return { current, view, gl: current.getContext() };
  };
  return {
    frameCost(rounds) {
      const { current, view, gl } = ready();
      const scene: number[] = [];
      const still: number[] = [];
      const blank: number[] = [];
      let drawCalls = 0;
      finish(gl);
      for (let i = 0; i < rounds; i++) {
        still.push(timed(gl, () => draw(10 + i / 60, true)));
        scene.push(timed(gl, () => draw(10 + i / 60)));
        drawCalls = current.info.render.calls;
        blank.push(timed(gl, () => current.render(empty, view)));
      }
      return { sceneMs: Math.min(...scene), stillMs: Math.min(...still), emptyMs: Math.min(...blank), drawCalls };
    },
    pictureAt(t) {
      return picture(ready().gl, t);
    },
    turnPictureAt(id, turnSeconds, t) {
      const { gl } = ready();
      select(id, turnSeconds);
      return picture(gl, t);
    },
  };

  function picture(gl: WebGLRenderingContext, t: number): BenchPicture {
    draw(t);
    const { drawingBufferWidth: width, drawingBufferHeight: height } = gl;
    const pixels = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let text = '';
    for (let i = 0; i < pixels.length; i += 0x8000) {
      text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    }
    return { width, height, rgba: btoa(text) };
  }
}
