/*
 * Ties the app's root view to the device it runs on. The constructor subscribes to the translated
 * button text and to the loader records, then starts a set-up that waits for the platform before
 * it touches the status bar, the splash or the app events. After that, events drive it: a resume
 * leads to a version comparison that may open the update alert, and an opened URL leads to a
 * router navigation. Signals hold the view's state, and the alert reads its texts from them. Two
 * stored promises let overlapping checks and alert requests share one run.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, Type, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { BaseComponent } from '@core/base/base-component';
import { APP_LINK_NAVIGATION } from '@core/guards/unknown-address.guard';
import { AppEvents } from '@core/native/app-events/app-events';
import { AppUpdater } from '@core/native/app-update/app-updater';
import { AppPlatform } from '@core/native/platform/app-platform';
import { AnimatedSplash } from '@core/native/splash/animated-splash';
import { StatusBarControl } from '@core/native/status-bar/status-bar-control';
import { appLinkRoute } from '@core/services/app-link';
import { compareVersions } from '@core/services/compare-versions';
import { LoadingData, LoadingService } from '@core/services/loading.service';
import { Logger } from '@core/services/logger.service';

export const SPLASH_ANIMATION = 'public/assets/anim/lumeva_splash_anim.json';
const STATUS_BAR_COLOR = '#101010';
/**
 * Passed both when the update info is read and when the store is opened, so the two refer to the
 * same country.
 */
const STORE_COUNTRY = 'FR';

/** The root view: page outlet, app loader and update alert, and the native shell's wiring. */
@Component({
  selector: 'web-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent extends BaseComponent {
  protected readonly logTag = '[AppComponent]';

  private readonly platform = inject(AppPlatform);
  private readonly appEvents = inject(AppEvents);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(AnimatedSplash);
  private readonly appUpdater = inject(AppUpdater);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly loadingService = inject(LoadingService);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);

  /**
   * Both versions stay undefined until an update check has read the two of them; the alert copies
   * them into its message when it is created.
   */
  readonly currentAppVersion = signal<string | undefined>(undefined);
  readonly availableAppVersion = signal<string | undefined>(undefined);
  /**
   * The wanted state rather than the drawn one: it turns true before the alert's code is loaded,
   * and presentUpdateAlert reads it again after that load.
   */
  readonly isUpdateAlertOpen = signal(false);
  readonly alertButtons = signal<AlertButton[]>([]);
  readonly loadingData = signal<LoadingData | undefined>(undefined);
  /**
   * `web-loader`, loaded with the first loader record: the login page, which shows none, then
   * downloads neither it nor its tween library.
   */
  readonly loaderComponent = signal<Type<unknown> | undefined>(undefined);
  /** What a screen reader says of the loader while it shows. */
  readonly loaderLabel = toSignal(this.translate.stream('GLOBAL.LOADING'));
  /**
   * Guards the import, since several loader records can arrive before the component's code is
   * there.
   */
  private loaderRequested = false;
  /**
   * The update alert from the moment it is asked for until it is dismissed, so that any number of
   * resumes at once open one; its code loads with the first one.
   */
  private updateAlert?: Promise<HTMLIonAlertElement | undefined>;
  /** The update check under way; resumes that come meanwhile share it. */
  private updateCheck?: Promise<void>;

  constructor() {
    super();
    // The stream emits again on each language change, so the button text follows the language. The
    // array is replaced whole, and an alert that is already created keeps the one it was given.
    this.replaceSub(
      'getTradAlertButton',
      this.translate
        .stream('COMPONENTS.UPDATE_ALERT.UPDATE')
        .subscribe((text: string) =>
          this.alertButtons.set([
            { text, role: 'confirm', cssClass: 'primary-button', handler: () => void this.openAppStore() },
          ]),
        ),
    );
    this.replaceSub(
      'loadingData',
      this.loadingService.loadingData$.subscribe((data) => {
        // An undefined record is stored too, as that is what clears the loader; only a real record
        // asks for the component's code.
        this.loadingData.set(data);
        if (data) this.loadLoader();
      }),
    );
    void this.initializeApp();
  }

  /**
   * Everything after the wait is started without awaiting the rest, so a long splash animation or
   * a slow status bar call does not delay the event listeners.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    void this.configStatusBar();
    void this.showSplash();
    void this.appEvents.onBackButton(({ canGoBack }) => {
      // While there is a page to go back to, this listener does nothing; with none left, the back
      // button closes the app.
      if (!canGoBack) {
        void this.appEvents.exitApp();
      }
    });
    void this.appEvents.onResume(() => void this.checkForUpdate());
    void this.appEvents.onAppUrlOpen((url) => this.openAppLink(url));
  }

  async configStatusBar(): Promise<void> {
    // Both conditions must hold: Android without the native shell is skipped as well as other
    // platforms.
    if (!this.platform.is('android') || !this.platform.is('native')) return;
    try {
      await this.statusBar.setDarkStyle();
      await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
    } catch (error) {
      this.logger.warn(this.logTag, 'status bar', error);
    }
  }

  async showSplash(): Promise<void> {
    if (!this.platform.is('ios') || !this.splash.isAvailable()) return;
    try {
      // The animation waits for the hide to finish, and a failed hide skips the animation, since
      // both share one try block.
      await this.splash.hide();
      await this.splash.playAnimation(SPLASH_ANIMATION);
    } catch (error) {
      this.logger.warn(this.logTag, 'splash', error);
    }
  }

  /** Version codes on Android, version names elsewhere. */
  async getCurrentAppVersion(): Promise<string | undefined> {
    const info = await this.appUpdater.getAppUpdateInfo(STORE_COUNTRY);
    return this.platform.is('android') ? info.currentVersionCode : info.currentVersionName;
  }

  async getAvailableAppVersion(): Promise<string | undefined> {
    const info = await this.appUpdater.getAppUpdateInfo(STORE_COUNTRY);
    return this.platform.is('android') ? info.availableVersionCode : info.availableVersionName;
  }

  async openAppStore(): Promise<void> {
    // The alert's button starts this without awaiting it, so a failure has to be caught here or it
    // would end as an unhandled rejection.
    try {
      await this.appUpdater.openAppStore(STORE_COUNTRY);
    } catch (error) {
      this.logger.warn(this.logTag, 'store', error);
    }
  }

  /**
   * Opening while an alert is pending or shown keeps the stored promise, so no second one is
   * built. Closing waits for that promise, so an alert still on its way is dismissed once it has
   * been presented.
   */
  showAlert(open: boolean): void {
    this.isUpdateAlertOpen.set(open);
    if (open) {
      this.updateAlert ??= this.presentUpdateAlert();
    } else {
      void this.updateAlert?.then((alert) => alert?.dismiss());
    }
  }

  private loadLoader(): void {
    if (this.loaderRequested) return;
    this.loaderRequested = true;
    import('@shared/components/loading/loading.component').then(
      (m) => this.loaderComponent.set(m.LoadingComponent),
      (error: unknown) => {
        // Lets the next loader record try the import again; without this, one failed download
        // would leave the app without a loader until it is restarted.
        this.loaderRequested = false;
        this.logger.warn(this.logTag, 'loader', error);
      },
    );
  }

  /** Drawn in the iOS look on every platform; any dismissal, the button's included, closes it. */
  private async presentUpdateAlert(): Promise<HTMLIonAlertElement | undefined> {
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      // A close may have been asked for while the import ran. Nothing is drawn then, and the
      // stored promise is cleared so that a later request builds a new alert.
      if (!this.isUpdateAlertOpen()) {
        this.updateAlert = undefined;
        return undefined;
      }
      // The controller's class arrives with the import above, so it is looked up through the
      // injector here instead of in a field, which would need the class at start-up.
      const alert = await this.injector.get(AlertController).create({
        mode: 'ios',
        header: this.translate.instant('COMPONENTS.UPDATE_ALERT.TITLE'),
        message: this.translate.instant('COMPONENTS.UPDATE_ALERT.CONTENT', {
          available: this.availableAppVersion(),
          current: this.currentAppVersion(),
        }),
        buttons: this.alertButtons(),
      });
      void alert.onDidDismiss().then(() => {
        // Cleared before showAlert(false) runs, which then finds no alert to dismiss and only
        // resets the open signal.
        this.updateAlert = undefined;
        this.showAlert(false);
      });
      await alert.present();
      return alert;
    } catch (error) {
      // A rejected or empty attempt must not stay stored, or `??=` in showAlert would keep
      // returning it and no later request could open an alert.
      this.updateAlert = undefined;
      this.logger.warn(this.logTag, 'update alert', error);
      return undefined;
    }
  }

  /** On every resume, never at a cold start; a failed check offers nothing. */
  private checkForUpdate(): Promise<void> {
    // Three resumes during one check cause a single comparison. Clearing the field once it settles
    // lets the next resume ask the store afresh.
    this.updateCheck ??= this.compareWithStore().finally(() => (this.updateCheck = undefined));
    return this.updateCheck;
  }

  private async compareWithStore(): Promise<void> {
    if (this.platform.is('browser')) return;
    try {
      // The two reads run side by side. If either fails, neither signal is changed and no alert
      // opens.
      const [current, available] = await Promise.all([this.getCurrentAppVersion(), this.getAvailableAppVersion()]);
      this.currentAppVersion.set(current);
      this.availableAppVersion.set(available);
      // A missing version on either side ends the check quietly, as does a comparison result other
      // than 1.
      if (current && available && compareVersions(current, available) === 1) {
        this.showAlert(true);
      }
    } catch (error) {
      this.logger.warn(this.logTag, 'update check', error);
    }
  }

  /**
   * A URL that yields no route is ignored. The info value marks the navigation as coming from an
   * app link; when the router rejects it, the page shown stays and a warning is logged.
   */
  private openAppLink(url: string): void {
    const route = appLinkRoute(url, environment.appLinkDomainEnding);
    if (route) {
      void this.router
        .navigateByUrl(route, { info: APP_LINK_NAVIGATION })
        .catch(() => this.logger.warn(this.logTag, 'app link opens no page'));
    }
  }
}
