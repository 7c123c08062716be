import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Six digits, typed by the user from the activation mail. */
export function newActivationKey(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Carried by the reset mail's link, never typed. */
export function newResetKey(): string {
  return randomBytes(24).toString('base64url');
}

/** What the state keeps of a key: a mailed key is as good as a password until it is used. */
export function keyDigest(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('base64url');
}

export function keyMatches(key: unknown, digest: string | undefined): boolean {
  if (typeof key !== 'string' || digest === undefined) return false;
  const given = Buffer.from(keyDigest(key));
  const expected = Buffer.from(digest);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
