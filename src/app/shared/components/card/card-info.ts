/** Header of a card; callers may carry further fields of their own. */
export interface CardInfo {
  /** Already translated. */
  title: string;
  /** File name under "assets/icon/card/". */
  icon: string;
}
