/** One row of the suggestion list of `web-input`. */
export interface AutocompleteValue {
  /** What the row shows; may hold markup, rendered sanitised. */
  label: string;
  /** What is written into the field and reported to the form control when the row is chosen. */
  value: string;
}
