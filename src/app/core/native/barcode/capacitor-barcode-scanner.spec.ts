/*
 * Tests the translation between the app's scanner and the ML Kit plugin, with a mocked plugin
 * given through CAPACITOR_BARCODE_PLUGIN. No camera is involved: the mocks supply permission
 * states and camera frames, and the tests check what comes out on either side.
 */
import { TestBed } from '@angular/core/testing';
import {
  BarcodeFormat,
  BarcodeScannerPlugin,
  BarcodesScannedEvent,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import { AppPlatform } from '../platform/app-platform';
import { CAPACITOR_BARCODE_PLUGIN, CapacitorBarcodeScanner } from './capacitor-barcode-scanner';

describe('CapacitorBarcodeScanner', () => {
  let plugin: Record<'checkPermissions' | 'requestPermissions' | 'addListener' | 'startScan', ReturnType<typeof vi.fn>>;

  // Call it once per test: TestBed refuses new configuration after the first inject. A test that
  // needs the scanner twice keeps it in a variable.
  function scanner(): CapacitorBarcodeScanner {
    TestBed.configureTestingModule({
      providers: [
        CapacitorBarcodeScanner,
        { provide: CAPACITOR_BARCODE_PLUGIN, useValue: plugin as unknown as BarcodeScannerPlugin },
        { provide: AppPlatform, useValue: { is: () => true } },
      ],
    });
    return TestBed.inject(CapacitorBarcodeScanner);
  }

  beforeEach(() => {
    plugin = {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      addListener: vi.fn(),
      startScan: vi.fn().mockResolvedValue(undefined),
    };
  });

  it('hears each code of a camera frame on its own, skipping codes without text, until removed', async () => {
    const remove = vi.fn().mockResolvedValue(undefined);
    let deliver!: (event: BarcodesScannedEvent) => void;
    // Captures the listener the scanner hands to the plugin, so the test can play a camera frame.
    // It is set only once addListener has run, so deliver must come after that await.
    plugin.addListener.mockImplementation(async (_name: string, listener: typeof deliver) => {
      deliver = listener;
      return { remove };
    });
    const read: string[] = [];

    const handle = await scanner().addListener('barcodeScanned', ({ barcode }) => read.push(barcode.rawValue));
    deliver({
      barcodes: [{ rawValue: 'A243100099,LUMEVA' }, { bytes: [1] }, { rawValue: '' }],
    } as BarcodesScannedEvent);
    await handle.remove();

    expect(plugin.addListener.mock.calls[0][0]).toBe('barcodesScanned');
    // Three codes go in and two come out: the one with bytes only has no rawValue and is dropped,
    // while the empty string is still text and passes.
    expect(read).toEqual(['A243100099,LUMEVA', '']);
    expect(remove).toHaveBeenCalledOnce();
  });

  // Both ways of getting the permission must reduce the plugin's five states to the app's three.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the camera permission %s as %s', async (camera, permission) => {
    plugin.checkPermissions.mockResolvedValue({ camera });
    plugin.requestPermissions.mockResolvedValue({ camera });
    const barcode = scanner();

    expect([await barcode.checkPermissions(), await barcode.requestPermissions()]).toEqual([permission, permission]);
  });

  it('starts the scan with the plugin formats and lens', async () => {
    await scanner().startScan({ formats: ['QR_CODE'], lensFacing: 'BACK' });

    expect(plugin.startScan).toHaveBeenCalledWith({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
  });
});
