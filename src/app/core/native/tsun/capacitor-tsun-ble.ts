import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { TsunBle, TsunConfigRequest } from './tsun-ble';

/** The native side of "TSUNBle", as the app's Android and iOS projects register it. */
export interface TsunBlePlugin {
  initPlugin(): Promise<unknown>;
  startConfig(options: TsunConfigRequest): Promise<unknown>;
  endConfig(): Promise<unknown>;
}

/** The plugin itself; tests put a stand-in here, as the plugin's proxy cannot be spied on. */
export const TSUN_BLE_PLUGIN = new InjectionToken<TsunBlePlugin>('TsunBlePlugin', {
  providedIn: 'root',
  factory: () => registerPlugin<TsunBlePlugin>('TSUNBle'),
});

@Injectable()
export class CapacitorTsunBle implements TsunBle {
  private readonly plugin = inject(TSUN_BLE_PLUGIN);

  async initPlugin(): Promise<void> {
    await this.plugin.initPlugin();
  }

  async startConfig(request: TsunConfigRequest): Promise<void> {
    await this.plugin.startConfig({ sn: request.sn, ssid: request.ssid, password: request.password });
  }

  async endConfig(): Promise<void> {
    await this.plugin.endConfig();
  }
}
