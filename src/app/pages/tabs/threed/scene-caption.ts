import { Signal, computed, linkedSignal } from '@angular/core';
import { DeviceState, DeviceType } from '@core/enums';
import { stationLabel } from '@shared/components/panel-type-label/panel-type-label.component';
import { OverviewDevice, purchasedPower } from '../models/overview';

export type Translate = (key: string, params: Record<string, unknown>) => string;

/** What the scene shows of one device, in words: its name and its present power or state. */
export function describeDevice(device: OverviewDevice | undefined, translate: Translate): string {
  if (!device) {
    return '';
  }
  const grid = device.type === DeviceType.GRID;
  const name = stationLabel(device.panelType, device.name);
  if (device.state !== DeviceState.CONNECTED) {
    return translate('PAGES.OVERVIEW.SCENE.SELECTED_LOST', { name });
  }
  const power = grid ? purchasedPower(device.consumption) : (device.production ?? 0);
  if (power === undefined) {
    return translate('PAGES.OVERVIEW.SCENE.SELECTED_NAME', { name });
  }
  return translate(grid ? 'PAGES.OVERVIEW.SCENE.SELECTED_GRID' : 'PAGES.OVERVIEW.SCENE.SELECTED', { name, power });
}

/**
 * The scene's text for screen readers. `text` always describes the device in front (the first one
 * until a device is selected). `announcement` holds that text only from a selection until the
 * figures next change: a live region announces the selection, not every refresh of the figures.
 */
export class SceneCaption {
  readonly text: Signal<string>;
  readonly announcement: Signal<string>;

  constructor(
    devices: Signal<readonly OverviewDevice[]>,
    selectedId: Signal<string | undefined>,
    translate: Translate,
  ) {
    this.text = computed(() => {
      const list = devices();
      const id = selectedId();
      return describeDevice(list.find((device) => device.id === id) ?? list[0], translate);
    });
    this.announcement = linkedSignal({
      source: () => ({ id: selectedId(), text: this.text() }),
      computation: (now, previous) => (previous && previous.source.id !== now.id ? now.text : ''),
    });
  }
}
