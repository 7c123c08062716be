import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat as PluginBarcodeFormat,
  BarcodeScanner as BarcodeScannerPlugin,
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

const FORMATS: Record<StartScanOptions['formats'][number], PluginBarcodeFormat> = {
  QR_CODE: PluginBarcodeFormat.QrCode,
};

const LENSES: Record<StartScanOptions['lensFacing'], PluginLensFacing> = {
  BACK: PluginLensFacing.Back,
  FRONT: PluginLensFacing.Front,
};

function toPermission(state: CameraPermissionState): CameraPermission {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

@Injectable()
export class CapacitorBarcodeScanner implements BarcodeScanner {
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  async isSupported(): Promise<boolean> {
    const { supported } = await BarcodeScannerPlugin.isSupported();
    return supported;
  }

  async checkPermissions(): Promise<CameraPermission> {
    const { camera } = await BarcodeScannerPlugin.checkPermissions();
    return toPermission(camera);
  }

  async requestPermissions(): Promise<CameraPermission> {
    const { camera } = await BarcodeScannerPlugin.requestPermissions();
    return toPermission(camera);
  }

  // The plugin reports the codes of one camera frame together; the app hears them one by one.
  async addListener(
    _eventName: 'barcodeScanned',
    handler: (event: BarcodeScannedEvent) => void,
  ): Promise<ListenerHandle> {
    const handle = await BarcodeScannerPlugin.addListener('barcodesScanned', ({ barcodes }) => {
      for (const { rawValue } of barcodes ?? []) {
        if (typeof rawValue === 'string') {
          handler({ barcode: { rawValue } });
        }
      }
    });
    return { remove: () => handle.remove() };
  }

  async startScan({ formats, lensFacing }: StartScanOptions): Promise<void> {
    await BarcodeScannerPlugin.startScan({
      formats: formats.map((format) => FORMATS[format]),
      lensFacing: LENSES[lensFacing],
    });
  }

  async stopScan(): Promise<void> {
    await BarcodeScannerPlugin.stopScan();
  }
}
