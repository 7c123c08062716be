/*
 * Drives the simulated camera with fake timers: scripts a code or shows one, starts and stops
 * scans, and checks what a listener hears. It also pins down the permission rules, the unsupported
 * phone and the call log that other tests can build on.
 */
import { TestBed } from '@angular/core/testing';
import { provideNativeSimulated } from '../provide-native-simulated';
import { BarcodeScanner, StartScanOptions } from './barcode-scanner';
import { SimulatedBarcodeScanner } from './simulated-barcode-scanner';

const QR_BACK: StartScanOptions = { formats: ['QR_CODE'], lensFacing: 'BACK' };

describe('SimulatedBarcodeScanner', () => {
  let scanner: SimulatedBarcodeScanner;
  let read: string[];

  beforeEach(async () => {
    // Set before any scan starts, so that the scanner's timeout and interval run on the fake
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideNativeSimulated()] });
    scanner = TestBed.inject(SimulatedBarcodeScanner);
    read = [];
    // This listener is there in every test, so it counts in listenerCount and its registration is
    // in the call log.
    await scanner.addListener('barcodeScanned', ({ barcode }) => read.push(barcode.rawValue));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is the scanner the app gets and window.vireoSim.barcode, inside the native shell', () => {
    expect(TestBed.inject(BarcodeScanner)).toBe(scanner);
    expect(window.vireoSim?.barcode).toBe(scanner);
    expect(scanner.isNativeShell()).toBe(true);
    scanner.setNativeShell(false);
    expect(scanner.isNativeShell()).toBe(false);
  });

  it('finds the scripted code a moment after the scan starts, reads it while it runs, and only on that scan', async () => {
    await scanner.requestPermissions();
    scanner.scriptNextScan('A243100099,LUMEVA', { afterMs: 300 });
    await scanner.startScan(QR_BACK);

    // One millisecond short of the scripted 300, to show the code is not found early.
    vi.advanceTimersByTime(299);
    expect(read).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(read).toEqual(['A243100099,LUMEVA']);
    // The code repeats every 100 ms after the first read at 300, so by 550 it has also been read
    // at 400 and 500.
    vi.advanceTimersByTime(250);
    expect(read.length).toBeGreaterThan(1);

    await scanner.stopScan();
    const seen = read.length;
    vi.advanceTimersByTime(1000);
    expect(read.length).toBe(seen);
    expect(scanner.scanning).toBe(false);

    await scanner.startScan(QR_BACK);
    // Far beyond the default delay of 500 ms: the first start used up the script, so the second
    // scan finds nothing by itself.
    vi.advanceTimersByTime(5000);
    expect(read.length).toBe(seen);
    expect(scanner.showCode('031415926535')).toBe(true);
    expect(read.at(-1)).toBe('031415926535');
  });

  it('reads shown codes only while a scan runs, and not to a removed listener', async () => {
    // Returns false and reads nothing, which is why 'early' is missing from the list below.
    expect(scanner.showCode('early')).toBe(false);
    await scanner.requestPermissions();
    const other: string[] = [];
    const handle = await scanner.addListener('barcodeScanned', ({ barcode }) => other.push(barcode.rawValue));
    await scanner.startScan(QR_BACK);

    await handle.remove();
    scanner.showCode('late');

    expect(read).toEqual(['late']);
    expect(other).toEqual([]);
    // The one left is the listener from the setup; the removed one no longer counts.
    expect(scanner.listenerCount).toBe(1);
  });

  it('asks the user once: granted by default, refused when scripted, and never scans without it', async () => {
    expect(await scanner.checkPermissions()).toBe('prompt');
    await expect(scanner.startScan(QR_BACK)).rejects.toThrow(/denied access to camera/);

    scanner.refusePermission();
    expect(await scanner.requestPermissions()).toBe('denied');
    // Changes only what the user would answer next. The permission is already 'denied', and a
    // request asks the user only from 'prompt', so it stays denied.
    scanner.refusePermission(false);
    expect(await scanner.requestPermissions()).toBe('denied');

    // Back to not asked yet, so the next request takes the new answer.
    scanner.setPermission('prompt');
    expect(await scanner.requestPermissions()).toBe('granted');
    await expect(scanner.startScan(QR_BACK)).resolves.toBeUndefined();
  });

  it('on a phone without a camera answers unsupported and does not scan', async () => {
    scanner.setSupported(false);
    // With the permission granted, the missing camera is the only reason left for the scan to
    // fail.
    scanner.setPermission('granted');

    expect(await scanner.isSupported()).toBe(false);
    await expect(scanner.startScan(QR_BACK)).rejects.toThrow(/No camera/);
    expect(scanner.scanning).toBe(false);
  });

  it('records what the app asked, and fails a method on demand', async () => {
    // Drops the addListener call recorded during the setup.
    scanner.clearCalls();
    scanner.setPermission('granted');
    await scanner.startScan(QR_BACK);
    await scanner.stopScan();
    scanner.failures.fail('isSupported');

    await expect(scanner.isSupported()).rejects.toThrow('isSupported failed (simulated)');
    // The failed isSupported call is listed as well, since a call is recorded before its failure
    // is thrown. Setting the permission leaves no entry, as it is the test's doing and not the
    // app's.
    expect(scanner.calls).toEqual([
      { method: 'startScan', args: [QR_BACK] },
      { method: 'stopScan', args: [] },
      { method: 'isSupported', args: [] },
    ]);
  });
});
