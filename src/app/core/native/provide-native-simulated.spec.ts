import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events/app-events';
import { SimulatedAppEvents } from './app-events/simulated-app-events';
import { AppUpdater } from './app-update/app-updater';
import { SimulatedAppUpdater } from './app-update/simulated-app-updater';
import { OutsideBrowser } from './browser/outside-browser';
import { SimulatedOutsideBrowser } from './browser/simulated-outside-browser';
import { DeviceInfo } from './device/device-info';
import { SimulatedDeviceInfo } from './device/simulated-device-info';
import { ErrorReporter } from './error-reports/error-reporter';
import { SimulatedErrorReporter } from './error-reports/simulated-error-reporter';
import { AppPlatform, PlatformKind } from './platform/app-platform';
import { SimulatedAppPlatform } from './platform/simulated-app-platform';
import { provideNativeSimulated } from './provide-native-simulated';
import { SimulationController } from './simulation-controller';
import { SimulationConfig } from './simulation/simulation-config';
import { AnimatedSplash } from './splash/animated-splash';
import { SimulatedAnimatedSplash } from './splash/simulated-animated-splash';
import { SimulatedStatusBarControl } from './status-bar/simulated-status-bar-control';
import { StatusBarControl } from './status-bar/status-bar-control';

function startWith(config?: SimulationConfig): void {
  window.vireoSimConfig = config;
  TestBed.configureTestingModule({ providers: [provideNativeSimulated()] });
}

describe('provideNativeSimulated', () => {
  afterEach(() => {
    delete window.vireoSimConfig;
  });

  it.each<{ capability: AbstractType<unknown>; simulation: Type<unknown> }>([
    { capability: AppPlatform, simulation: SimulatedAppPlatform },
    { capability: AppEvents, simulation: SimulatedAppEvents },
    { capability: DeviceInfo, simulation: SimulatedDeviceInfo },
    { capability: StatusBarControl, simulation: SimulatedStatusBarControl },
    { capability: AnimatedSplash, simulation: SimulatedAnimatedSplash },
    { capability: AppUpdater, simulation: SimulatedAppUpdater },
    { capability: ErrorReporter, simulation: SimulatedErrorReporter },
    { capability: OutsideBrowser, simulation: SimulatedOutsideBrowser },
  ])('gives $capability.name and $simulation.name as one instance, the one window.vireoSim holds', ({ capability, simulation }) => {
    startWith();

    const instance = TestBed.inject(capability);

    expect(instance).toBe(TestBed.inject(simulation));
    expect(Object.values(window.vireoSim ?? {})).toContain(instance);
  });

  it('publishes window.vireoSim at start, unasked, and withdraws it when the app goes away', () => {
    startWith();
    TestBed.inject(AppPlatform);

    expect(window.vireoSim).toBeInstanceOf(SimulationController);
    expect(window.vireoSim).toBe(TestBed.inject(SimulationController));
    TestBed.resetTestingModule();
    expect(window.vireoSim).toBeUndefined();
  });

  it('starts as a plain web page with the browser language, no splash plugin and no update', async () => {
    startWith();

    expect([TestBed.inject(AppPlatform).is('browser'), TestBed.inject(AppPlatform).is('native')]).toEqual([true, false]);
    expect(await TestBed.inject(DeviceInfo).languageTag()).toBe(navigator.language);
    expect(TestBed.inject(AnimatedSplash).isAvailable()).toBe(false);
    const info = await TestBed.inject(AppUpdater).getAppUpdateInfo();
    expect(info.availableVersionName).toBe(info.currentVersionName);
  });

  it('honours window.vireoSimConfig set before the start', async () => {
    const versions = { currentVersionName: '1.2.3', availableVersionName: '1.2.4', currentVersionCode: '41', availableVersionCode: '42' };
    startWith({ platform: 'ios', languageTag: 'de-DE', splashAvailable: true, versions });
    const platform = TestBed.inject(AppPlatform);

    const kinds: PlatformKind[] = ['ios', 'android', 'native', 'browser'];
    expect(kinds.map((kind) => platform.is(kind))).toEqual([true, false, true, false]);
    expect(await TestBed.inject(DeviceInfo).languageTag()).toBe('de-DE');
    expect(TestBed.inject(AnimatedSplash).isAvailable()).toBe(true);
    expect(await TestBed.inject(AppUpdater).getAppUpdateInfo()).toEqual(versions);
  });

  it('reads a null language tag as a phone that gives none', async () => {
    startWith({ languageTag: null });

    expect(await TestBed.inject(DeviceInfo).languageTag()).toBeUndefined();
  });
});
