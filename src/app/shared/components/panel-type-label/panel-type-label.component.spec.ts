/*
 * Renders the label with pairs of surname and type and checks both the computed flag and the text
 * that reaches the DOM, so the class and its template are held to the same rule. Both tests set
 * the inputs on a fresh fixture and wait for it to settle before reading.
 */
import { TestBed } from '@angular/core/testing';
import { PanelType } from '@core/enums';
import { PanelTypeLabelComponent } from './panel-type-label.component';

describe('PanelTypeLabelComponent', () => {
  // A surname equal to its model's default name gives way to the label, but another letter case or
  // a trailing blank is enough to keep it. For 'SOLO' and 'brio_max' no model is found, so even
  // 'Lumeva BX' stays.
  it.each<[string | undefined, string | undefined, boolean, string]>([
    [undefined, PanelType.BRIO_MAX, false, 'BRIOMax'],
    ['', PanelType.BRIO, false, 'BRIO2'],
    ['', PanelType.DUNE, false, 'DUNE'],
    ['Lumeva BX', PanelType.BRIO_MAX, false, 'BRIOMax'],
    ['Lumeva B2', PanelType.BRIO, false, 'BRIO2'],
    ['Lumeva DUNE', PanelType.DUNE, false, 'DUNE'],
    ['lumeva bx', PanelType.BRIO_MAX, true, 'lumeva bx'],
    ['Lumeva BX ', PanelType.BRIO_MAX, true, 'Lumeva BX '],
    ['Lumeva BX', PanelType.BRIO, true, 'Lumeva BX'],
    ['Garage', PanelType.DUNE, true, 'Garage'],
    ['Garage', undefined, true, 'Garage'],
    ['Lumeva BX', undefined, true, 'Lumeva BX'],
    ['Garage', 'SOLO', true, 'Garage'],
    ['Lumeva BX', 'brio_max', true, 'Lumeva BX'],
    ['', 'SOLO', false, ''],
    [undefined, undefined, false, ''],
  ])('surname %j and type %j: name shown %s, label %j', async (surname, type, shown, label) => {
    const fixture = TestBed.createComponent(PanelTypeLabelComponent);
    fixture.componentRef.setInput('surname', surname);
    fixture.componentRef.setInput('type', type);
    await fixture.whenStable();
    expect(fixture.componentInstance.isNameNotDefault()).toBe(shown);
    // Compared untrimmed: the blank after 'Lumeva BX ' must survive, and stray whitespace from the
    // template fails the row.
    expect((fixture.nativeElement as HTMLElement).textContent).toBe(label);
  });

  it('draws the model suffix of BRIO_MAX in the accent colour', async () => {
    const fixture = TestBed.createComponent(PanelTypeLabelComponent);
    fixture.componentRef.setInput('type', PanelType.BRIO_MAX);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.accent')?.textContent).toBe('Max');
  });
});
