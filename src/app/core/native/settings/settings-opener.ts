/** A page of the phone's own settings. */
export type SettingsPage = 'bluetooth' | 'location' | 'wifi';

/** Opens the phone's settings pages. */
export abstract class SettingsOpener {
  /** Opens the matching page on Android and on iOS; resolves with the opener's answer once it is open. */
  abstract open(page: SettingsPage): Promise<boolean>;
}
