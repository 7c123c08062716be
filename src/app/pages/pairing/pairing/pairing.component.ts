/*
 * Lists the stations of the model named in the route and starts the pairing of the chosen one. A
 * timer started on entry drives the scan: each tick either starts it, when the link is not
 * scanning, or checks the permission. The link's state and devices come from the store of
 * BluetoothService, and computed signals derive from them the list or the panel shown in its
 * place. A BRIO_MAX is paired over Bluetooth and its end is watched through the store; for the
 * other models the serial is checked with TsunService before their own Wi-Fi page opens.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { SheetModalDirective } from '@shared/directives/sheet-modal.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { take, timer } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { PanelType, enumMember } from '@core/enums';
import { CardPanelComponent } from '@shared/components/card-panel/card-panel.component';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateButton } from '@shared/components/empty-state/empty-state-button';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { AttemptWatch } from '../attempt-watch';
import { blufiFailureMessage } from '../blufi-failure-message';
import { BleStationDevice } from '../models/ble-station-device';
import { BluetoothState } from '../models/bluetooth-state.enum';
import { Troubleshoot } from '../models/troubleshoot';
import { PairingTroubleshootModalComponent } from '../pairing-troubleshoot-modal/pairing-troubleshoot-modal.component';
import { BluetoothService } from '../services/bluetooth.service';
import { TsunService } from '../services/tsun.service';
import { TransmitterRoad } from '../transmitter-road';

/**
 * Also the longest wait before a failed start of the scan is tried again.
 */
const CHECK_PERIOD_MS = 5000;
const SETTINGS_RETURN_MS = 10_000;
const INIT_CONFIG_LOADER = 'initConfig';

/** Finds the nearby stations of one model and starts their pairing; says what to do when none shows. */
@Component({
  selector: 'web-pairing',
  templateUrl: './pairing.component.html',
  styleUrl: './pairing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonButton,
    IonModal,
    SheetModalDirective,
    TranslatePipe,
    CardPanelComponent,
    EmptyStateComponent,
    PairingTroubleshootModalComponent,
  ],
})
export class PairingComponent extends BasePage {
  protected readonly logTag = '[PairingComponent]';

  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly bluetoothService = inject(BluetoothService);
  private readonly tsunService = inject(TsunService);
  private readonly transmitterRoad = inject(TransmitterRoad);

  /**
   * A missing or unknown type gives BRIO_MAX rather than an error.
   */
  readonly type = enumMember(PanelType, this.route.snapshot.paramMap.get('type')) ?? PanelType.BRIO_MAX;
  readonly isBrioMax = this.type === PanelType.BRIO_MAX;
  /**
   * Serial from the route; null means that the stations are not filtered.
   */
  readonly filteredOnDevice = signal<string | null>(null);
  readonly settingsReturn = signal(false);
  /**
   * Null until the user has answered whether the station has a button; then true or false picks
   * the instructions.
   */
  readonly withButton = signal<boolean | null>(null);
  readonly troubleshootOpen = signal(false);

  readonly bluetoothState = this.bluetoothService.select('state');
  readonly pairingInProgress = this.bluetoothService.select('pairingInProgress');
  readonly onboarding = this.bluetoothService.getOnboarding();
  private readonly filtered = this.bluetoothService.getFilteredDevices();
  /**
   * With a serial set, a record whose wifiSerial is not known yet is left out too.
   */
  readonly devices = computed(() => {
    const serial = this.filteredOnDevice();
    return serial === null ? this.filtered() : this.filtered().filter((record) => record.wifiSerial === serial);
  });
  /**
   * Every state but SCANNING counts, OK_WAITING included, so a link that is ready but idle gets
   * its scan started at the next tick.
   */
  readonly bluetoothKO = computed(() => this.bluetoothState() !== BluetoothState.SCANNING);
  /**
   * Stations already found are hidden while the Wi-Fi is off, so that the panel asking for it can
   * show.
   */
  readonly showDevices = computed(
    () => this.devices().length > 0 && this.bluetoothState() !== BluetoothState.WIFI_DISABLED,
  );

  readonly loaderPairing = this.logTag + 'pairing';
  readonly loaderWifi = this.logTag + 'wifi';
  private readonly pairing = new AttemptWatch(this.pairingInProgress);

  /**
   * Must stay above the panels below: info() reads it while the fields are being initialised, and
   * would otherwise put undefined in their buttons.
   */
  private readonly troubleshootButton = {
    title: this.text('PAGES.PAIRING.EMPTY.BUTTON.TROUBLESHOOT'),
    class: 'tertiary-button wrap',
    clicked: () => this.presentModal(),
  };
  readonly askForButton: EmptyInfos = {
    img: 'solar_button.gif',
    title: this.text('PAGES.PAIRING.BRIOMAX.BUTTON_QUESTION.TITLE'),
    text: this.text('PAGES.PAIRING.BRIOMAX.BUTTON_QUESTION.TEXT'),
    buttons: [
      {
        title: this.text('PAGES.PAIRING.BRIOMAX.BUTTON_QUESTION.HAS_BUTTON'),
        class: 'primary-button',
        clicked: () => this.withButton.set(true),
      },
      {
        title: this.text('PAGES.PAIRING.BRIOMAX.BUTTON_QUESTION.NO_BUTTON'),
        class: 'secondary-button',
        clicked: () => this.withButton.set(false),
      },
    ],
  };
  readonly infoBrioMaxWithButton = this.info(
    'solar_button.gif',
    'PAGES.PAIRING.BRIOMAX.WITH_BUTTON.TITLE',
    'PAGES.PAIRING.EMPTY.TEXT',
  );
  readonly infoBrioMaxNoButton = this.info(
    'solar_panel_no_button.png',
    'PAGES.PAIRING.BRIOMAX.NO_BUTTON.TITLE',
    'PAGES.PAIRING.BRIOMAX.NO_BUTTON.TEXT',
  );
  /**
   * The manual way leads to the QR page, for a station that the scan does not find.
   */
  readonly scanInProgressInfos = this.info(
    'scan.svg',
    'PAGES.PAIRING.SCAN_TSUN.TITLE',
    'PAGES.PAIRING.SCAN_TSUN.TEXT',
    {
      title: this.text('PAGES.PAIRING.TSUN.CONNECT_MANUALLY'),
      class: 'secondary-button',
      clicked: () => this.navToQrBrioDuneStep(),
    },
  );
  readonly bluetoothDeactivatedInfos = this.info(
    'bluetooth-not-permited.svg',
    'PAGES.PAIRING.EMPTY.BLUETOOTH_DESACTIVATED.TITLE',
    'PAGES.PAIRING.EMPTY.BLUETOOTH_DESACTIVATED.SUBTITLE',
    {
      title: this.text('PAGES.PAIRING.EMPTY.BLUETOOTH_DESACTIVATED.BUTTON.ENABLE'),
      class: 'secondary-button',
      clicked: () => void this.askBluetooth(),
    },
  );
  readonly blueoothNotPermitedInfos = this.info(
    'bluetooth-not-permited.svg',
    'PAGES.PAIRING.EMPTY.BLUETOOTH_NOT_PERMITED.TITLE',
    'PAGES.PAIRING.EMPTY.BLUETOOTH_NOT_PERMITED.SUBTITLE',
    {
      title: this.text('PAGES.PAIRING.EMPTY.BLUETOOTH_NOT_PERMITED.BUTTON.AUTHORIZE'),
      class: 'secondary-button',
      clicked: () => void this.askBluetooth(),
    },
  );
  readonly locationDeactivatedInfos = this.info(
    'localisation_disabled.svg',
    'PAGES.PAIRING.EMPTY.LOCALISATION_NOT_PERMITED.TITLE',
    'PAGES.PAIRING.EMPTY.LOCALISATION_NOT_PERMITED.SUBTITLE',
    {
      title: this.text('PAGES.PAIRING.EMPTY.LOCALISATION_NOT_PERMITED.BUTTON.AUTHORIZE'),
      class: 'secondary-button',
      clicked: () => void this.askLocation(),
    },
  );
  readonly wifiDeactivatedInfos = this.info(
    'no-wifi.svg',
    'PAGES.ERL.WIFI_LIST.WIFI_NOT_ACTIVATED',
    'PAGES.ERL.WIFI_LIST.WIFI_NOT_ACTIVATED_INFO',
    {
      title: this.text('PAGES.ERL.WIFI_LIST.ACTIVATE'),
      class: 'primary-button',
      clicked: () => void this.openWifiSettings(),
    },
  );

  readonly troubleshootBrioMax: Troubleshoot = {
    steps: [1, 2].map((n) => ({ content: this.text(`PAGES.PAIRING.TROUBLESHOOT.${n}`) })),
    subtitle: this.text('PAGES.PAIRING.TROUBLESHOOT.SUBTITLE'),
    followUp: this.text('GLOBAL.CUSTOMER_SUPPORT.UPDATE_APP'),
  };
  readonly troubleshootDuneBrio: Troubleshoot = {
    steps: [1, 2, 3].map((n) => ({ content: this.text(`PAGES.PAIRING.TROUBLESHOOT.2NDGEN.${n}`) })),
    subtitle: this.text('PAGES.PAIRING.TROUBLESHOOT.2NDGEN.SUBTITLE'),
    followUp: this.text('PAGES.PAIRING.TROUBLESHOOT.2NDGEN.FOLLOWUP'),
  };
  readonly troubleshoot = this.isBrioMax ? this.troubleshootBrioMax : this.troubleshootDuneBrio;

  /** The record shown while no station is listed. */
  readonly emptyInfos = computed<EmptyInfos>(() => {
    // Comes before the state, which may still say WIFI_DISABLED just after the user returns from
    // the settings.
    if (this.settingsReturn()) {
      return this.scanningPanel();
    }
    switch (this.bluetoothState()) {
      case BluetoothState.NOT_PERMITED:
        return this.blueoothNotPermitedInfos;
      case BluetoothState.LOCATION_ERROR:
        return this.locationDeactivatedInfos;
      case BluetoothState.WIFI_DISABLED:
        return this.wifiDeactivatedInfos;
      // Waiting and scanning look the same to the user, so the panel does not flicker between two
      // ticks.
      case BluetoothState.OK_WAITING:
      case BluetoothState.SCANNING:
        return this.scanningPanel();
      // Takes in DISABLED and also NOT_lAUNCHED, the state before the link has been started.
      default:
        return this.bluetoothDeactivatedInfos;
    }
  });

  constructor() {
    super();
    // Kept in the service because later pages, such as the success page, read it there; their
    // addresses do not carry it. Any other mode, or none, sets false.
    this.bluetoothService.setOnboarding(this.route.snapshot.paramMap.get('mode') === 'onboarding');
  }

  ionViewWillEnter(): void {
    // Null on the routes without ":id", which removes the filter.
    this.filteredOnDevice.set(this.route.snapshot.paramMap.get('id'));
    // A pairing still running (or ended while the user was on another tab) keeps its station.
    if (this.pairing.isRunning) {
      if (this.pairingInProgress()) {
        this.showLoader(this.loaderPairing);
      }
    } else {
      this.bluetoothService.resetState();
    }
    // The page can be entered again while its timer is still registered; the test keeps a second
    // one from doubling the checks. The first tick comes at once, the next ones every 5 s.
    if (!this.subs.has(this.logTag + 'checkStatus')) {
      this.subs.set(
        this.logTag + 'checkStatus',
        timer(0, CHECK_PERIOD_MS).subscribe(() => this.checkStatus()),
      );
    }
    this.replaceSub(
      this.logTag + 'pairingProgress',
      this.pairing.watch(this.injector, () => this.endOfPairing()),
    );
  }

  /**
   * Ends the scan with the page; the tick made on the next entry starts it again if the state is
   * no longer SCANNING.
   */
  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.bluetoothService.stopScan();
  }

  /**
   * The model is stored first, for the pages that follow. BRIO_MAX then goes through the Bluetooth
   * pairing; the others need the serial for the plugin, and a record without one starts nothing.
   */
  pairAndWifi(record: BleStationDevice): void {
    this.tsunService.setType(this.type);
    if (this.isBrioMax) {
      this.showLoader(this.loaderPairing);
      // Marked as started before the request is sent, so that the attempt is already known when
      // pairingInProgress changes.
      this.pairing.start();
      // The outcome is not read from this stream: endOfPairing takes it from the service.
      this.bluetoothService.pair(record.device.deviceId).pipe(take(1)).subscribe();
      return;
    }
    if (record.bluetoothSerial) {
      void this.pairTsun(record.bluetoothSerial);
    }
  }

  startScan(): void {
    // A single start is kept under this name. Its error is swallowed because the page shows the
    // link's state instead, and the timer tries again while that state is not SCANNING.
    this.replaceSub(
      'initBluetooth',
      this.bluetoothService.init(this.type, this.filteredOnDevice() !== null).subscribe({ error: () => undefined }),
    );
  }

  presentModal(): void {
    this.troubleshootOpen.set(true);
  }

  async askBluetooth(): Promise<void> {
    // A failed request counts as a refusal, and the start is run in either case.
    await this.bluetoothService.askBluetoothPermission().catch(() => false);
    this.startScan();
  }

  async askLocation(): Promise<void> {
    await this.bluetoothService.askLocationPermission().catch(() => false);
    this.startScan();
  }

  navToQrBrioDuneStep(): void {
    // Set before the move, because the QR page reads the model from the service when it is
    // entered.
    this.tsunService.setType(this.type);
    void this.router.navigateByUrl('/settings/pairing/tsun/qr');
  }

  /** "I have paired all my stations": the transmitter is offered in France only. */
  navToErl(): void {
    void this.router.navigateByUrl(this.transmitterRoad.settingsTarget());
  }

  /** The phone's Wi-Fi settings; for 10 s after their return the page shows the scanning panel under a loader. */
  async openWifiSettings(): Promise<void> {
    // A failure to open the settings is ignored, and the waiting period below runs all the same.
    await this.bluetoothService.openWifiSettings().catch(() => false);
    this.settingsReturn.set(true);
    this.showLoader(this.loaderWifi);
    // Runs out even when the page has been left.
    setTimeout(() => {
      // The 10 s cover about two ticks of 5 s, which leaves the link time to find the Wi-Fi on
      // before the panel follows the state again.
      this.settingsReturn.set(false);
      this.hideLoader(this.loaderWifi);
    }, SETTINGS_RETURN_MS);
  }

  private checkStatus(): void {
    // A scan that is not running is started, and that is all this tick does; the permission is
    // checked only while scanning.
    if (this.bluetoothKO()) {
      this.startScan();
      return;
    }
    const name = this.logTag + 'checkPermission';
    // A check that lasts longer than the 5 s between ticks is not started twice: as long as its
    // name is registered, the tick does nothing.
    if (!this.subs.has(name)) {
      this.subs.set(
        name,
        this.bluetoothService.checkPermission(this.type).subscribe({
          error: () => this.subs.delete(name),
          complete: () => this.subs.delete(name),
        }),
      );
    }
  }

  private endOfPairing(): void {
    // Hidden first, since both outcomes below need the page free: the failure stays here with a
    // message, the success moves on to the Wi-Fi page.
    this.hideLoader(this.loaderPairing);
    if (this.bluetoothService.currentDeviceInError()) {
      void this.toastService.error({
        message: blufiFailureMessage(this.bluetoothService, this.translateService, 'PAGES.PAIRING.ERROR_CONNECT'),
      });
      return;
    }
    void this.router.navigateByUrl('/settings/pairing/wifi');
  }

  private async pairTsun(serial: string): Promise<void> {
    this.loadingService.show(INIT_CONFIG_LOADER);
    // A rejected check is turned into false, so the loader is hidden and the user gets the same
    // message as for an invalid serial.
    const valid = await this.tsunService.checkIfIdValid(serial).catch(() => false);
    this.loadingService.hide(INIT_CONFIG_LOADER);
    if (valid) {
      // The address of the next page does not carry the serial, so it is handed to the service
      // before the move.
      this.tsunService.setId(serial);
      void this.router.navigateByUrl('/settings/pairing/tsun/wifi');
    } else {
      void this.toastService.error({ message: this.text('PAGES.PAIRING.TSUN.INVALID_ID') });
    }
  }

  /**
   * For a BRIO_MAX the question about the button comes first, and the answer picks one of two
   * instructions. The other models have no such question and get the common panel.
   */
  private scanningPanel(): EmptyInfos {
    if (!this.isBrioMax) {
      return this.scanInProgressInfos;
    }
    const withButton = this.withButton();
    if (withButton === null) {
      return this.askForButton;
    }
    return withButton ? this.infoBrioMaxWithButton : this.infoBrioMaxNoButton;
  }

  /**
   * Puts the panel's own button, if it has one, ahead of the help button: the scanning panel gets
   * two, the button instructions only one.
   */
  private info(img: string, title: string, text: string, ...first: EmptyStateButton[]): EmptyInfos {
    return { img, title: this.text(title), text: this.text(text), buttons: [...first, this.troubleshootButton] };
  }

  private text(key: string): string {
    return this.translateService.instant(key) as string;
  }
}
