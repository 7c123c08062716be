/*
 * Turns a page name into the pair of platform constants that the capacitor-native-settings plugin
 * takes; both go over in one call, so no platform check is needed here.
 */
import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { SettingsOpener, SettingsPage } from './settings-opener';

/**
 * Typed as a Record over SettingsPage, so a page added to that union does not compile until it has
 * both an Android and an iOS entry.
 */
const PAGES: Record<SettingsPage, { optionAndroid: AndroidSettings; optionIOS: IOSSettings }> = {
  bluetooth: { optionAndroid: AndroidSettings.Bluetooth, optionIOS: IOSSettings.Bluetooth },
  location: { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices },
  wifi: { optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi },
};

@Injectable()
export class CapacitorSettingsOpener implements SettingsOpener {
  async open(page: SettingsPage): Promise<boolean> {
    const { status } = await NativeSettings.open(PAGES[page]);
    return status;
  }
}
