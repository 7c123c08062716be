/*
 * Renders the compact station card for a table of panels and reads the picture, figures, battery
 * icon and lost-connection icon back from the DOM. A builder supplies a complete connected station
 * that most rows alter by a few fields, and a helper flattens the labelled figures into strings.
 * One test body then serves the whole table.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { DeviceState, PanelType } from '@core/enums';
import { BatteryState } from '../../models/battery-state.enum';
import { OverviewPanel } from '../../models/overview';
import { CardCompactComponent } from './card-compact.component';

/** Each labelled figure as "label: figure suffix"; a status shows its text in place of the figure. */
function figures(element: HTMLElement): string[] {
  return [...element.querySelectorAll('web-energy-info')].map((info) => {
    const label = info.querySelector('.label')?.textContent;
    // Empty texts are dropped before joining, so a dash with an empty suffix reads
    // 'GLOBAL.PRODUCTION: -' without a trailing space.
    const shown = [...info.querySelectorAll('.figure, .suffix')].map((part) => part.textContent).filter(Boolean);
    return `${label}: ${shown.join(' ')}`;
  });
}

describe('CardCompactComponent', () => {
  // Overrides are spread last and win even when undefined: station({ battery: undefined }) clears
  // the default 64 instead of keeping it.
  const station = (fields: Partial<OverviewPanel>): OverviewPanel => ({
    surname: 'Garage',
    deviceState: DeviceState.CONNECTED,
    panelType: PanelType.BRIO_MAX,
    production: 312,
    battery: 64,
    batteryState: BatteryState.CHARGING,
    has_b: true,
    ...fields,
  });

  // Columns are title, panel, picture name, figures and whether the battery icon is drawn. The
  // DUNE and BRIO rows keep the default level of 64 but expect no battery figure, so the model
  // decides, not the data. A level of 0 still reads '0 %', even with has_b false, while a
  // production of 0 becomes a dash.
  it.each<[string, OverviewPanel, string, string[], boolean]>([
    ['connected BRIO_MAX', station({}), 'BRIO_MAX', ['GLOBAL.PRODUCTION: 312 w', 'GLOBAL.BATTERY: 64 %'], true],
    [
      'BRIO_MAX without production, level 0 and no battery state',
      station({ production: 0, battery: 0, batteryState: undefined, has_b: false }),
      'BRIO_MAX',
      ['GLOBAL.PRODUCTION: -', 'GLOBAL.BATTERY: 0 %'],
      false,
    ],
    [
      'BRIO_MAX without a level',
      station({ battery: undefined }),
      'BRIO_MAX',
      ['GLOBAL.PRODUCTION: 312 w', 'GLOBAL.BATTERY: -'],
      true,
    ],
    [
      'lost BRIO_MAX',
      station({ deviceState: DeviceState.LOST_CONNECTION }),
      'BRIO_MAX',
      ['GLOBAL.STATUS: PAGES.OVERVIEW.LOST_CONNECTION'],
      false,
    ],
    ['connected DUNE', station({ panelType: PanelType.DUNE }), 'DUNE', ['GLOBAL.PRODUCTION: 312 w'], false],
    ['connected BRIO', station({ panelType: PanelType.BRIO }), 'BRIO', ['GLOBAL.PRODUCTION: 312 w'], false],
    ['station without model', station({ panelType: undefined }), 'BRIO_MAX', ['GLOBAL.PRODUCTION: 312 w'], false],
    [
      'station giving only its name and state',
      { surname: 'Garage', deviceState: DeviceState.CONNECTED },
      'BRIO_MAX',
      ['GLOBAL.PRODUCTION: -'],
      false,
    ],
  ])('%s: picture %s, figures %j, battery icon %s', async (_, panel, picture, shown, icon) => {
    // No translations are loaded, so the translate pipe returns the keys themselves, which is why
    // the expected labels are keys such as GLOBAL.BATTERY.
    TestBed.configureTestingModule({ providers: [provideNoopAnimations(), provideTranslateService()] });
    const fixture = TestBed.createComponent(CardCompactComponent);
    fixture.componentRef.setInput('panel', panel);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.picture')?.getAttribute('src')).toBe(`/assets/img/overview_grid/${picture}.png`);
    expect(figures(element)).toEqual(shown);
    expect(element.querySelector('web-batterie-icon') !== null).toBe(icon);
    const lost = element.querySelector('.status .prefix');
    // A missing icon gives undefined, turned into null so that it equals the value expected for a
    // connected station.
    expect(lost?.getAttribute('src') ?? null).toBe(
      panel.deviceState === DeviceState.CONNECTED ? null : 'assets/icon/solar-lost-connection.svg',
    );
  });
});
