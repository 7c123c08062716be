import { DeviceState, DeviceType, FlowMode } from '@core/enums';
import { OverviewData, OverviewDevice, OverviewPanel } from '../models/overview';

export const GRID_DEVICE_ID = 'GRID';

/** The only station fields an entry takes over, so an unexpected field of the answer cannot replace `id`, `type`, `name`, `mode` or `state`. */
const COPIED_PANEL_FIELDS = [
  'surname',
  'deviceState',
  'panelType',
  'production',
  'battery',
  'batteryState',
  'has_b',
] as const;

/**
 * The device list of the 3D scene and the carousel: stations in text order of their keys ("10" before
 * "9"), then the meter when there is at least one station and the meter has data. Always a new list, so
 * the scene sees a change on every refresh.
 */
export function buildDevices(data: OverviewData, isFranceClient: boolean, gridName: string): OverviewDevice[] {
  const panels = data.production?.panels ?? {};
  const devices = Object.keys(panels)
    .sort()
    .map((key) => panelDevice(key, panels[key]));

  const meter = data.consumptionData;
  if (devices.length > 0 && meter && meter.deviceState !== DeviceState.NOT_AVAILABLE) {
    devices.push(gridDevice(data, isFranceClient, gridName));
  }
  return devices;
}

function panelDevice(id: string, panel: OverviewPanel): OverviewDevice {
  const device: Record<string, unknown> = {
    id,
    name: panel.surname,
    type: DeviceType.SOLAR_PANEL,
    mode: FlowMode.OUTPUT,
    state: panel.deviceState,
    // A station that gives no production feeds no flow.
    production: 0,
  };
  for (const field of COPIED_PANEL_FIELDS) {
    if (panel[field] !== undefined) {
      device[field] = panel[field];
    }
  }
  return device as unknown as OverviewDevice;
}

function gridDevice(data: OverviewData, isFranceClient: boolean, gridName: string): OverviewDevice {
  const consumption = data.consumptionData?.total ?? 0;
  const device: OverviewDevice = {
    id: GRID_DEVICE_ID,
    name: gridName,
    type: DeviceType.GRID,
    mode: consumption > 0 ? FlowMode.OUTPUT : FlowMode.INPUT,
    state: data.consumptionData?.deviceState ?? DeviceState.NOT_AVAILABLE,
    production: 0,
  };
  if (isFranceClient) {
    // Without purchased power the flow shows what the stations feed in.
    device.production = consumption > 0 ? consumption : (data.production?.total ?? 0);
    device.consumption = consumption;
  }
  return device;
}
