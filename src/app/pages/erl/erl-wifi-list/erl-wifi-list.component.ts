import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { exhaustMap, from, switchMap, timer } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { SettingsOpener } from '@core/native/settings/settings-opener';
import { WifiControl } from '@core/native/wifi/wifi-control';
import { Logger } from '@core/services/logger.service';
import { expectedText, openDialog } from '@shared/components/dialog-result';
import { PasswordModalComponent } from '@shared/components/password-modal/password-modal.component';
import { ArrowButtonComponent } from '@shared/components/arrow-button/arrow-button.component';
import { CardContainerComponent } from '@shared/components/card-container/card-container.component';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { InformationItem } from '@shared/components/information-list/information-item';
import { SHEET } from '@shared/directives/sheet-modal.directive';
import { ErlService } from '../erl.service';
import { ErlHeaderComponent } from '../header/erl-header.component';
import { TroubleshootModalComponent } from '../troubleshoot-modal/troubleshoot-modal.component';
import { WifiNetwork, buildNetworkList, getRssiIcon, getSignalStrength } from './wifi-network';

const CHECK_PERIOD_MS = 2000;
const SCAN_PERIOD_MS = 10_000;
/** After a failed scan: a pause before scanning again, so a refusing phone is not asked in a loop. */
const SCAN_RESTART_MS = 12_000;
/** How long after opening the phone's settings the page waits for Wi-Fi before saying it is off. */
const SETTINGS_RETURN_MS = 10_000;
const SETTINGS_RETURN = 'settingsReturn';
const PASSWORD_ICON = 'input/password.svg';
/** What the help sheet of this page suggests: Wi-Fi and location on, nearer the router, typing the name. */
const TROUBLESHOOT_STEPS = ['1', '2', '3'].map((step) => `PAGES.ERL.WIFI_LIST.TROUBLESHOOT.${step}`);

/**
 * The networks the phone sees (Android), strongest first, to pick the home network from instead of
 * typing its name; offers the phone's Wi-Fi settings while Wi-Fi is off.
 */
@Component({
  selector: 'web-erl-wifi-list',
  templateUrl: './erl-wifi-list.component.html',
  styleUrl: './erl-wifi-list.component.scss',
  imports: [
    ErlHeaderComponent,
    IonButtons,
    IonContent,
    IonButton,
    TranslatePipe,
    CardContainerComponent,
    ArrowButtonComponent,
    EmptyStateComponent,
  ],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlWifiListComponent extends BasePage {
  protected readonly logTag = '[ErlWifiListComponent]';

  private readonly erlService = inject(ErlService);
  private readonly wifi = inject(WifiControl);
  private readonly settingsOpener = inject(SettingsOpener);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);

  private readonly checkName = `${this.logTag}checkWIfi`;
  private readonly scanName = `${this.logTag}scan`;
  readonly loaderWifi = 'wifi-erl';

  readonly networks = signal<readonly WifiNetwork[]>([]);
  /** The last answer of the Wi-Fi state check. */
  readonly wifiEnabled = signal(false);
  /** True for a while after the phone's Wi-Fi settings were opened from here. */
  readonly settingsReturn = signal(false);

  readonly emptyInfos: EmptyInfos = {
    img: 'no-wifi.svg',
    title: this.translateService.instant('PAGES.PAIRING.EMPTY.NO_NETWORK'),
    customText: this.translateService.instant('PAGES.PAIRING.WIFI.EMPTY.TEXT'),
    buttons: [
      {
        title: this.translateService.instant('PAGES.PAIRING.EMPTY.BUTTON.TROUBLESHOOT'),
        class: 'tertiary-button',
        clicked: () => void this.presentModalTroubleshoot(),
      },
    ],
  };

  readonly desactivatedInfos: EmptyInfos = {
    img: 'no-wifi.svg',
    title: this.translateService.instant('PAGES.ERL.WIFI_LIST.WIFI_NOT_ACTIVATED'),
    customText: this.translateService.instant('PAGES.ERL.WIFI_LIST.WIFI_NOT_ACTIVATED_INFO'),
    buttons: [
      {
        title: this.translateService.instant('PAGES.ERL.WIFI_LIST.ACTIVATE'),
        class: 'primary-button',
        clicked: () => void this.openSettings(),
      },
    ],
  };

  readonly troubleshootSteps: InformationItem[] = TROUBLESHOOT_STEPS.map((key) => ({
    content: this.translateService.instant(key),
  }));

  ionViewWillEnter(): void {
    this.checkAndScan();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    // Its timer has just been cancelled: the next visit starts from the plain states.
    this.settingsReturn.set(false);
  }

  /** Asks at once and then every 2 s whether Wi-Fi is on; while it is, the scan loop runs. */
  checkAndScan(): void {
    if (this.subs.has(this.checkName)) return;
    this.subs.set(
      this.checkName,
      timer(0, CHECK_PERIOD_MS)
        .pipe(exhaustMap(() => from(this.wifi.isEnabled())))
        .subscribe({
          next: (enabled) => {
            if (enabled) this.scan();
            this.wifiEnabled.set(enabled);
          },
          error: (failure: unknown) => this.logger.warn(this.logTag, 'Wi-Fi state check failed:', messageOf(failure)),
        }),
    );
  }

  /** Scans at once and then every 10 s; after a failure, starts again 12 s later. */
  scan(): void {
    if (this.subs.has(this.scanName)) return;
    this.subs.set(
      this.scanName,
      // A scan still unanswered when the next one starts is dropped.
      timer(0, SCAN_PERIOD_MS)
        .pipe(switchMap(() => from(this.wifi.scan())))
        .subscribe({
          next: (answer) => {
            const list = buildNetworkList(answer);
            if (list) this.networks.set(list);
          },
          error: (failure: unknown) => {
            this.logger.warn(this.logTag, 'Wi-Fi scan failed:', messageOf(failure));
            this.timeouts.set(
              this.scanName,
              setTimeout(() => {
                this.timeouts.delete(this.scanName);
                this.subs.delete(this.scanName);
                this.scan();
              }, SCAN_RESTART_MS),
            );
          },
        }),
    );
  }

  getRssiIcon(level: number): string {
    return getRssiIcon(level);
  }

  passwordIcon(network: WifiNetwork): string | undefined {
    return network.open ? undefined : PASSWORD_ICON;
  }

  /** What the signal icon shows, for a screen reader. */
  signalLabel(network: WifiNetwork): string {
    return this.translateService.instant('PAGES.WIFI.SIGNAL.' + getSignalStrength(network.rssi));
  }

  getInstruction(): EmptyInfos {
    return this.settingsReturn() || this.wifiEnabled() ? this.emptyInfos : this.desactivatedInfos;
  }

  choose(network: WifiNetwork): void {
    if (network.open) {
      this.setUserNetwork(network);
    } else {
      void this.presentModalPassword(network);
    }
  }

  /** Asks the password of a secured network; only a typed one goes on. */
  async presentModalPassword(network: WifiNetwork): Promise<void> {
    const result = await openDialog(this.modalController, {
      ...SHEET,
      component: PasswordModalComponent,
      componentProps: { wifi_ssid: network.ssid },
    });
    const password = expectedText(result, 'connect');
    if (password !== null) {
      this.setUserNetwork(network, password);
    }
  }

  /** Hands the network to the set-up and goes on to the connect page; an open one goes without a password. */
  setUserNetwork(network: WifiNetwork, password = ''): void {
    this.erlService.setSsid(network.ssid);
    this.erlService.setPassword(password);
    void this.router.navigate(['../step2'], { relativeTo: this.route });
  }

  async presentModalTroubleshoot(): Promise<void> {
    await openDialog(this.modalController, {
      ...SHEET,
      component: TroubleshootModalComponent,
      componentProps: { steps: this.troubleshootSteps },
    });
  }

  /** Opens the phone's Wi-Fi settings; for 10 s after, a Wi-Fi still off reads as "no network yet". */
  async openSettings(): Promise<void> {
    try {
      await this.settingsOpener.open('wifi');
    } catch (failure) {
      this.logger.info(this.logTag, 'the Wi-Fi settings did not open:', messageOf(failure));
      return;
    }
    clearTimeout(this.timeouts.get(SETTINGS_RETURN));
    this.settingsReturn.set(true);
    this.showLoader(this.loaderWifi);
    this.timeouts.set(
      SETTINGS_RETURN,
      setTimeout(() => {
        this.timeouts.delete(SETTINGS_RETURN);
        this.settingsReturn.set(false);
        this.hideLoader(this.loaderWifi);
      }, SETTINGS_RETURN_MS),
    );
  }
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
