/*
 * Forwards status bar requests to the Capacitor plugin and awaits each one, so that a native
 * failure rejects the promise the caller holds.
 */
import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from './status-bar-control';

@Injectable()
export class CapacitorStatusBarControl implements StatusBarControl {
  async setDarkStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}
