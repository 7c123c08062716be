/*
 * Drives the service through simulated app events on a faked clock, checking what it publishes and
 * when it reloads.
 */
import { TestBed } from '@angular/core/testing';
import { SimulatedAppEvents } from '../native/app-events/simulated-app-events';
import { provideNativeSimulated } from '../native/provide-native-simulated';
import { SIMULATION_CONFIG } from '../native/simulation/simulation-config';
import { AppStateService } from './app-state.service';

describe('AppStateService', () => {
  function start(platform: 'ios' | 'android') {
    vi.useFakeTimers();
    // Set before the service is created, so the hours added later count from 08:00 on 10 March.
    vi.setSystemTime(new Date(2026, 2, 10, 8, 0));
    TestBed.configureTestingModule({
      providers: [provideNativeSimulated(), { provide: SIMULATION_CONFIG, useValue: { platform } }],
    });
    const events = TestBed.inject(SimulatedAppEvents);
    events.reloadPage = vi.fn();
    const service = TestBed.inject(AppStateService);
    const states: boolean[] = [];
    service.$isActive.subscribe((active) => states.push(active));
    return { events, states };
  }

  afterEach(() => vi.useRealTimers());

  it('publishes changes of the foreground state and ignores repeats', () => {
    const { events, states } = start('android');
    events.fireStateChange(true);
    events.fireStateChange(false);
    events.fireStateChange(false);
    events.fireStateChange(true);
    // The leading true is the value replayed on subscription; the first event repeats it and adds
    // nothing.
    expect(states).toEqual([true, false, true]);
  });

  it.each([
    ['ios', 25, 1],
    ['ios', 23, 0],
    ['android', 25, 0],
  ] as const)('on %s, back after %i hours reloads %i time(s)', async (platform, hours, reloads) => {
    const { events } = start(platform);
    events.fireStateChange(false);
    // Hours past 24 roll into the next day: 25 gives 09:00 on 11 March, past the 08:00 limit,
    // while 23 gives 07:00, before it.
    vi.setSystemTime(new Date(2026, 2, 10, 8 + hours, 0));
    events.fireStateChange(true);
    // The reload waits for the promise of the listener removal, so pending promises must run
    // before counting.
    await vi.runAllTimersAsync();
    expect(events.reloadCount).toBe(reloads);
    expect(events.removeAllListenersCount).toBe(reloads);
  });
});
