/** A button that a page draws under its empty-state panel. */
export interface EmptyStateButton {
  /** The label; may hold markup. */
  title: string;
  /** Style classes, such as "primary-button", "secondary-button" or "tertiary-button". */
  class: string;
  clicked: () => void;
}
