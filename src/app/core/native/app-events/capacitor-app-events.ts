/*
 * Forwards app events from Capacitor's App plugin to the app's handlers, unpacking each plugin
 * event so that a handler gets only the value it needs. The handles that addListener resolves with
 * are dropped, so one listener can't be taken off by itself: removeAllListeners clears them
 * together.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppEvents, BackButtonEvent } from './app-events';

@Injectable()
export class CapacitorAppEvents implements AppEvents {
  async onBackButton(handler: (event: BackButtonEvent) => void): Promise<void> {
    await App.addListener('backButton', ({ canGoBack }) => handler({ canGoBack }));
  }

  async onResume(handler: () => void): Promise<void> {
    await App.addListener('resume', () => handler());
  }

  async onStateChange(handler: (isActive: boolean) => void): Promise<void> {
    await App.addListener('appStateChange', ({ isActive }) => handler(isActive));
  }

  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', ({ url }) => handler(url));
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  async removeAllListeners(): Promise<void> {
    await App.removeAllListeners();
  }

  reload(): void {
    window.location.reload();
  }
}
