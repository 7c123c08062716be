import type { IncomingHttpHeaders } from 'node:http';

/** The language the app asks its mails in, by the `country` header; EN without one. */
export function mailCountry(headers: IncomingHttpHeaders): string {
  const country = headers['country'];
  return typeof country === 'string' && country !== '' ? country : 'EN';
}
