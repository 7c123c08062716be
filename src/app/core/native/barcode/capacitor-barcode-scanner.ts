/*
 * Adapts the ML Kit scanner plugin to the app's BarcodeScanner. Formats and lens are translated on
 * the way in, permission states and scanned frames on the way out, so plugin types do not reach
 * the callers.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  BarcodeFormat as PluginBarcodeFormat,
  BarcodeScanner as MlkitBarcodeScanner,
  BarcodeScannerPlugin,
  CameraPermissionState,
  LensFacing as PluginLensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import {
  BarcodeScannedEvent,
  BarcodeScanner,
  CameraPermission,
  ListenerHandle,
  StartScanOptions,
} from './barcode-scanner';
import { AppPlatform } from '../platform/app-platform';

/**
 * Keyed by the app's own type, so a format added there does not compile until it is mapped here.
 */
const FORMATS: Record<StartScanOptions['formats'][number], PluginBarcodeFormat> = {
  QR_CODE: PluginBarcodeFormat.QrCode,
};

const LENSES: Record<StartScanOptions['lensFacing'], PluginLensFacing> = {
  BACK: PluginLensFacing.Back,
  FRONT: PluginLensFacing.Front,
};

/** The plugin, replaceable in tests. */
export const CAPACITOR_BARCODE_PLUGIN = new InjectionToken<BarcodeScannerPlugin>('CapacitorBarcodeScannerPlugin', {
  providedIn: 'root',
  // Used when no other provider is set for the token.
  factory: () => MlkitBarcodeScanner,
});

/**
 * A limited grant counts as granted, so the app does not ask again.
 */
function toPermission(state: CameraPermissionState): CameraPermission {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'denied';
    // Covers both 'prompt' and 'prompt-with-rationale'; a state not listed above would also be
    // read as still to be asked.
    default:
      return 'prompt';
  }
}

@Injectable()
export class CapacitorBarcodeScanner implements BarcodeScanner {
  private readonly plugin = inject(CAPACITOR_BARCODE_PLUGIN);
  private readonly platform = inject(AppPlatform);

  isNativeShell(): boolean {
    return this.platform.is('native');
  }

  async isSupported(): Promise<boolean> {
    const { supported } = await this.plugin.isSupported();
    return supported;
  }

  async checkPermissions(): Promise<CameraPermission> {
    const { camera } = await this.plugin.checkPermissions();
    return toPermission(camera);
  }

  async requestPermissions(): Promise<CameraPermission> {
    const { camera } = await this.plugin.requestPermissions();
    return toPermission(camera);
  }

  // The plugin reports the codes of one camera frame together; the app hears them one by one.
  async addListener(
    _eventName: 'barcodeScanned',
    handler: (event: BarcodeScannedEvent) => void,
  ): Promise<ListenerHandle> {
    // The names differ by one letter: the app listens for 'barcodeScanned', the plugin sends
    // 'barcodesScanned'. A frame with three codes calls the handler up to three times, in the
    // plugin's order.
    const handle = await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
      for (const { rawValue } of barcodes ?? []) {
        // Tests the type and not truthiness, so an empty string is passed on and only a code
        // without text is skipped.
        if (typeof rawValue === 'string') {
          handler({ barcode: { rawValue } });
        }
      }
    });
    return { remove: () => handle.remove() };
  }

  async startScan({ formats, lensFacing }: StartScanOptions): Promise<void> {
    await this.plugin.startScan({
      formats: formats.map((format) => FORMATS[format]),
      lensFacing: LENSES[lensFacing],
    });
  }

  async stopScan(): Promise<void> {
    await this.plugin.stopScan();
  }
}
