import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { BasePage } from '@core/base/base-page';
import { Country } from '@core/enums';
import { AppEvents } from '@core/native/app-events/app-events';
import { AppStateService } from '@core/services/app-state.service';
import { FeatureConditions } from '@core/services/client';
import { ClientService } from '@core/services/client.service';
import { Logger } from '@core/services/logger.service';
import { ArrowButtonComponent } from '@shared/components/arrow-button/arrow-button.component';
import { CardContainerComponent } from '@shared/components/card-container/card-container.component';
import { FeatureAllowedDirective } from '@shared/directives/feature-allowed.directive';

/** The settings menu: account, stations, transmitter (French clients), terms, and logout. */
@Component({
  selector: 'web-settings',
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    TranslatePipe,
    CardContainerComponent,
    ArrowButtonComponent,
    FeatureAllowedDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent extends BasePage {
  protected readonly logTag = '[SettingsComponent]';

  private readonly clientService = inject(ClientService);
  private readonly appEvents = inject(AppEvents);
  private readonly logger = inject(Logger);
  // Held, not read: creating it early starts the foreground tracking.
  protected readonly appStateService = inject(AppStateService);

  readonly featureConditions = signal<FeatureConditions>({ enabledCountries: [] });
  readonly version = environment.version;

  constructor() {
    super();
    // Only refreshes the country and transmitter flag the client service keeps.
    this.replaceSub('getClient', this.clientService.get().subscribe({ error: () => undefined }));
  }

  ionViewWillEnter(): void {
    this.featureConditions.set({ enabledCountries: [Country.FR], hasErl: true });
  }

  navToAccount(): void {
    void this.router.navigateByUrl('/settings/account');
  }

  navToDevices(): void {
    void this.router.navigateByUrl('/settings/devices');
  }

  navToErl(): void {
    void this.router.navigateByUrl('/settings/erl/detail');
  }

  navToCGV(): void {
    void this.router.navigateByUrl('/settings/general-conditions');
  }

  /** Only a confirmed logout restarts the app; a failure leaves the user here. */
  async logout(): Promise<void> {
    try {
      await this.securityService.logout();
    } catch {
      this.logger.info(this.logTag, 'logout failed');
      return;
    }
    await this.appEvents.removeAllListeners();
    // Restart on the login page itself, so the fresh app finds no guarded page to refuse.
    await this.router.navigateByUrl('/login', { replaceUrl: true });
    this.appEvents.reload();
  }
}
