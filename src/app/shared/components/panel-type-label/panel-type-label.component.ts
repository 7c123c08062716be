import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PanelDefaultName, PanelType, enumMember } from '@core/enums';

/** Model labels as plain text, for texts that name a station without drawing its label. */
const MODEL_LABELS: Record<PanelType, string> = {
  [PanelType.BRIO_MAX]: 'BRIO Max',
  [PanelType.BRIO]: 'BRIO 2',
  [PanelType.DUNE]: 'DUNE',
};

/**
 * Whether a station's own name is shown: any non-empty name, except a model's exact default name
 * (case and blanks count). Without a known model there is no label to show instead, so the name stays.
 */
export function isNameNotDefault(type: string | null | undefined, surname: string | null | undefined): boolean {
  if (!surname) {
    return false;
  }
  const model = enumMember(PanelType, type);
  return model === undefined || surname !== PanelDefaultName[model];
}

/** The name a station is shown under, as plain text. */
export function stationLabel(type: string | null | undefined, surname: string | null | undefined): string {
  if (isNameNotDefault(type, surname)) {
    return surname ?? '';
  }
  const model = enumMember(PanelType, type);
  return model === undefined ? '' : MODEL_LABELS[model];
}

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

  /** Whether the surname is shown (see `isNameNotDefault`). */
  readonly isNameNotDefault = computed(() => isNameNotDefault(this.type(), this.surname()));

  protected readonly PanelType = PanelType;
}
