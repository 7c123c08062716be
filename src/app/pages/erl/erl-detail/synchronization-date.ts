import { format, isValid, parseISO } from 'date-fns';

const NO_DATE = '-';

/** A transmitter's last synchronisation as the detail page shows it, in local time; "-" without one. */
export function formatSynchronizationDate(dateTime: string | undefined): string {
  if (!dateTime) return NO_DATE;
  const date = parseISO(dateTime);
  // A text that names no instant says no more than an absent one.
  return isValid(date) ? format(date, 'dd/MM/yyyy HH:mm') : NO_DATE;
}
