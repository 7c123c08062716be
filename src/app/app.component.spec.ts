/*
 * Checks how the app component reacts to native events and settings, with simulated services in
 * place of the device. `start` builds the app from a simulation config and returns it with the
 * simulated events and updater; a test then fires an event and waits for its effect. The simulated
 * services record their calls, which shows what was not asked of them as well as what was. A test
 * that starts the app twice has to reset the TestBed in between, as it cannot be configured again
 * once in use.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_LINK_NAVIGATION } from '@core/guards/unknown-address.guard';
import { AppComponent, SPLASH_ANIMATION } from './app.component';
import { SimulatedAppEvents } from '@core/native/app-events/simulated-app-events';
import { SimulatedAppUpdater } from '@core/native/app-update/simulated-app-updater';
import { SimulatedAppPlatform } from '@core/native/platform/simulated-app-platform';
import { provideNativeSimulated } from '@core/native/provide-native-simulated';
import { SIMULATION_CONFIG, SimulationConfig } from '@core/native/simulation/simulation-config';
import { SimulatedAnimatedSplash } from '@core/native/splash/simulated-animated-splash';
import { SimulatedStatusBarControl } from '@core/native/status-bar/simulated-status-bar-control';

describe('AppComponent', () => {
  async function start(config: SimulationConfig) {
    // When a token is provided twice Angular takes the last one, so the config stays behind the
    // native providers to be sure of taking effect.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideTranslateService(),
        provideNativeSimulated(),
        { provide: SIMULATION_CONFIG, useValue: config },
      ],
    });
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await TestBed.inject(SimulatedAppPlatform).ready();
    // A timer runs after the promise callbacks already queued, so the work that follows the
    // platform's readiness gets its turn before the test goes on.
    await new Promise((resolve) => setTimeout(resolve));
    return { app, events: TestBed.inject(SimulatedAppEvents), updater: TestBed.inject(SimulatedAppUpdater) };
  }

  // Lets promise chains set off by an event run before the test looks at the result.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The alerts sit in the document, which outlives each test; one left behind would be counted by
  // the next.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('offers an update on resume when the store has a newer version, never at start', async () => {
    const { app, events, updater } = await start({
      platform: 'ios',
      versions: { currentVersionName: '1.2.3', availableVersionName: '1.2.4' },
    });
    // A newer version is already known at this point, so only the missing resume keeps the alert
    // closed.
    expect(app.isUpdateAlertOpen()).toBe(false);
    events.fireResume();
    await settle();
    expect(app.isUpdateAlertOpen()).toBe(true);
    expect(app.currentAppVersion()).toBe('1.2.3');
    // Closes the alert by hand, so that the last check tells whether the second resume opened it
    // again.
    app.showAlert(false);
    updater.setVersions({ currentVersionName: '1.2.4', availableVersionName: '1.2.4' });
    events.fireResume();
    await settle();
    expect(app.isUpdateAlertOpen()).toBe(false);
  });

  it('opens one alert for many resumes at once, and a new one once it is dismissed', async () => {
    const { app, events } = await start({
      platform: 'android',
      versions: { currentVersionCode: '41', availableVersionCode: '42' },
    });
    // Queries the document anew at each call, so the waits below see alerts added later.
    const alerts = () => document.querySelectorAll('ion-alert');
    // The alert's element is loaded on first use: a busy machine may take seconds to bring it.
    const loaded = { timeout: 15_000 };
    // An alert still being presented ignores a dismissal: the test dismisses it once it shows.
    const presented = new Promise((resolve) =>
      document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
    );
    // Fired in one go without waiting, so every resume comes before the first alert can show.
    for (let resume = 0; resume < 20; resume++) events.fireResume();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1), loaded);
    // The wait above ends as soon as one alert is there; this extra turn gives a surplus one the
    // chance to appear.
    await settle();
    expect(alerts()).toHaveLength(1);

    // The listener was registered before the first resume, so the event cannot have been missed.
    await presented;
    await (alerts()[0] as HTMLIonAlertElement).dismiss();
    // Wait for the flag to fall before the next resume; otherwise the final check could pass on
    // the old alert.
    await vi.waitFor(() => expect(app.isUpdateAlertOpen()).toBe(false), loaded);
    events.fireResume();
    await vi.waitFor(() => expect(app.isUpdateAlertOpen()).toBe(true), loaded);
  }, 30_000);

  it('compares version codes on Android and asks nothing in a browser', async () => {
    const android = await start({
      platform: 'android',
      versions: { currentVersionCode: '41', availableVersionCode: '42' },
    });
    android.events.fireResume();
    await settle();
    expect(android.app.isUpdateAlertOpen()).toBe(true);
    TestBed.resetTestingModule();

    // A newer version is on offer here too, so the platform alone decides that nothing opens.
    const web = await start({ platform: 'web', versions: { currentVersionName: '1.0', availableVersionName: '2.0' } });
    web.events.fireResume();
    await settle();
    expect(web.app.isUpdateAlertOpen()).toBe(false);
    // The closed alert does not show whether the store was asked; the recorded calls do.
    expect(web.updater.calls.filter((call) => call.method === 'getAppUpdateInfo')).toEqual([]);
  });

  it('sets the dark status bar on Android and plays the splash animation on iOS', async () => {
    // The splash is available on Android as well, so its empty call list below comes from the
    // platform and not from a missing animation.
    await start({ platform: 'android', splashAvailable: true });
    expect(TestBed.inject(SimulatedStatusBarControl).calls.map((call) => call.method)).toEqual([
      'setDarkStyle',
      'setBackgroundColor',
    ]);
    expect(TestBed.inject(SimulatedAnimatedSplash).calls).toEqual([]);
    TestBed.resetTestingModule();

    await start({ platform: 'ios', splashAvailable: true });
    // The order counts: the splash is hidden first and the animation played second, which is why
    // its argument is read from `calls[1]`.
    expect(TestBed.inject(SimulatedAnimatedSplash).calls.map((call) => call.method)).toEqual(['hide', 'playAnimation']);
    expect(TestBed.inject(SimulatedAnimatedSplash).calls[1].args).toEqual([SPLASH_ANIMATION]);
    expect(TestBed.inject(SimulatedStatusBarControl).calls).toEqual([]);
  });

  it('closes the app on back only when there is no page to go back to', async () => {
    const { events } = await start({ platform: 'android' });
    // The argument says whether there is a page to go back to. The count adds up over the test, so
    // the 1 below comes from the second press alone.
    events.fireBackButton(true);
    expect(events.exitAppCount).toBe(0);
    events.fireBackButton(false);
    expect(events.exitAppCount).toBe(1);
  });

  it('opens the route of an app link of the maker and ignores other links', async () => {
    const { events } = await start({ platform: 'ios' });
    // The router has no routes here, so navigation is replaced by a stub that records the address
    // and reports success.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    events.fireAppUrlOpen('https://www.lumeva.example/login/complete-reset-password?key=k1');
    events.fireAppUrlOpen('https://www.lumeva.example');
    events.fireAppUrlOpen('https://elsewhere.test/login');
    // One call for three links: the host is dropped while path and query are kept. The link
    // without a path and the one from another host lead nowhere.
    expect(navigate.mock.calls).toEqual([['/login/complete-reset-password?key=k1', { info: APP_LINK_NAVIGATION }]]);
  });
});
