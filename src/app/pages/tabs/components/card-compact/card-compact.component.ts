/*
 * Derives what a station's grid card shows from one input, the panel. Two computed signals follow
 * that input, and the battery check builds on the connection signal. A missing panel counts as not
 * connected but still yields a picture path.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceState, PanelType } from '@core/enums';
import { FadingSpanComponent } from '@shared/components/fading-span/fading-span.component';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';
import { OverviewPanel } from '../../models/overview';
import { BatterieIconComponent } from '../batterie-icon/batterie-icon.component';
import { EnergyInfoComponent } from '../energy-info/energy-info.component';

/** One station in the grid list: picture, label, production or lost connection, battery. */
@Component({
  selector: 'web-card-compact',
  templateUrl: './card-compact.component.html',
  styleUrl: './card-compact.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FadingSpanComponent, PanelTypeLabelComponent, EnergyInfoComponent, BatterieIconComponent],
})
export class CardCompactComponent {
  readonly panel = input<OverviewPanel | null | undefined>();

  protected readonly connected = computed(() => this.panel()?.deviceState === DeviceState.CONNECTED);
  /**
   * The || also replaces an empty type, so the path has a file name even before a panel arrives.
   */
  protected readonly picture = computed(
    () => `/assets/img/overview_grid/${this.panel()?.panelType || PanelType.BRIO_MAX}.png`,
  );

  /** A station that cannot be reached has no battery reading to show. */
  showBattery(): boolean {
    // Compares the raw type, not the picture's fallback: a station without a model gets the
    // BRIO_MAX picture but no battery.
    return this.panel()?.panelType === PanelType.BRIO_MAX && this.connected();
  }
}
