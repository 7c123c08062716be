/*
 * Takes readiness from Ionic's Platform but the kind of platform from Capacitor's runtime.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform, PlatformKind } from './app-platform';

@Injectable()
export class CapacitorAppPlatform implements AppPlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(kind: PlatformKind): boolean {
    switch (kind) {
      case 'android':
      case 'ios':
        // Capacitor says 'web' for a page in a phone's browser, so there both are false and
        // 'browser' is true.
        return Capacitor.getPlatform() === kind;
      case 'native':
        return Capacitor.isNativePlatform();
      case 'browser':
        return !Capacitor.isNativePlatform();
    }
  }
}
