/*
 * Translates a battery state, read from a signal input, into the CSS class names that select the
 * drawing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BatteryState } from '../../models/battery-state.enum';

/** The battery's state as a drawing; it never shows the level, the fill is always whole. */
@Component({
  selector: 'web-batterie-icon',
  templateUrl: './batterie-icon.component.html',
  styleUrl: './batterie-icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BatterieIconComponent {
  readonly batterieState = input<BatteryState | null | undefined>();

  getIconClass(): string {
    switch (this.batterieState()) {
      case BatteryState.CHARGING:
        return 'filled charging';
      case BatteryState.DISCHARGING:
        return 'filled discharging';
      case BatteryState.UNPLUGGED:
      case BatteryState.NOT_SUPPORTED:
        return 'unplugged';
      // OFF, null, undefined and unlisted states end here: filled, with no charging or discharging
      // mark, so a missing state looks the same as OFF.
      default:
        return 'filled';
    }
  }
}
