/*
 * Renders the production panel with chosen inputs and compares the text of its rows with the
 * expected list. The `rows` helper does the work: it creates the component, sets the inputs, waits
 * for the figures and returns one "label figure" text per row, and the case table feeds it. The
 * first cases follow the battery share and its complement to 100, the last two the station rows in
 * each unit. No translations are loaded, so labels and the currency suffix appear as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { PanelType } from '@core/enums';
import { PanelProduction } from '../../models/history';
import { PanelsProductionComponent } from './panels-production.component';

/**
 * Each station made here is worth 1.5 euros, with or without an energy figure.
 */
const station = (name: string, type: PanelType, displayed?: number): PanelProduction =>
  ({ name, type, valueKw: { displayed, suffix: 'kWh' }, valueCurrency: 1.5 }) as PanelProduction;
const GARAGE = station('Garage', PanelType.BRIO, 2.4);
const ROOF = station('Roof', PanelType.DUNE, 3.1);
/**
 * Has euros but no energy figure; its row reads "_" in both units because the component tests the
 * energy figure first.
 */
const SILENT = station('Shed', PanelType.BRIO_MAX);
/** A row as sparse as the answer may send it: no figure in either unit. */
const BARE: PanelProduction = { name: 'Barn', type: 'SOLO' as PanelType };
/**
 * The reverse case: energy without euros, and no suffix either, so the row reads "800" in energy
 * and "_" in euros.
 */
const NO_EUROS: PanelProduction = { name: 'Porch', type: PanelType.BRIO, valueKw: { displayed: 800 } };

describe('PanelsProductionComponent', () => {
  async function rows(inputs: {
    solarPanels?: PanelProduction[];
    toBattery?: number;
    currentUnit?: 'wh' | 'currency';
  }) {
    TestBed.configureTestingModule({ providers: [provideNoopAnimations(), provideTranslateService()] });
    const fixture = TestBed.createComponent(PanelsProductionComponent);
    // An input left out keeps the component's default, while a key present with `undefined` is
    // really set to `undefined`; the absent battery share case depends on that difference.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    // The fading figures take their value at the end of the fade-out.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // Removes all white space, so a figure and its suffix join whatever the template's layout:
    // "2.4" and "kWh" give "2.4kWh".
    const squeeze = (element: Element | null) => element?.textContent?.replace(/\s+/g, '') ?? '';
    const text = (row: Element) =>
      `${row.querySelector('.label')?.textContent?.trim()} ${squeeze(row.querySelector('web-fading-span'))}`;
    return [...fixture.nativeElement.querySelectorAll('.row')].map(text);
  }

  it.each([
    [
      'no battery share',
      { toBattery: 0 },
      ['PAGES.HISTORY.TRANSFERRED_TO_GRID 100%', 'PAGES.HISTORY.TRANSFERRED_TO_BATTERY -%'],
    ],
    [
      'an absent battery share',
      { toBattery: undefined },
      ['PAGES.HISTORY.TRANSFERRED_TO_GRID 100%', 'PAGES.HISTORY.TRANSFERRED_TO_BATTERY -%'],
    ],
    [
      'a share above the whole',
      { toBattery: 130 },
      ['PAGES.HISTORY.TRANSFERRED_TO_GRID 0%', 'PAGES.HISTORY.TRANSFERRED_TO_BATTERY 100%'],
    ],
    [
      'a share of a billion percent',
      { toBattery: 1e9 },
      ['PAGES.HISTORY.TRANSFERRED_TO_GRID 0%', 'PAGES.HISTORY.TRANSFERRED_TO_BATTERY 100%'],
    ],
    [
      'a share below nothing',
      { toBattery: -20 },
      ['PAGES.HISTORY.TRANSFERRED_TO_GRID 100%', 'PAGES.HISTORY.TRANSFERRED_TO_BATTERY -%'],
    ],
    [
      '30% to batteries',
      { toBattery: 30 },
      ['PAGES.HISTORY.TRANSFERRED_TO_GRID 70%', 'PAGES.HISTORY.TRANSFERRED_TO_BATTERY 30%'],
    ],
    [
      'one station: no station rows',
      { toBattery: 30, solarPanels: [GARAGE] },
      ['PAGES.HISTORY.TRANSFERRED_TO_GRID 70%', 'PAGES.HISTORY.TRANSFERRED_TO_BATTERY 30%'],
    ],
    [
      'several stations in energy',
      { solarPanels: [GARAGE, ROOF, SILENT, BARE, NO_EUROS] },
      [
        'PAGES.HISTORY.TRANSFERRED_TO_GRID 100%',
        'PAGES.HISTORY.TRANSFERRED_TO_BATTERY -%',
        'Garage 2.4kWh',
        'Roof 3.1kWh',
        'Shed _',
        'Barn _',
        'Porch 800',
      ],
    ],
    [
      'several stations in euros',
      { solarPanels: [GARAGE, ROOF, SILENT, BARE, NO_EUROS], currentUnit: 'currency' as const },
      [
        'PAGES.HISTORY.TRANSFERRED_TO_GRID 100%',
        'PAGES.HISTORY.TRANSFERRED_TO_BATTERY -%',
        'Garage 1.5GLOBAL.CURRENCY',
        'Roof 1.5GLOBAL.CURRENCY',
        'Shed _',
        'Barn _',
        'Porch _',
      ],
    ],
  ])('with %s', async (_, inputs, expected) => {
    // Compares number and order of rows too, so the two-row list for one station proves that no
    // station row was drawn.
    expect(await rows(inputs)).toEqual(expected);
  });
});
