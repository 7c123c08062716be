/*
 * Renders one carousel slide for a station, a meter, another kind of device or nothing, and reads
 * the result back from the DOM. Two builders supply complete devices that the rows alter by a few
 * fields, one helper mounts the component and another flattens its labelled figures into strings.
 * A single table then compares the name, figures and battery icon.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { DeviceState, DeviceType, FlowMode, PanelType } from '@core/enums';
import { BatteryState } from '../../models/battery-state.enum';
import { OverviewDevice } from '../../models/overview';
import { DeviceDataComponent } from './device-data.component';

describe('DeviceDataComponent', () => {
  // The defaults include a level, has_b and a discharging state, so the BRIO and DUNE rows still
  // carry battery data; expecting none of it there proves that the panel type decides.
  const station = (fields: Partial<OverviewDevice>): OverviewDevice => ({
    id: '7',
    name: 'Garage',
    type: DeviceType.SOLAR_PANEL,
    mode: FlowMode.OUTPUT,
    state: DeviceState.CONNECTED,
    panelType: PanelType.BRIO_MAX,
    production: 312,
    battery: 64,
    batteryState: BatteryState.DISCHARGING,
    has_b: true,
    ...fields,
  });
  // Production and consumption are both 850 here, yet the expected row shows 850 as purchased and
  // a dash as sold. The purchased figure follows consumption: changing only that to -50 turns it
  // into a dash.
  const meter = (fields: Partial<OverviewDevice>): OverviewDevice => ({
    id: 'GRID',
    name: 'Grid',
    type: DeviceType.GRID,
    mode: FlowMode.OUTPUT,
    state: DeviceState.CONNECTED,
    production: 850,
    consumption: 850,
    ...fields,
  });

  // Call this once per test: TestBed refuses to be configured again after a component has been
  // created.
  async function render(device: OverviewDevice | undefined): Promise<HTMLElement> {
    TestBed.configureTestingModule({ providers: [provideNoopAnimations(), provideTranslateService()] });
    const fixture = TestBed.createComponent(DeviceDataComponent);
    fixture.componentRef.setInput('device', device);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  /** "label: figure suffix" per labelled figure; a status shows its text and picture. */
  const statusRow = (element: HTMLElement) =>
    [...element.querySelectorAll('web-energy-info')].map((info) => {
      const label = info.querySelector('.label')?.textContent;
      // Figures of a connected device are expected without a picture, so the missing one is left
      // out below; for a lost device the folder is cut off, leaving a name such as
      // 'erl-lost-connection.svg'.
      const picture = info.querySelector('.prefix')?.getAttribute('src')?.replace('assets/icon/', '');
      const shown = [...info.querySelectorAll('.figure, .suffix')].map((part) => part.textContent).filter(Boolean);
      return `${label}: ${[...(picture ? [picture] : []), ...shown].join(' ')}`;
    });

  // Shared by the lost and the unavailable station, which must look alike here; a lost meter has
  // its own picture.
  const LOST_SOLAR = 'GLOBAL.STATUS: solar-lost-connection.svg PAGES.OVERVIEW.LOST_CONNECTION';

  // Columns are title, device, displayed name, figures and battery icon variant. The displayed
  // name is not always the given one: the DUNE row expects 'DUNE' and the unavailable station
  // 'BRIOMax'. A device of type OTHER shows its name and no figures.
  it.each<[string, OverviewDevice, string, string[], string | null]>([
    ['connected BRIO_MAX', station({}), 'Garage', ['GLOBAL.PRODUCTION: 312 w', 'GLOBAL.BATTERY: 64 %'], 'discharging'],
    [
      'BRIO_MAX without has_b',
      station({ has_b: false }),
      'Garage',
      ['GLOBAL.PRODUCTION: 312 w', 'GLOBAL.BATTERY: -'],
      'discharging',
    ],
    [
      'BRIO_MAX giving neither a level nor has_b',
      station({ battery: undefined, has_b: undefined }),
      'Garage',
      ['GLOBAL.PRODUCTION: 312 w', 'GLOBAL.BATTERY: -'],
      'discharging',
    ],
    // The level counts only with has_b: 0 with it is a level, without it is none.
    [
      'BRIO_MAX at 0 %',
      station({ battery: 0, batteryState: undefined }),
      'Garage',
      ['GLOBAL.PRODUCTION: 312 w', 'GLOBAL.BATTERY: 0 %'],
      null,
    ],
    [
      'idle BRIO_MAX',
      station({ production: 0 }),
      'Garage',
      ['GLOBAL.PRODUCTION: -', 'GLOBAL.BATTERY: 64 %'],
      'discharging',
    ],
    ['connected BRIO', station({ panelType: PanelType.BRIO }), 'Garage', ['GLOBAL.PRODUCTION: 312 w'], null],
    [
      'connected DUNE',
      station({ panelType: PanelType.DUNE, name: 'Lumeva DUNE' }),
      'DUNE',
      ['GLOBAL.PRODUCTION: 312 w'],
      null,
    ],
    ['lost station', station({ state: DeviceState.LOST_CONNECTION }), 'Garage', [LOST_SOLAR], null],
    [
      'unavailable station',
      station({ state: DeviceState.NOT_AVAILABLE, name: 'Lumeva BX' }),
      'BRIOMax',
      [LOST_SOLAR],
      null,
    ],
    ['meter', meter({}), 'Grid', ['GLOBAL.PURCHASED: 850 w', 'GLOBAL.SOLD: -'], null],
    ['meter while selling', meter({ consumption: -50 }), 'Grid', ['GLOBAL.PURCHASED: -', 'GLOBAL.SOLD: -'], null],
    [
      'meter outside FR',
      meter({ production: 0, consumption: undefined }),
      'Grid',
      ['GLOBAL.PURCHASED: -', 'GLOBAL.SOLD: -'],
      null,
    ],
    [
      'lost meter',
      meter({ state: DeviceState.LOST_CONNECTION }),
      'Grid',
      ['GLOBAL.STATUS: erl-lost-connection.svg PAGES.OVERVIEW.LOST_CONNECTION'],
      null,
    ],
    ['other device', meter({ type: DeviceType.OTHER, name: 'Heat pump' }), 'Heat pump', [], null],
  ])('%s: name %j, status %j, battery icon %j', async (_, device, name, status, icon) => {
    const element = await render(device);
    expect(element.querySelector('.name')?.textContent).toBe(name);
    expect(statusRow(element)).toEqual(status);
    const battery = element.querySelector('web-batterie-icon .battery');
    // 'discharging' also ends with 'charging', so one test finds both variants. An icon with
    // neither class gives undefined, not null, so a row expecting null fails if an icon is drawn
    // at all.
    expect(battery ? [...battery.classList].find((variant) => variant.endsWith('charging')) : null).toBe(icon);
  });

  it('is empty without a device', async () => {
    // Only child elements are counted, so the comment nodes Angular leaves as anchors do not
    // disturb the check.
    expect((await render(undefined)).children.length).toBe(0);
  });
});
