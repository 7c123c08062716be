/** Resolves after `ms` milliseconds, on a plain timer (fake timers drive it in tests). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
