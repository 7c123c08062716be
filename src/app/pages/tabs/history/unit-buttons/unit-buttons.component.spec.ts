/*
 * Clicks the two unit buttons and checks both ends of the link: the value held by the shared unit
 * service and the button carrying the "active" class.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UnitService } from '../../services/unit.service';
import { UnitButtonsComponent } from './unit-buttons.component';

describe('UnitButtonsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('switches the app-wide unit and marks the chosen button', async () => {
    const fixture = TestBed.createComponent(UnitButtonsComponent);
    const units = TestBed.inject(UnitService);
    const button = (id: string) =>
      fixture.nativeElement.querySelector(`[data-test-id="button-history-${id}"]`) as HTMLElement;
    // Looks at both buttons and keeps the marked ones, so a one-item list also proves that the
    // other button lost its mark.
    const active = () => ['euro', 'energy'].filter((id) => button(id).classList.contains('active'));
    await fixture.whenStable();
    // Energy is the unit before any click.
    expect(active()).toEqual(['energy']);

    button('euro').click();
    await fixture.whenStable();
    expect(units.unit().value).toBe('currency');
    expect(active()).toEqual(['euro']);

    button('energy').click();
    await fixture.whenStable();
    expect(units.unit().value).toBe('wh');
    expect(active()).toEqual(['energy']);
  });
});
