import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PanelDefaultName, PanelType, enumMember } from '@core/enums';

/** The name a station is shown under: its owner's name for it, else the label of its model. */
@Component({
  selector: 'web-panel-type-label',
  templateUrl: './panel-type-label.component.html',
  styleUrl: './panel-type-label.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PanelTypeLabelComponent {
  readonly type = input<PanelType | null | undefined>();
  /** The station's own name. */
  readonly surname = input<string | null | undefined>();

  /** The model, when `type` names one; a newer model than the app knows gives none. */
  protected readonly model = computed(() => enumMember(PanelType, this.type()));

  /**
   * Whether the surname is shown: any non-empty name, except a model's exact default name (case
   * and blanks count). Without a known model there is no label to show instead, so the name stays.
   */
  readonly isNameNotDefault = computed(() => {
    const surname = this.surname();
    if (!surname) {
      return false;
    }
    const model = this.model();
    return model === undefined || surname !== PanelDefaultName[model];
  });

  protected readonly PanelType = PanelType;
}
