import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { environment } from '@env/environment';
import { AppUpdateInfo, AppUpdater } from './app-updater';

@Injectable()
export class CapacitorAppUpdater implements AppUpdater {
  async getAppUpdateInfo(country?: string): Promise<AppUpdateInfo> {
    const info = await AppUpdate.getAppUpdateInfo(country === undefined ? undefined : { country });
    return {
      currentVersionName: info.currentVersionName,
      availableVersionName: info.availableVersionName,
      currentVersionCode: info.currentVersionCode,
      availableVersionCode: info.availableVersionCode,
    };
  }

  /**
   * Android: the Play Store picks the country from the user's account. iOS: the store page is
   * opened by the app's numeric store id (a setting), which is the same in every country.
   */
  async openAppStore(_country: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') {
      await AppUpdate.openAppStore();
      return;
    }
    await AppUpdate.openAppStore({ appId: environment.appStoreId });
  }
}
