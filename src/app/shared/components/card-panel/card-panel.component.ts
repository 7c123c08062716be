import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PanelType } from '@core/enums';
import { PanelTypeLabelComponent } from '../panel-type-label/panel-type-label.component';

/**
 * The picture card of one station. Content marked `button` or `icon` goes to the bottom right.
 * A tap anywhere, on the slotted button too, emits `onclick` once.
 */
@Component({
  selector: 'web-card-panel',
  templateUrl: './card-panel.component.html',
  styleUrl: './card-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PanelTypeLabelComponent],
  // Only here: listening on the inner card as well would emit twice for one tap.
  host: { '(click)': 'onclick.emit()' },
})
export class CardPanelComponent {
  readonly name = input<string | null | undefined>('');
  readonly serial = input<string | null | undefined>('');
  readonly type = input<PanelType | null | undefined>();

  readonly onclick = output<void>();

  protected readonly background = computed(() => `url("/assets/img/card/${this.type() ?? PanelType.BRIO_MAX}.png")`);
}
