/** The phone's screen brightness, read only. */
export abstract class ScreenBrightness {
  /** The current level, from 0 (darkest) to 1 (brightest). */
  abstract getBrightness(): Promise<number>;
}
