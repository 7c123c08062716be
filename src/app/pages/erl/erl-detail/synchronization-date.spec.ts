/*
 * Checks the displayed date: texts without an offset are read as local time and keep their hour in
 * any zone, and missing or unreadable ones show a dash.
 */
import { formatSynchronizationDate } from './synchronization-date';

describe('the last synchronisation as shown', () => {
  it.each([
    ['2024-03-05T14:07:42', '05/03/2024 14:07'],
    ['2024-12-31T23:59:59.999', '31/12/2024 23:59'],
    ['2024-03-05T09:05', '05/03/2024 09:05'],
    [undefined, '-'],
    ['', '-'],
    ['yesterday', '-'],
  ])('%j shows %j', (dateTime, shown) => {
    expect(formatSynchronizationDate(dateTime)).toBe(shown);
  });

  it('shows an instant in local time', () => {
    const instant = '2024-03-05T13:07:00.000Z';
    // The expected text comes from local getters, so the test holds whatever the machine's time
    // zone.
    const local = new Date(instant);
    const pad = (value: number) => String(value).padStart(2, '0');
    expect(formatSynchronizationDate(instant)).toBe(
      `${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });
});
