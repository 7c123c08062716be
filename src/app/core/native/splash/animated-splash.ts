/** The splash screen that plays animation files. */
export abstract class AnimatedSplash {
  /** Whether the animation plugin is present in this shell. */
  abstract isAvailable(): boolean;
  abstract hide(): Promise<void>;
  /** Plays an animation file of the app's assets, given by its path in the project. */
  abstract playAnimation(path: string): Promise<void>;
}
