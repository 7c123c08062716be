/*
 * Hands the address to the Capacitor Browser plugin; a failed opening rejects the caller's
 * promise.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { OutsideBrowser } from './outside-browser';

@Injectable()
export class CapacitorOutsideBrowser implements OutsideBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
