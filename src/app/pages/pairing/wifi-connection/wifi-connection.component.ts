/*
 * Lists the networks a station sees and carries the chosen one through two waits: the station
 * joining the Wi-Fi, then its attachment to the account. connect() starts the first;
 * endOfConnection() either reports a failure or raises awaitingAttach, and followAttach() ends the
 * second by navigating on success or dropping the loader. One loader, keyed by logTag, spans both
 * waits and also holds back the periodic rescan. The watches are set up on each entry and read
 * state kept in BluetoothService, so a result that came in between is still picked up.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { SHEET, SheetModalDirective } from '@shared/directives/sheet-modal.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Unsubscribable, timer } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { ArrowButtonComponent } from '@shared/components/arrow-button/arrow-button.component';
import { CardContainerComponent } from '@shared/components/card-container/card-container.component';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { expectedText, openDialog } from '@shared/components/dialog-result';
import { PasswordModalComponent } from '@shared/components/password-modal/password-modal.component';
import { AttemptWatch } from '../attempt-watch';
import { blufiFailureMessage } from '../blufi-failure-message';
import { StationAttachStatus } from '../models/station-attach-status.enum';
import { BluetoothService } from '../services/bluetooth.service';
import { describeError } from '@core/utils/describe-error';
import { WifiTroubleshootModalComponent } from '../wifi-troubleshoot-modal/wifi-troubleshoot-modal.component';
import { SignalLevel, signalLevel } from './rssi-icon';

/**
 * Used both as the delay before the first rescan and as the interval between rescans, so entering
 * the page does not itself ask for a list.
 */
const RESCAN_PERIOD_MS = 30_000;

/** The networks a paired station sees; the chosen one's password puts the station on the Wi-Fi. */
@Component({
  selector: 'web-wifi-connection',
  templateUrl: './wifi-connection.component.html',
  styleUrl: './wifi-connection.component.scss',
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
    ArrowButtonComponent,
    CardContainerComponent,
    EmptyStateComponent,
    WifiTroubleshootModalComponent,
  ],
  providers: [ModalController],
})
export class WifiConnectionComponent extends BasePage {
  protected readonly logTag = '[WifiConnectionComponent]';

  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly bluetoothService = inject(BluetoothService);

  readonly networks = this.bluetoothService.getListOfWifi();
  readonly wifiConnectInProgress = this.bluetoothService.select('wifiConnectInProgress');
  readonly connexionLost = this.bluetoothService.select('connexionLost');
  readonly deviceId = this.bluetoothService.select('currentDevice');
  private readonly attach = this.bluetoothService.select('attach');
  /**
   * Also true for a failure already in the store; undefined or null attach gives false.
   */
  readonly attachFailed = computed(() => this.attach()?.status === StationAttachStatus.FAILED);

  readonly troubleshootOpen = signal(false);
  /**
   * Follows one connection attempt through the in-progress flag. It belongs to the page instance,
   * so an attempt begun before a tab switch is still known on return.
   */
  private readonly connection = new AttemptWatch(this.wifiConnectInProgress);
  /** On the Wi-Fi; the page moves on once the station is on the account. */
  private readonly awaitingAttach = signal(false);

  readonly emptyInfos: EmptyInfos = {
    img: 'no-wifi.svg',
    title: this.translateService.instant('PAGES.PAIRING.EMPTY.NO_NETWORK') as string,
  };
  readonly attachFailedInfos: EmptyInfos = {
    img: 'cross.svg',
    title: this.translateService.instant('PAGES.PAIRING.ATTACH_FAILED.TITLE') as string,
    text: this.translateService.instant('PAGES.PAIRING.ATTACH_FAILED.TEXT') as string,
  };

  ionViewWillEnter(): void {
    // Looked up once per entry and captured by the timer; without a record the ticks do nothing.
    const record = this.bluetoothService.getDevice(this.deviceId());
    this.replaceSub(
      this.logTag + 'wifiScan',
      timer(RESCAN_PERIOD_MS, RESCAN_PERIOD_MS).subscribe(() => {
        // Once a connection was asked for, the station's list is not asked again.
        if (record && !this.isLoaderActive(this.logTag)) {
          void this.bluetoothService.getWifiScan(record);
        }
      }),
    );
    // Coming back while either wait is still on shows the loader again, which also keeps the
    // rescan quiet. The flag alone is not enough: the attempt must have been started from this
    // page.
    if ((this.connection.isRunning && this.wifiConnectInProgress()) || this.awaitingAttach()) {
      this.showLoader(this.logTag);
    }
    this.replaceSub(
      this.logTag + 'wifiConnectInProgress',
      this.connection.watch(this.injector, () => this.endOfConnection()),
    );
    // Both values are read together, so a change in either runs followAttach(): the wait may begin
    // after the status is already final, or the status may settle during the wait.
    this.replaceSub(
      this.logTag + 'attach',
      this.watch(
        () => [this.awaitingAttach(), this.attach()?.status] as const,
        ([awaiting, status]) => this.followAttach(awaiting, status),
      ),
    );
    this.replaceSub(
      this.logTag + 'connexionLost',
      this.watch(this.connexionLost, (error) => this.reportLostLink(error)),
    );
  }

  /** Gone back (not a tab switch): the station's link is let go, so it advertises again. */
  override ngOnDestroy(): void {
    // With a connection request still running the link is left open, since closing it would cut
    // that request off.
    super.ngOnDestroy();
    if (!this.wifiConnectInProgress()) {
      this.bluetoothService.closeCurrentLink();
    }
  }

  /** The signal icon and the words a screen reader says for it. */
  signal(rssi: number): SignalLevel {
    return signalLevel(rssi);
  }

  /** Every network is asked its password: the station's list carries no security information. */
  async presentModalPassword(name: string): Promise<void> {
    const result = await openDialog(this.modalController, {
      component: PasswordModalComponent,
      componentProps: { wifi_ssid: name },
      htmlAttributes: {
        'aria-label': this.translateService.instant('COMPONENTS.PASSWORD_MODAL.ENTER_PASSWORD') as string,
      },
      ...SHEET,
    });
    const password = expectedText(result, 'connect');
    // Null means the sheet did not end with 'connect', so no attempt starts.
    if (password !== null) {
      this.connect(name, password);
    }
  }

  connect(name: string, password: string): void {
    this.showLoader(this.logTag);
    // Started before the request goes out, so a flag raised during the request call already
    // belongs to a running attempt.
    this.connection.start();
    this.bluetoothService.requestWifiConnection(name, password);
  }

  presentModalTroubleshoot(): void {
    this.troubleshootOpen.set(true);
  }

  /**
   * Skips the Wi-Fi step: the station is already connected, so only the attachment is asked for
   * again and followAttach() takes over.
   */
  retryAttach(): void {
    this.showLoader(this.logTag);
    this.awaitingAttach.set(true);
    this.bluetoothService.retryAttach();
  }

  private endOfConnection(): void {
    // An attempt can end without a configuration error and still have no attach record; it then
    // counts as failed, because there would be no status to wait for.
    if (this.bluetoothService.currentDeviceConfigInError() || this.attach() === null || this.attach() === undefined) {
      this.hideLoader(this.logTag);
      void this.toastService.error({
        message: blufiFailureMessage(this.bluetoothService, this.translateService, 'PAGES.PAIRING.ERROR_WIFI_CONFIG'),
      });
      return;
    }
    // The loader stays up here on purpose; followAttach() takes it down.
    this.awaitingAttach.set(true);
  }

  private followAttach(awaiting: boolean, status: StationAttachStatus | undefined): void {
    // While waiting, only PENDING prolongs the wait. ATTACHED, FAILED and a missing status all go
    // past this line and end it.
    if (!awaiting || status === StationAttachStatus.PENDING) {
      return;
    }
    // Lowered first, so the rerun this write causes stops at the guard above and cannot navigate
    // twice. After FAILED nothing else happens here: attachFailed already carries that state.
    this.awaitingAttach.set(false);
    this.hideLoader(this.logTag);
    if (status === StationAttachStatus.ATTACHED) {
      void this.router.navigate(['../success'], { relativeTo: this.route, replaceUrl: true });
    }
  }

  private reportLostLink(error: unknown): void {
    // The watch also runs with the current value on entry, which is normally empty, so an absent
    // error must not send the user back.
    if (error === null || error === undefined) {
      return;
    }
    const text = describeError(error);
    const message = this.translateService.instant('PAGES.PAIRING.ERROR_WIFI_CONFIG') as string;
    void this.toastService.error({ message: text ? `${message} Code Technique ${text}` : message });
    // Clearing the stored error keeps the next entry from reporting the same loss again; the rerun
    // it triggers stops at the guard.
    this.bluetoothService.set('connexionLost', null);
    this.navController.back();
  }

  /** Runs `act` with what `read` reads, each time that changes, while the page is shown. */
  private watch<T>(read: () => T, act: (value: T) => void): Unsubscribable {
    // manualCleanup detaches the effect from the injector's lifetime, so the returned unsubscribe
    // is what ends it; dropping that handle would leave it running.
    const ref = effect(
      () => {
        // Only read() is tracked. Signals that act() reads inside untracked do not become
        // dependencies, so they cannot trigger further runs.
        const value = read();
        untracked(() => act(value));
      },
      { injector: this.injector, manualCleanup: true },
    );
    return { unsubscribe: () => ref.destroy() };
  }
}
