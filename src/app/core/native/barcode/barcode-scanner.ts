/** The only code format the app reads. */
export type BarcodeFormat = 'QR_CODE';

export type LensFacing = 'BACK' | 'FRONT';

/** The camera permission as the phone reports it; 'prompt': not asked yet, or to be asked again. */
export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface StartScanOptions {
  readonly formats: readonly BarcodeFormat[];
  readonly lensFacing: LensFacing;
}

/** One code the camera read. */
export interface BarcodeScannedEvent {
  readonly barcode: { readonly rawValue: string };
}

/** Removes the listener it was returned for. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * The phone's barcode scanner. The camera picture is drawn behind the web view while a scan runs:
 * the page must be transparent to show it.
 */
export abstract class BarcodeScanner {
  /** Whether the app runs where a scan can run at all: inside the native shell. */
  abstract isNativeShell(): boolean;
  /** Whether this phone can scan (it has a usable camera). */
  abstract isSupported(): Promise<boolean>;
  abstract checkPermissions(): Promise<CameraPermission>;
  /** Asks the user when the phone allows it; resolves with the resulting state. */
  abstract requestPermissions(): Promise<CameraPermission>;
  /**
   * Called for each code read while a scan runs, the same code again while it stays in view.
   * The handler may run outside any view update: write signals.
   */
  abstract addListener(
    eventName: 'barcodeScanned',
    handler: (event: BarcodeScannedEvent) => void,
  ): Promise<ListenerHandle>;
  /** Resolves once the camera runs; fails without the camera permission. */
  abstract startScan(options: StartScanOptions): Promise<void>;
  abstract stopScan(): Promise<void>;
}
