/** One numbered step of `web-information-list`. */
export interface InformationItem {
  /** Bold line above the step's text. */
  title?: string;
  /** Plain text. */
  content: string;
}
