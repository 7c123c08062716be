/** State of a station's battery in the overview answer. */
export enum BatteryState {
  OFF = 'OFF',
  CHARGING = 'CHARGING',
  DISCHARGING = 'DISCHARGING',
  UNPLUGGED = 'UNPLUGGED',
  NOT_SUPPORTED = 'NOT_SUPPORTED',
}
