/** date-fns patterns of the period labels, one per scale ("d MMM yyyy", "d MMMM", "MMMM yyyy", "yyyy" in English). */
export interface DateFormats {
  day: string;
  week: string;
  month: string;
  year: string;
}
