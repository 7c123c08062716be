import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { ScriptedFailures } from '../simulation/scripted-failures';
import {
  BarcodeScannedEvent,
  BarcodeScanner,
  CameraPermission,
  ListenerHandle,
  StartScanOptions,
} from './barcode-scanner';

/** How often a camera reads a code again while it stays in view. */
const SIGHTING_INTERVAL_MS = 100;

interface ScriptedCode {
  readonly text: string;
  readonly afterMs: number;
}

type Handler = (event: BarcodeScannedEvent) => void;

/**
 * The phone's camera in the browser. A scripted code is found a moment after the next scan starts
 * and read again and again while that scan runs, as a camera keeps seeing a code held in front of it.
 * Answers as the plugin does: no scan without the camera permission or on a phone without a camera.
 */
@Injectable()
export class SimulatedBarcodeScanner implements BarcodeScanner {
  readonly failures = new ScriptedFailures<keyof BarcodeScanner>();
  private readonly log = new CallLog();
  private readonly handlers = new Set<Handler>();
  private nativeShell = true;
  private supported = true;
  private permission: CameraPermission = 'prompt';
  private userAnswer: CameraPermission = 'granted';
  private nextCode?: ScriptedCode;
  private running = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  /** Whether a scan runs: the camera is on. */
  get scanning(): boolean {
    return this.running;
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  /** The code the next scan finds, `afterMs` after it starts (500 ms by default). */
  scriptNextScan(text: string, { afterMs = 500 }: { afterMs?: number } = {}): void {
    this.nextCode = { text, afterMs };
  }

  /** While a scan runs, the camera reads this code now, once; false when no scan runs. */
  showCode(text: string): boolean {
    if (!this.scanning) {
      return false;
    }
    this.emit(text);
    return true;
  }

  /** The user refuses the camera when asked (and the phone does not ask again); false: grants it. */
  refusePermission(refuse = true): void {
    this.userAnswer = refuse ? 'denied' : 'granted';
    if (refuse && this.permission === 'granted') {
      this.permission = 'denied';
    }
  }

  /** The permission the phone holds now ('prompt' at the start: the user is asked on the first request). */
  setPermission(state: CameraPermission): void {
    this.permission = state;
  }

  /** A phone without a usable camera. */
  setSupported(supported: boolean): void {
    this.supported = supported;
  }

  /** false plays a plain web page, where nothing can scan. */
  setNativeShell(nativeShell: boolean): void {
    this.nativeShell = nativeShell;
  }

  clearCalls(): void {
    this.log.clear();
  }

  // Not recorded: a question about where the app runs, asked at will.
  isNativeShell(): boolean {
    return this.nativeShell;
  }

  async isSupported(): Promise<boolean> {
    this.log.record('isSupported');
    this.failures.throwIfFailing('isSupported');
    return this.supported;
  }

  async checkPermissions(): Promise<CameraPermission> {
    this.log.record('checkPermissions');
    this.failures.throwIfFailing('checkPermissions');
    return this.permission;
  }

  async requestPermissions(): Promise<CameraPermission> {
    this.log.record('requestPermissions');
    this.failures.throwIfFailing('requestPermissions');
    if (this.permission === 'prompt') {
      this.permission = this.userAnswer;
    }
    return this.permission;
  }

  async addListener(eventName: 'barcodeScanned', handler: Handler): Promise<ListenerHandle> {
    this.log.record('addListener', [eventName]);
    this.failures.throwIfFailing('addListener');
    // A handler added twice is two listeners, as with the plugin.
    const listener: Handler = (event) => handler(event);
    this.handlers.add(listener);
    return {
      remove: async () => {
        this.log.record('removeListener', [eventName]);
        this.handlers.delete(listener);
      },
    };
  }

  async startScan(options: StartScanOptions): Promise<void> {
    this.log.record('startScan', [options]);
    this.failures.throwIfFailing('startScan');
    if (!this.supported) {
      throw new Error('No camera on this device (simulated)');
    }
    if (this.permission !== 'granted') {
      throw new Error('User denied access to camera (simulated)');
    }
    this.clearTimers();
    const code = this.nextCode;
    this.nextCode = undefined;
    this.running = true;
    if (code) {
      this.timers.push(
        setTimeout(() => {
          this.emit(code.text);
          this.timers.push(setInterval(() => this.emit(code.text), SIGHTING_INTERVAL_MS));
        }, code.afterMs),
      );
    }
  }

  async stopScan(): Promise<void> {
    this.log.record('stopScan');
    this.failures.throwIfFailing('stopScan');
    this.clearTimers();
    this.running = false;
  }

  private emit(rawValue: string): void {
    for (const handler of [...this.handlers]) {
      handler({ barcode: { rawValue } });
    }
  }

  private clearTimers(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    this.timers = [];
  }
}
