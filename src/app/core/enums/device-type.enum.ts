/**
 * Device kinds as lower-case texts, so `enumMember` finds them by member name, not value.
 */
export enum DeviceType {
  SOLAR_PANEL = 'solarpanel',
  BATTERY = 'battery',
  GRID = 'grid',
  OTHER = 'other',
}
