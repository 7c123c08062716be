/** "primary" draws the headline in blue, "secondary" in yellow. */
export type ModalHeaderColor = 'primary' | 'secondary';

export interface ModalButton {
  label?: string;
  /** Look name given by the producers; every button is drawn as a primary button. */
  style?: string;
  action?: () => void;
}

/** Content of a tip card; a missing field shows nothing. */
export interface ModalData {
  header?: { label?: string; color?: ModalHeaderColor };
  subheader?: string;
  /** File name under "assets/icon/card/". */
  image?: string;
  text?: string;
  buttons?: ModalButton[];
}
