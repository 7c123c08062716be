/*
 * Checks how a labelled figure presents its value, both with plain inputs and with the value
 * hidden. The table sets inputs directly on the component; the hidden case goes through a host,
 * since the button has to be projected between the tags.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { FigureValue } from '@shared/components/fading-span/fading-span.component';
import { EnergyInfoComponent } from './energy-info.component';

@Component({
  imports: [EnergyInfoComponent],
  template: `<web-energy-info label="Production" color="blue" [hideValue]="true"
    ><button>Activate</button></web-energy-info
  >`,
})
class HiddenValueHost {}

describe('EnergyInfoComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideNoopAnimations()] }));

  // Columns are value, given suffix, shown figure and shown suffix. Zero stays '0' with '%' but
  // becomes a dash with 'W', and a dash loses its unit; null gives a dash even with '%'. Text such
  // as '1.2' passes unchanged.
  it.each<[FigureValue, string, string | null, string]>([
    [0, '%', '0', '%'],
    [0, 'W', '-', ''],
    [undefined, 'W', '-', ''],
    [null, '%', '-', ''],
    ['', 'kWh', '-', ''],
    [NaN, 'W', '-', ''],
    [312, 'w', '312', 'w'],
    ['1.2', 'kWh', '1.2', 'kWh'],
  ])('shows %j with "%s" as %j and the suffix %j', async (value, suffix, figure, shownSuffix) => {
    const fixture = TestBed.createComponent(EnergyInfoComponent);
    fixture.componentRef.setInput('label', 'Production');
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('suffix', suffix);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.figure')?.textContent ?? null).toBe(figure);
    // The suffix element must exist even when blank: a missing one would give undefined, which is
    // not the expected empty string.
    expect(element.querySelector('.suffix')?.textContent).toBe(shownSuffix);
  });

  it('with the value hidden keeps the coloured label and the content under it', async () => {
    const fixture = TestBed.createComponent(HiddenValueHost);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.label.blue')?.textContent).toBe('Production');
    expect(element.querySelector('web-fading-span')).toBeNull();
    expect(element.querySelector('web-energy-info button')?.textContent).toBe('Activate');
  });
});
