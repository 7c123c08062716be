import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { PanelType } from '@core/enums';
import { SolarPanel } from '../solar-panel';

/** Bounds of the battery load trigger threshold, in watts, both included. */
export const BATTERY_THRESOLD_MIN = 210;
export const BATTERY_THRESOLD_MAX = 450;
/** What the page shows for a station that reports no threshold. */
export const DEFAULT_BATTERY_THRESHOLD = 220;

const WHOLE_OR_DECIMAL = /^\d+(?:[.,]\d+)?$/;

/** The threshold held by the field: the loaded number, or the typed text (a decimal comma allowed). */
export function thresholdOf(value: number | string | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = (value ?? '').trim();
  return WHOLE_OR_DECIMAL.test(text) ? Number(text.replace(',', '.')) : undefined;
}

function thresholdValidator(control: AbstractControl<number | string>): ValidationErrors | null {
  const threshold = thresholdOf(control.value);
  if (threshold === undefined) return { required: true };
  return threshold < BATTERY_THRESOLD_MIN || threshold > BATTERY_THRESOLD_MAX ? { range: true } : null;
}

/** The changes a save sends, and the battery settings to lay over later reads of the station. */
export interface DevicePatch {
  body: Partial<SolarPanel> & Required<Pick<SolarPanel, 'id' | 'serialNumber' | 'name'>>;
  /** Absent when no battery setting changed; `threshold` absent when only the flag did. */
  cache?: { threshold?: number; preserve: boolean };
}

interface LoadedValues {
  batteryPreserveEnergy: boolean;
  batteryThreshold: number;
}

/**
 * The detail page's form and what a save of it sends. The battery fields count only for a model
 * with a battery: for the others they are disabled, so a stored threshold outside the bounds never
 * keeps the station from being renamed, and they are never sent.
 */
export class DeviceForm {
  readonly group = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    id: new FormControl<string | number>('', { nonNullable: true, validators: [Validators.required] }),
    batteryPreserveEnergy: new FormControl(false, { nonNullable: true }),
    batteryThreshold: new FormControl<number | string>(0, { nonNullable: true, validators: [thresholdValidator] }),
  });

  /** As loaded on entry; a save does not refresh them. */
  private loaded: LoadedValues = { batteryPreserveEnergy: false, batteryThreshold: DEFAULT_BATTERY_THRESHOLD };

  load(panel: SolarPanel): void {
    const battery = DeviceForm.hasBattery(panel.type);
    this.loaded = {
      batteryPreserveEnergy: panel.batteryPreserveEnergy ?? false,
      batteryThreshold: panel.batteryThreshold ?? DEFAULT_BATTERY_THRESHOLD,
    };
    this.group.reset({ name: panel.name, id: panel.id ?? '', ...this.loaded });
    for (const control of [this.group.controls.batteryPreserveEnergy, this.group.controls.batteryThreshold]) {
      if (battery) control.enable();
      else control.disable();
    }
  }

  /** For a valid form: serial, name and id, and the battery settings that differ from the loaded ones. */
  patch(serialNumber: string): DevicePatch {
    const { name, id, batteryPreserveEnergy, batteryThreshold } = this.group.getRawValue();
    const body: DevicePatch['body'] = { serialNumber, name, id };
    if (this.group.controls.batteryThreshold.disabled) return { body };
    const threshold = thresholdOf(batteryThreshold);
    if (threshold !== undefined && threshold !== this.loaded.batteryThreshold) {
      return {
        body: { ...body, batteryPreserveEnergy, batteryThreshold: threshold },
        cache: { threshold, preserve: batteryPreserveEnergy },
      };
    }
    if (batteryPreserveEnergy !== this.loaded.batteryPreserveEnergy) {
      return { body: { ...body, batteryPreserveEnergy }, cache: { preserve: batteryPreserveEnergy } };
    }
    return { body };
  }

  static hasBattery(type: PanelType | undefined): boolean {
    return type === PanelType.BRIO_MAX;
  }
}
