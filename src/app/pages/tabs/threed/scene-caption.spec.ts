/*
 * Checks the words given to screen readers, first for one device at a time, then for the caption's
 * two signals as the device list and the selection change. The stub translator returns the end of
 * the key and the parameter values, so an expected string shows both the wording chosen and the
 * figure put into it. The caption case is one sequence: its steps build on the signals left by the
 * step before, so they can't be reordered.
 */
import { signal } from '@angular/core';
import { DeviceState, DeviceType, FlowMode, PanelType } from '@core/enums';
import { OverviewDevice } from '../models/overview';
import { SceneCaption, Translate, describeDevice } from './scene-caption';

/** The key's last part and its parameters, so that each case shows which text it picks. */
const translate: Translate = (key, params) => `${key.split('.').pop()} ${Object.values(params).join(' ')}`.trim();

const station = (fields: Partial<OverviewDevice> = {}): OverviewDevice => ({
  id: '1',
  name: 'Garage',
  type: DeviceType.SOLAR_PANEL,
  mode: FlowMode.OUTPUT,
  state: DeviceState.CONNECTED,
  panelType: PanelType.DUNE,
  production: 100,
  ...fields,
});

/**
 * A meter's figure comes from `consumption` alone; `production` is set here but doesn't reach the
 * text.
 */
const meter = (fields: Partial<OverviewDevice> = {}): OverviewDevice => ({
  id: 'GRID',
  name: 'Grid',
  type: DeviceType.GRID,
  mode: FlowMode.OUTPUT,
  state: DeviceState.CONNECTED,
  production: 300,
  consumption: 300,
  ...fields,
});

describe('describeDevice', () => {
  // Connection is tested before power, so a lost device gives its name without a figure. For a
  // connected one, a missing power reads 0 on a station but drops the figure on the meter.
  it.each<[string, OverviewDevice | undefined, string]>([
    ['a connected station', station(), 'SELECTED Garage 100'],
    ['a station without power', station({ production: undefined }), 'SELECTED Garage 0'],
    ['a station under its default name', station({ name: 'Lumeva DUNE' }), 'SELECTED DUNE 100'],
    ['a station without a model', station({ name: 'Lumeva BX', panelType: undefined }), 'SELECTED Lumeva BX 100'],
    ['a lost station', station({ state: DeviceState.LOST_CONNECTION }), 'SELECTED_LOST Garage'],
    ['the meter buying', meter(), 'SELECTED_GRID Grid 300'],
    ['the meter selling', meter({ consumption: -40 }), 'SELECTED_GRID Grid 0'],
    ['the meter outside France', meter({ production: 0, consumption: undefined }), 'SELECTED_NAME Grid'],
    ['the meter lost', meter({ state: DeviceState.LOST_CONNECTION }), 'SELECTED_LOST Grid'],
    ['no device', undefined, ''],
  ])('says %s as %j', (_, device, text) => {
    expect(describeDevice(device, translate)).toBe(text);
  });
});

describe('SceneCaption', () => {
  it('describes the device in front, and announces a selection until the figures change', () => {
    const devices = signal<OverviewDevice[]>([]);
    const selected = signal<string | undefined>(undefined);
    const caption = new SceneCaption(devices, selected, translate);
    // The announcement is computed only when read, against the source of its last computation.
    // Without a read before the first selection there would be no previous id to compare, and the
    // selection would go unannounced.
    const read = () => [caption.text(), caption.announcement()];

    expect(read()).toEqual(['', '']);
    // The figures arrive: the first device is in front; nothing was selected, nothing is announced.
    devices.set([station(), meter()]);
    expect(read()).toEqual(['SELECTED Garage 100', '']);

    selected.set('GRID');
    expect(read()).toEqual(['SELECTED_GRID Grid 300', 'SELECTED_GRID Grid 300']);
    // A refresh with the same figures keeps the announcement; new figures only update the text.
    devices.set([station(), meter()]);
    // The device objects are new but the text comes out equal, so the announcement isn't computed
    // again.
    expect(read()).toEqual(['SELECTED_GRID Grid 300', 'SELECTED_GRID Grid 300']);
    devices.set([station(), meter({ consumption: 420 })]);
    expect(read()).toEqual(['SELECTED_GRID Grid 420', '']);

    selected.set('1');
    expect(read()).toEqual(['SELECTED Garage 100', 'SELECTED Garage 100']);
    // A selected device that is gone leaves the first one in front.
    devices.set([station({ id: '2', name: 'Roof' })]);
    // The selected id is still '1': only the text changed, so the switch to Roof isn't announced.
    expect(read()).toEqual(['SELECTED Roof 100', '']);
  });
});
