/*
 * Gives the slide's template its device and the purchased power derived from it. The input may be
 * empty, in which case the derivation receives undefined and the slide stays blank. The rest of
 * the class passes enums through to the template.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceState, DeviceType, PanelType } from '@core/enums';
import { FadingSpanComponent } from '@shared/components/fading-span/fading-span.component';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';
import { OverviewDevice, purchasedPower } from '../../models/overview';
import { BatterieIconComponent } from '../batterie-icon/batterie-icon.component';
import { CardFiguresComponent } from '../card-figures/card-figures.component';
import { EnergyInfoComponent } from '../energy-info/energy-info.component';

/** One slide of the overview carousel: a station's or the meter's name and present values. */
@Component({
  selector: 'web-device-data',
  templateUrl: './device-data.component.html',
  styleUrl: './device-data.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    FadingSpanComponent,
    PanelTypeLabelComponent,
    EnergyInfoComponent,
    CardFiguresComponent,
    BatterieIconComponent,
  ],
})
export class DeviceDataComponent {
  readonly device = input<OverviewDevice | null | undefined>();

  /**
   * A template can reach only members of its class, not the file's imports, so the enums it
   * compares against are exposed as fields.
   */
  protected readonly DeviceState = DeviceState;
  protected readonly DeviceType = DeviceType;
  protected readonly PanelType = PanelType;
  /**
   * Recomputed when the device changes. For a meter, a consumption of 850 is shown as 850
   * purchased, and -50 as a dash.
   */
  protected readonly purchased = computed(() => purchasedPower(this.device()?.consumption));
}
