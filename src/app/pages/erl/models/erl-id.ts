/** Transmitter ids are 12 ASCII digits; any other text would give the record a zero id and configure nothing. */
const ERL_ID = /^[0-9]{12}$/;

export function isErlId(text: string): boolean {
  return ERL_ID.test(text);
}
