/*
 * Sends the account a request to add a BRIO_MAX station and mirrors its progress in the `attach`
 * entry of the shared store. `attach` writes PENDING before the request, then ATTACHED or FAILED
 * from the answer. Each write carries the serial and the Wi-Fi name, so `retry` needs no arguments
 * and reads both back from the store.
 */
import { inject } from '@angular/core';
import { PanelType } from '@core/enums';
import { Logger } from '@core/services/logger.service';
import { SolarPanelService } from '@pages/devices/solar-panel.service';
import { StationAttachStatus } from '../models/station-attach-status.enum';
import { StationStore } from '../models/station-store';
import { describeError } from '@core/utils/describe-error';

/** Attaches a BRIO_MAX station just put on the Wi-Fi to the account; the store tells where that stands. */
export class StationAttacher {
  private readonly solarPanels = inject(SolarPanelService);
  private readonly logger = inject(Logger);

  constructor(private readonly store: StationStore) {}

  attach(serialNumber: string, wifiName: string): void {
    this.store.set('attach', { status: StationAttachStatus.PENDING, serialNumber, wifiName });
    this.solarPanels.add({ serialNumber, type: PanelType.BRIO_MAX, wifiName }).subscribe({
      next: (panel) => {
        // The panel decides only the debug line; an answer without one still ends in ATTACHED.
        if (panel) {
          this.logger.debug('device attached to client');
        }
        this.store.set('attach', { status: StationAttachStatus.ATTACHED, serialNumber, wifiName });
      },
      error: (error: unknown) => {
        this.logger.error('[BluetoothService]', 'attaching the station failed', describeError(error));
        this.store.set('attach', { status: StationAttachStatus.FAILED, serialNumber, wifiName });
      },
    });
  }

  /** Sends the attachment again after a failed one; no Bluetooth needed. */
  retry(): void {
    const attach = this.store.state$().attach;
    // A second call finds PENDING, written by the first, and sends nothing.
    if (attach?.status === StationAttachStatus.FAILED) {
      this.attach(attach.serialNumber, attach.wifiName);
    }
  }
}
