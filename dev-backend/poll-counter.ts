/** How many overview requests each household made since the last reset: moves the live values along. */
export class PollCounter {
  private readonly counts = new Map<string, number>();

  /** 0 for the first poll, then 1, 2, … */
  next(userId: string): number {
    const count = this.counts.get(userId) ?? 0;
    this.counts.set(userId, count + 1);
    return count;
  }

  clear(): void {
    this.counts.clear();
  }
}
