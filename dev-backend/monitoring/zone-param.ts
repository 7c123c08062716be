/**
 * The `zone` of a history request: the phone's offset from UTC in hours as a plain number ("1", "5.5",
 * "-3"), as the app sends it; a zone name ("Europe/Paris") is taken too. The answers do not depend on it.
 */
export function isZoneParam(zone: string): boolean {
  if (/^-?\d{1,2}(\.\d+)?$/.test(zone)) return Number(zone) >= -12 && Number(zone) <= 14;
  if (!zone.includes('/')) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
