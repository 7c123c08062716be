/*
 * Checks which CSS classes the battery drawing carries for five states and for no state at all.
 */
import { TestBed } from '@angular/core/testing';
import { BatteryState } from '../../models/battery-state.enum';
import { BatterieIconComponent } from './batterie-icon.component';

describe('BatterieIconComponent', () => {
  it.each<[BatteryState | undefined, string[]]>([
    [BatteryState.CHARGING, ['filled', 'charging']],
    [BatteryState.DISCHARGING, ['filled', 'discharging']],
    [BatteryState.UNPLUGGED, ['unplugged']],
    [BatteryState.NOT_SUPPORTED, ['unplugged']],
    [BatteryState.OFF, ['filled']],
    [undefined, ['filled']],
  ])('draws %s as %j', async (state, variants) => {
    const fixture = TestBed.createComponent(BatterieIconComponent);
    fixture.componentRef.setInput('batterieState', state);
    await fixture.whenStable();
    const battery = (fixture.nativeElement as HTMLElement).querySelector('.battery')!;
    // The shared 'battery' class is dropped and both lists are sorted, so order is ignored but an
    // extra or missing class fails: CHARGING must leave exactly 'charging' and 'filled'.
    expect([...battery.classList].filter((name) => name !== 'battery').sort()).toEqual([...variants].sort());
  });
});
