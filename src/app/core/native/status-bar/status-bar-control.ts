export abstract class StatusBarControl {
  /** Light text for a dark background. */
  abstract setDarkStyle(): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
}
