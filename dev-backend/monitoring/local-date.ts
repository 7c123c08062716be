const DAY_MS = 86_400_000;

/** A calendar day of the household, without a time or a zone: what "yyyy-MM-dd" names. */
export class LocalDate {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
  ) {}

  static of(year: number, month: number, day: number): LocalDate {
    const date = new Date(Date.UTC(year, month - 1, day));
    return new LocalDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /** Strict "yyyy-MM-dd" of a day that exists; undefined for anything else ("2026-02-30", "2026-6-1"). */
  static parse(text: string): LocalDate | undefined {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
    const date = LocalDate.of(year, month, day);
    return date.text === text ? date : undefined;
  }

  get text(): string {
    return `${String(this.year).padStart(4, '0')}-${pad(this.month)}-${pad(this.day)}`;
  }

  /** 0 for Monday to 6 for Sunday: weeks run Monday to Sunday. */
  get weekday(): number {
    return (this.utc().getUTCDay() + 6) % 7;
  }

  /** 1 for the 1st of January. */
  get dayOfYear(): number {
    return Math.round((this.utc().getTime() - Date.UTC(this.year, 0, 1)) / DAY_MS) + 1;
  }

  get daysInMonth(): number {
    return new Date(Date.UTC(this.year, this.month, 0)).getUTCDate();
  }

  plusDays(days: number): LocalDate {
    return LocalDate.of(this.year, this.month, this.day + days);
  }

  compare(other: LocalDate): number {
    return this.text < other.text ? -1 : this.text > other.text ? 1 : 0;
  }

  private utc(): Date {
    return new Date(Date.UTC(this.year, this.month - 1, this.day));
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
