/*
 * Drives the QR dialog against a simulated scanner that records the plugin calls, and checks what
 * the dialog closes with and that scan, listener and body class end with it. The setup installs
 * fake timers, the dismiss and back spies and the simulation; open then mounts the dialog and lets
 * its first chain of calls run. Scanning begins in ngAfterViewInit, so whatever the scanner must
 * answer differently has to be scripted before open.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SimulatedBarcodeScanner } from '@core/native/barcode/simulated-barcode-scanner';
import { provideSimulations } from '@core/native/provide-native-simulated';
import { LoadingService } from '@core/services/loading.service';
import { Logger } from '@core/services/logger.service';
import { QrModalComponent, SCANNER_ACTIVE_CLASS } from './qr-modal.component';

const QR_BACK = { formats: ['QR_CODE'], lensFacing: 'BACK' };

describe('QrModalComponent', () => {
  let scanner: SimulatedBarcodeScanner;
  let dismiss: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  const methods = () => scanner.calls.map((call) => call.method);
  const bodyMarked = () => document.body.classList.contains(SCANNER_ACTIVE_CLASS);
  // Lets the dialog's chain of plugin calls run.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** The dialog inside an `ion-modal` that records how it was dismissed, or as a routed page. */
  async function open({ inModal = true } = {}) {
    const fixture = TestBed.createComponent(QrModalComponent);
    fixture.componentRef.setInput('instruction', 'Scan the QR-Code');
    if (inModal) {
      const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
      document.body.append(modal);
      modal.append(fixture.nativeElement);
    }
    // The element is already inside its modal here, because this first change detection runs
    // ngAfterViewInit and with it the scan.
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  function click(fixture: { nativeElement: HTMLElement }): void {
    // A missing button is not reported here; it shows up as a dismiss or back that was not called.
    fixture.nativeElement.querySelector<HTMLElement>('[data-test-id="button-qr-modal-close"]')?.click();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    dismiss = vi.fn().mockResolvedValue(true);
    back = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideSimulations(SimulatedBarcodeScanner),
        { provide: NavController, useValue: { back } },
      ],
    });
    scanner = TestBed.inject(SimulatedBarcodeScanner);
    warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(Logger), 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The body is shared by the tests: a class left on it would make bodyMarked true in the next
    // one, and the modals were appended by hand, so they are removed by hand.
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it('asks the camera permission, then scans QR codes with the back camera under its instruction', async () => {
    const fixture = await open();

    expect(fixture.nativeElement.textContent).toContain('Scan the QR-Code');
    // The request follows only because the check did not answer 'granted'. The listener comes
    // before the start, so a code read at once is not lost.
    expect(methods()).toEqual(['isSupported', 'checkPermissions', 'requestPermissions', 'addListener', 'startScan']);
    expect(scanner.calls.at(-1)?.args).toEqual([QR_BACK]);
    expect(scanner.scanning).toBe(true);
    expect(bodyMarked()).toBe(true);
  });

  it('closes once, with the first code read, though the camera keeps reading codes', async () => {
    scanner.scriptNextScan('A243100099,LUMEVA', { afterMs: 200 });
    await open();

    await vi.advanceTimersByTimeAsync(200);
    // The first read set finished before its first await, so a second code is dropped even if a
    // listener still hears it. The second that follows gives a late dismissal time to show.
    scanner.showCode('second');
    await vi.advanceTimersByTimeAsync(1000);

    expect(dismiss.mock.calls).toEqual([['A243100099,LUMEVA', 'scanned']]);
    expect(scanner.listenerCount).toBe(0);
    expect(scanner.scanning).toBe(false);
    expect(bodyMarked()).toBe(false);
  });

  it('closes with neither text nor role by its button, stops the camera and clears the body', async () => {
    const fixture = await open();

    click(fixture);
    await settle();

    // The close button calls leave without arguments, and both reach dismiss as undefined, which
    // tells the opener that nothing was scanned.
    expect(dismiss.mock.calls).toEqual([[undefined, undefined]]);
    expect(scanner.scanning).toBe(false);
    expect(scanner.listenerCount).toBe(0);
    expect(bodyMarked()).toBe(false);
  });

  // The scripts are functions because this table is built before beforeEach has assigned the
  // scanner.
  it.each([
    { when: 'the camera permission is refused', script: () => scanner.refusePermission(), asked: 'requestPermissions' },
    { when: 'the phone cannot scan', script: () => scanner.setSupported(false), asked: 'isSupported' },
  ])('stays open without a result and without scanning when $when', async ({ script, asked }) => {
    script();
    const fixture = await open();

    expect(methods().at(-1)).toBe(asked);
    expect(methods()).not.toContain('startScan');
    await vi.advanceTimersByTimeAsync(5000);
    expect(dismiss).not.toHaveBeenCalled();
    // The class is added before support or permission is asked, so it is there although the camera
    // did not start; closing still has to remove it.
    expect(bodyMarked()).toBe(true);

    click(fixture);
    await settle();
    expect(dismiss.mock.calls).toEqual([[undefined, undefined]]);
    expect(bodyMarked()).toBe(false);
  });

  it('outside the native shell warns and asks nothing of the scanner', async () => {
    scanner.setNativeShell(false);
    const fixture = await open();
    click(fixture);
    await settle();

    expect(warn).toHaveBeenCalledWith('[QrModalComponent]', 'the barcode scanner is not supported on this device');
    // Checked after the close on purpose: stopScan also skips the plugin outside the native shell.
    expect(scanner.calls).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('turns the camera off when left while it was starting', async () => {
    let started!: () => void;
    vi.spyOn(scanner, 'startScan').mockImplementation(async (options) => {
      // Called through the prototype, since scanner.startScan is now the spy and would call
      // itself. The promise after it keeps the start pending until the test calls started.
      await SimulatedBarcodeScanner.prototype.startScan.call(scanner, options);
      await new Promise<void>((resolve) => (started = resolve));
    });
    const fixture = await open();

    // Leaving sets finished and stops the scan while the start is still pending; once released,
    // startScan resumes, finds finished set and stops the camera again.
    fixture.destroy();
    await settle();
    started();
    await settle();

    expect(scanner.scanning).toBe(false);
    expect(scanner.listenerCount).toBe(0);
    expect(bodyMarked()).toBe(false);
  });

  it('as a routed page goes back in the history instead of closing', async () => {
    const fixture = await open({ inModal: false });

    click(fixture);
    // The first click sets finished synchronously, so this one returns at the top of close and the
    // history moves back one step, not two.
    click(fixture);
    await settle();

    expect(back).toHaveBeenCalledTimes(1);
    expect(scanner.scanning).toBe(false);
  });

  it('leaves the loader its opener shows on reading the code', async () => {
    const loading = TestBed.inject(LoadingService);
    const fixture = await open();
    // Shown before the destroy, so a teardown that hid every loader would leave activeIds empty.
    loading.show('initConfig');

    fixture.destroy();

    expect(loading.activeIds).toEqual(['initConfig']);
  });
});
