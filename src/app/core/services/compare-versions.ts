/**
 * Compares the installed and the store version: 1 when an update should be offered, -1 when the
 * installed one is newer, 0 when they are equal. Parts are read as decimal integers from their
 * leading digits; a part without digits compares neither greater nor smaller.
 */
export function compareVersions(current: string, available: string): 1 | -1 | 0 {
  const currentParts = current.split('.').map(leadingInteger);
  const availableParts = available.split('.').map(leadingInteger);
  if (currentParts.length !== availableParts.length) {
    return 1;
  }
  for (let i = 0; i < currentParts.length; i++) {
    const a = currentParts[i];
    const b = availableParts[i];
    if (a > b) return -1;
    if (a < b) return 1;
  }
  return 0;
}

function leadingInteger(part: string): number {
  const digits = /^\d+/.exec(part.trim());
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN;
}
