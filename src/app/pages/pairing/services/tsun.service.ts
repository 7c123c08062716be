import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PanelType } from '@core/enums';
import { TsunBle } from '@core/native/tsun/tsun-ble';
import { ToastService } from '@core/services/toast.service';

/** A station's serial as the TSUN plugin takes it. */
const SERIAL_LENGTH = 10;

/** The plugin's codes that have a text of their own under ERROR.PAIRING. */
const KNOWN_CODES: ReadonlySet<number> = new Set([
  -1000, -1001, -1002, -1003, -1004, -1005, -1006, -1007, -1008, -1009, -1010, -1011, -1012, -1013, -1020, -2001, -2002,
  -2003, -2004, -2005, -2006,
]);

/**
 * The plugin's code in a rejection (`data.code`), if it carries a readable one. The native side
 * may hand it over as a number or as its decimal text.
 */
export function tsunErrorCode(rejection: unknown): number | undefined {
  const data = (rejection as { data?: unknown } | null | undefined)?.data;
  const code = (data as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'number' && Number.isInteger(code)) {
    return code;
  }
  return typeof code === 'string' && /^-?\d+$/.test(code.trim()) ? Number(code) : undefined;
}

/**
 * The Wi-Fi set-up of the TSUN-based stations (BRIO, DUNE) over the "TSUNBle" plugin, and the
 * station being set up, shared by the pages of the pairing flow.
 */
@Injectable({ providedIn: 'root' })
export class TsunService {
  private readonly plugin = inject(TsunBle);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private currentId = '';
  private currentSsid = '';
  private currentType = PanelType.BRIO;

  /** Serial of the station being set up; "" until one has passed `checkIfIdValid`. */
  get id(): string {
    return this.currentId;
  }

  /** The network name given to the last `startConfig`. */
  get ssid(): string {
    return this.currentSsid;
  }

  setId(serial: string): void {
    this.currentId = serial;
  }

  setType(type: PanelType): void {
    this.currentType = type;
  }

  getType(): PanelType {
    return this.currentType;
  }

  /**
   * True when the serial has the TSUN length and the plugin is ready; the serial is then the
   * current one. A refusal of the plugin is shown as a toast.
   */
  async checkIfIdValid(serial: string): Promise<boolean> {
    if (serial.length !== SERIAL_LENGTH) {
      return false;
    }
    try {
      await this.plugin.initPlugin();
    } catch (rejection) {
      this.showError(rejection);
      return false;
    }
    this.currentId = serial;
    return true;
  }

  initConfig(): Promise<void> {
    return this.plugin.initPlugin();
  }

  startConfig(ssid: string, password: string): Promise<void> {
    this.currentSsid = ssid;
    return this.plugin.startConfig({ sn: this.currentId, ssid, password });
  }

  endConfig(): Promise<void> {
    return this.plugin.endConfig();
  }

  /**
   * What the user reads for a rejection of the plugin: the code's own text, or the generic error
   * (with the code, when there is one) for a code without a text or a rejection without a code.
   */
  errorText(rejection: unknown): string {
    const code = tsunErrorCode(rejection);
    const key = `ERROR.PAIRING.${code}`;
    const text: string = code !== undefined && KNOWN_CODES.has(code) ? this.translate.instant(key) : key;
    // A language file that lacks the text gives the key back: never shown as such.
    if (text !== key) {
      return text;
    }
    const generic = this.translate.instant('ERROR.GENERIQUE');
    return code === undefined ? generic : `${generic} (${code})`;
  }

  /** The error toast of a rejection of the plugin. */
  showError(rejection: unknown): void {
    void this.toast.error({ message: this.errorText(rejection) });
  }
}
