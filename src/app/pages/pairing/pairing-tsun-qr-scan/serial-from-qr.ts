/** The serial in the text of a TSUN station's QR code: what comes before the first comma, without blanks around it. */
export function serialFromQr(text: string): string {
  return text.split(',')[0].trim();
}
