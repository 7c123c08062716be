/** Installed and store versions as the store reports them. */
export interface AppUpdateInfo {
  currentVersionName?: string;
  availableVersionName?: string;
  /** Android only. */
  currentVersionCode?: string;
  availableVersionCode?: string;
}

export abstract class AppUpdater {
  /**
   * @param country two-letter code of the store to look the app up in (iOS only; the App Store
   * answers for one country at a time, the United States when none is given)
   */
  abstract getAppUpdateInfo(country?: string): Promise<AppUpdateInfo>;
  /** Opens the app's page in the store of the given country. */
  abstract openAppStore(country: string): Promise<void>;
}
