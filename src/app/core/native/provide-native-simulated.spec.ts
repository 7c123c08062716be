/*
 * Checks the simulated native layer as a whole: it covers the same capabilities as the Capacitor
 * build, a token and its simulation resolve to one object that window.vireoSim also holds, and the
 * configuration set before the start decides the first answers.
 */
import { TestBed } from '@angular/core/testing';
import { AppUpdater } from './app-update/app-updater';
import { DeviceInfo } from './device/device-info';
import { AppPlatform, PlatformKind } from './platform/app-platform';
import { DeferredBinding, NativeBinding } from './native-binding';
import { CAPACITOR_BINDINGS, CAPACITOR_ON_FIRST_USE } from './provide-native-capacitor';
import { SIMULATED_BINDINGS, provideNativeSimulated } from './provide-native-simulated';
import { SimulationController } from './simulation-controller';
import { SimulationConfig } from './simulation/simulation-config';
import { AnimatedSplash } from './splash/animated-splash';

function startWith(config?: SimulationConfig): void {
  window.vireoSimConfig = config;
  TestBed.configureTestingModule({ providers: [provideNativeSimulated()] });
}

describe('provideNativeSimulated', () => {
  afterEach(() => {
    delete window.vireoSimConfig;
  });

  it('binds every capability in both builds, and none twice', () => {
    // Sorted names make the order of the bindings irrelevant and show a missing capability by name
    // when the comparison fails.
    const names = (bindings: readonly (NativeBinding | DeferredBinding)[]) =>
      bindings.map(({ capability }) => capability.name).sort();

    expect(names(SIMULATED_BINDINGS)).toEqual(names([...CAPACITOR_BINDINGS, ...CAPACITOR_ON_FIRST_USE]));
    // The comparison above would still pass if both builds listed a capability twice; the Set
    // drops the repeat and comes out smaller.
    expect(new Set(names(SIMULATED_BINDINGS)).size).toBe(SIMULATED_BINDINGS.length);
  });

  // Builds one test per binding, so a capability added to the list is covered without a change
  // here; `name` is there for the title.
  it.each(SIMULATED_BINDINGS.map((binding) => ({ ...binding, name: binding.capability.name })))(
    'gives $name and its simulation as one instance, the one window.vireoSim holds',
    ({ capability, implementation }) => {
      startWith();

      const instance = TestBed.inject(capability);

      expect(instance).toBeInstanceOf(implementation);
      expect(instance).toBe(TestBed.inject(implementation));
      // Looks among the values, so the controller may hold the instance under any property name.
      expect(Object.values(window.vireoSim ?? {})).toContain(instance);
    },
  );

  it('publishes window.vireoSim at start, unasked, and withdraws it when the app goes away', () => {
    startWith();
    // Any injection would do: it makes TestBed create the injector, and the controller appears
    // without having been asked for.
    TestBed.inject(AppPlatform);

    expect(window.vireoSim).toBeInstanceOf(SimulationController);
    expect(window.vireoSim).toBe(TestBed.inject(SimulationController));
    // Destroys the injector, which is what must withdraw the global.
    TestBed.resetTestingModule();
    expect(window.vireoSim).toBeUndefined();
  });

  it('starts as a plain web page with the browser language, no splash plugin and no update', async () => {
    startWith();

    expect([TestBed.inject(AppPlatform).is('browser'), TestBed.inject(AppPlatform).is('native')]).toEqual([
      true,
      false,
    ]);
    expect(await TestBed.inject(DeviceInfo).languageTag()).toBe(navigator.language);
    expect(TestBed.inject(AnimatedSplash).isAvailable()).toBe(false);
    const info = await TestBed.inject(AppUpdater).getAppUpdateInfo();
    // Equal version names are how the simulation tells that there is no update.
    expect(info.availableVersionName).toBe(info.currentVersionName);
  });

  it('honours window.vireoSimConfig set before the start', async () => {
    const versions = {
      currentVersionName: '1.2.3',
      availableVersionName: '1.2.4',
      currentVersionCode: '41',
      availableVersionCode: '42',
    };
    startWith({ platform: 'ios', languageTag: 'de-DE', splashAvailable: true, versions });
    const platform = TestBed.inject(AppPlatform);

    const kinds: PlatformKind[] = ['ios', 'android', 'native', 'browser'];
    // An iOS phone is also 'native', hence two true answers out of four.
    expect(kinds.map((kind) => platform.is(kind))).toEqual([true, false, true, false]);
    expect(await TestBed.inject(DeviceInfo).languageTag()).toBe('de-DE');
    expect(TestBed.inject(AnimatedSplash).isAvailable()).toBe(true);
    expect(await TestBed.inject(AppUpdater).getAppUpdateInfo()).toEqual(versions);
  });

  it('reads a null language tag as a phone that gives none', async () => {
    // Null differs from an absent tag, which would leave the browser's language in force.
    startWith({ languageTag: null });

    expect(await TestBed.inject(DeviceInfo).languageTag()).toBeUndefined();
  });
});
