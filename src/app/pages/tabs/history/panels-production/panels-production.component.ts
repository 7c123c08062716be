import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BaseComponent } from '@core/base/base-component';
import { FadingSpanComponent } from '@shared/components/fading-span/fading-span.component';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';
import { PanelProduction } from '../../models/history';
import { DisplayUnit } from '../../services/unit.service';

/** A station row without a figure in the chosen unit; not the "-" of a missing share. */
const NO_FIGURE: Pick<StationFigure, 'value' | 'suffix'> = { value: '_', suffix: '' };

/** One station's line: its label and its production in the chosen unit. */
interface StationFigure {
  panel: PanelProduction;
  value: number | string;
  suffix: string;
}

/** Where the production went (grid or batteries) and, with several stations, each one's share. */
@Component({
  selector: 'web-panels-production',
  templateUrl: './panels-production.component.html',
  styleUrl: './panels-production.component.scss',
  imports: [TranslatePipe, FadingSpanComponent, PanelTypeLabelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PanelsProductionComponent extends BaseComponent {
  protected readonly logTag = '[PanelsProductionComponent]';

  private readonly translateService = inject(TranslateService);

  readonly solarPanels = input<PanelProduction[] | null | undefined>([]);
  readonly currentUnit = input<DisplayUnit>('wh');
  /** Percent of the production sent to batteries. */
  readonly toBattery = input<number | null | undefined>(0);

  /** The batteries' share, kept within 0 to 100 % whatever the answer gives. */
  private readonly share = computed(() => Math.min(100, Math.max(0, this.toBattery() || 0)));
  /** The rest of the production. */
  readonly toGrid = computed(() => 100 - this.share());
  readonly batteryShare = computed(() => this.share() || '-');

  /** A single station's share is the whole production: its line would repeat the total. */
  readonly stations = computed<StationFigure[]>(() => {
    const panels = this.solarPanels() ?? [];
    if (panels.length <= 1) return [];
    const unit = this.currentUnit();
    const currency = this.translateService.instant('GLOBAL.CURRENCY');
    return panels.map((panel) => {
      const displayed = panel.valueKw?.displayed;
      if (displayed === undefined) return { panel, ...NO_FIGURE };
      if (unit === 'wh') return { panel, value: displayed, suffix: panel.valueKw?.suffix ?? '' };
      return panel.valueCurrency === undefined
        ? { panel, ...NO_FIGURE }
        : { panel, value: panel.valueCurrency, suffix: currency };
    });
  });
}
