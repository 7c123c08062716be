/** Installed and store versions as the store reports them. */
export interface AppUpdateInfo {
  currentVersionName?: string;
  availableVersionName?: string;
  /** Android only. */
  currentVersionCode?: string;
  availableVersionCode?: string;
}

export abstract class AppUpdater {
  abstract getAppUpdateInfo(): Promise<AppUpdateInfo>;
  /** Opens the app's page in the store of the given country. */
  abstract openAppStore(country: string): Promise<void>;
}
