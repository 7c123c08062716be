/*
 * Tests the simulated brightness through the simulated provider set rather than a bare instance,
 * so that the abstract token, the simulated class and window.vireoSim are checked to be one
 * object.
 */
import { TestBed } from '@angular/core/testing';
import { provideNativeSimulated } from '../provide-native-simulated';
import { SimulationConfig } from '../simulation/simulation-config';
import { ScreenBrightness } from './screen-brightness';
import { SimulatedScreenBrightness } from './simulated-screen-brightness';

function startWith(config?: SimulationConfig): ScreenBrightness {
  // Set before the injection: the simulation reads its starting level once, when it is built.
  window.vireoSimConfig = config;
  TestBed.configureTestingModule({ providers: [provideNativeSimulated()] });
  return TestBed.inject(ScreenBrightness);
}

describe('SimulatedScreenBrightness', () => {
  afterEach(() => {
    // The global outlives the testing module; left set, it would reach later tests that share the
    // window.
    delete window.vireoSimConfig;
  });

  it('is the instance window.vireoSim.brightness drives, at full brightness by default', async () => {
    const brightness = startWith();

    expect(brightness).toBe(TestBed.inject(SimulatedScreenBrightness));
    expect(window.vireoSim?.brightness).toBe(brightness);
    expect(await brightness.getBrightness()).toBe(1);
  });

  it('starts at the configured level and gives what a test sets next', async () => {
    const brightness = startWith({ brightness: 0.3 });
    expect(await brightness.getBrightness()).toBe(0.3);

    TestBed.inject(SimulatedScreenBrightness).setBrightness(0.05);
    expect(await brightness.getBrightness()).toBe(0.05);
  });

  it('fails while a failure is scripted, then recovers', async () => {
    startWith();
    const simulated = TestBed.inject(SimulatedScreenBrightness);

    // The failure lasts until recover() and leaves the level alone, so the read after it gives the
    // default 1.
    simulated.failures.fail('getBrightness');
    await expect(simulated.getBrightness()).rejects.toThrow('getBrightness failed (simulated)');
    simulated.failures.recover();
    expect(await simulated.getBrightness()).toBe(1);
  });
});
