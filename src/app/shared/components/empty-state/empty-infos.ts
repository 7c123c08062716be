import { EmptyStateButton } from './empty-state-button';

/**
 * Content of one empty-state panel. `web-empty-state` reads the fields up to `smallGap`; the last
 * three are carried for the hosting page, which draws them itself.
 */
export interface EmptyInfos {
  /** Headline, shown only when not empty. */
  title?: string;
  /** Grey lines under the headline, each shown only when not empty. */
  subtitle?: string;
  subtitle2?: string;
  /** Yellow line under the center slot; always laid out. */
  text?: string;
  /** File name under "assets/icon/". */
  img?: string;
  /** CSS margin around the picture. */
  imgMargin?: string;
  /** Picture size in rem; 10 when missing or 0. */
  iconSize?: number;
  /** Picture height in rem; natural height when missing. */
  iconHeight?: number;
  /** Picture centred in a green ring (success screens). */
  circledGreen?: boolean;
  /** Small spacing between the blocks instead of the large one. */
  smallGap?: boolean;
  buttonLabel?: string;
  buttons?: EmptyStateButton[];
  /** Markup. */
  customText?: string;
}
