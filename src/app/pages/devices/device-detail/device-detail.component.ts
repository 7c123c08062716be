/*
 * Loads one station whenever its page is entered, then edits, unpairs or re-pairs it. The id comes
 * from the route; the station read with it fills both the device signal, which supplies type and
 * serial, and the form, which works out what a save must send. Loading, saving and deleting each
 * show a loader under their own name and hide it on success or through failed(). Changing the
 * Wi-Fi sends nothing from here: it navigates to the pairing page with the station's type and
 * serial.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { IonAlert } from '@ionic/angular/ion-alert';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { Logger } from '@core/services/logger.service';
import { BluetoothService } from '@pages/pairing/services/bluetooth.service';
import { CardContainerComponent } from '@shared/components/card-container/card-container.component';
import { InputComponent } from '@shared/components/input/input.component';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';
import { describeFailure, isHandledByHttpLayer } from '../reported-failure';
import { SolarPanel } from '../solar-panel';
import { SolarPanelService } from '../solar-panel.service';
import { BATTERY_THRESOLD_MAX, BATTERY_THRESOLD_MIN, DeviceForm } from './device-form';

/**
 * The alert buttons look their texts up by these exact keys, so a key dropped here leaves a button
 * without text.
 */
const BUTTON_KEYS = ['GLOBAL.FORM.CANCEL', 'GLOBAL.FORM.DELETE', 'GLOBAL.VALIDATE'];

/** One station: rename it, set its battery up, move it to another Wi-Fi, or unpair it. */
@Component({
  selector: 'web-device-detail',
  templateUrl: './device-detail.component.html',
  styleUrl: './device-detail.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonToggle,
    IonAlert,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
    CardContainerComponent,
    PanelTypeLabelComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceDetailComponent extends BasePage {
  protected readonly logTag = '[DeviceDetailComponent]';
  /**
   * Copied onto the instance because a template reads component members, not module constants.
   */
  readonly BATTERY_THRESOLD_MIN = BATTERY_THRESOLD_MIN;
  readonly BATTERY_THRESOLD_MAX = BATTERY_THRESOLD_MAX;

  private readonly solarPanelService = inject(SolarPanelService);
  private readonly bluetoothService = inject(BluetoothService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);

  /**
   * Empty until the first read succeeds; with type and serial undefined, patchDevice and
   * goToPairing return without doing anything.
   */
  readonly device = signal<Partial<SolarPanel>>({});
  readonly hasBattery = computed(() => DeviceForm.hasBattery(this.device().type));
  readonly deviceForm = new DeviceForm();
  readonly form = this.deviceForm.group;
  readonly isDeleteAlertOpen = signal(false);
  readonly isWifiAlertOpen = signal(false);

  /**
   * The stream emits again when the language changes. Until its first value the lookups below give
   * undefined, which the empty object allows without throwing.
   */
  private readonly buttonTexts = toSignal(this.translateService.stream(BUTTON_KEYS), {
    initialValue: {} as Record<string, string>,
  });
  readonly deleteAlertButtons = computed<AlertButton[]>(() => [
    { text: this.buttonTexts()['GLOBAL.FORM.CANCEL'], role: 'cancel', cssClass: 'primary-button' },
    {
      text: this.buttonTexts()['GLOBAL.FORM.DELETE'],
      role: 'confirm',
      cssClass: 'secondary-button',
      // Returns nothing, so Ionic closes the alert; a handler returning false would keep it open.
      handler: () => this.deleteDevice(),
    },
  ]);
  readonly wifiAlertButtons = computed<AlertButton[]>(() => [
    { text: this.buttonTexts()['GLOBAL.FORM.CANCEL'], role: 'cancel', cssClass: 'primary-button' },
    {
      text: this.buttonTexts()['GLOBAL.VALIDATE'],
      role: 'confirm',
      cssClass: 'secondary-button',
      handler: () => this.goToPairing(),
    },
  ]);

  /** The station as the route names it. */
  private get solarPanelId(): string {
    // Without the parameter the id is an empty string, which the service refuses before any
    // request.
    return this.route.snapshot.paramMap.get('solarPanelId') ?? '';
  }

  /**
   * Ionic calls this on each entry, also when returning to a page kept in the stack, where
   * ngOnInit would not run again. The station is then read afresh and unsaved edits are replaced.
   */
  ionViewWillEnter(): void {
    const loader = `${this.logTag}_getSolarPanel`;
    this.showLoader(loader);
    this.replaceSub(
      'get',
      this.solarPanelService.get(this.solarPanelId).subscribe({
        next: (device) => {
          this.device.set(device);
          // Also sets the values a later patch compares with, so it must receive the same station
          // as the signal.
          this.deviceForm.load(device);
          this.hideLoader(loader);
        },
        error: (failure: unknown) => this.failed('station not loaded', loader, failure),
      }),
    );
  }

  patchDevice(): void {
    const serialNumber = this.device().serialNumber;
    if (this.form.invalid || serialNumber === undefined) return;
    const loader = `${this.logTag}_patchSolarPanel`;
    this.showLoader(loader);
    // Taken once, before the request: typing while the save is pending changes neither the body
    // nor what is cached. From a loaded 250, typing 300 gives a body and a cache entry both
    // holding 300.
    const { body, cache } = this.deviceForm.patch(serialNumber);
    this.replaceSub(
      'patch',
      this.solarPanelService.patch(body).subscribe({
        next: (answer) => {
          // Only settings the backend took are shown over its reads; a failed save leaves none.
          if (cache) {
            this.solarPanelService.cacheIotValues(body.id, cache.threshold, cache.preserve);
          }
          // Takes only the name from the answer. The copy matters: changing the object in place
          // would not notify the signal's readers.
          this.device.update((device) => ({ ...device, name: answer.name }));
          void this.toastService.success({ message: this.translateService.instant('GLOBAL.UPDATE') as string });
          this.hideLoader(loader);
        },
        error: (failure: unknown) => this.failed('station not saved', loader, failure),
      }),
    );
  }

  /**
   * Works from the route's id, so a station that failed to load can still be deleted; its serial
   * is then unknown and the paired list is left as it is.
   */
  deleteDevice(): void {
    const loader = `${this.logTag}_deleteSolarPanel`;
    this.showLoader(loader);
    const serialNumber = this.device().serialNumber;
    this.replaceSub(
      'delete',
      this.solarPanelService.delete(this.solarPanelId).subscribe({
        next: () => {
          if (serialNumber !== undefined) {
            this.bluetoothService.removePairedPanel(serialNumber);
          }
          // Back to the list, also when the page was opened without one under it.
          void this.navController.navigateBack('/settings/devices');
          void this.toastService.success({ message: this.translateService.instant('GLOBAL.DELETED') as string });
          this.hideLoader(loader);
        },
        error: (failure: unknown) => this.failed('station not removed', loader, failure),
      }),
    );
  }

  /**
   * Has to be called with false on dismissal too: setting true on a signal that is still true
   * changes nothing, and the alert would not reopen.
   */
  showAlert(open: boolean): void {
    this.isDeleteAlertOpen.set(open);
  }

  modifyWifi(open: boolean): void {
    this.isWifiAlertOpen.set(open);
  }

  /** The pairing page restricted to this station; each part one path segment, whatever it holds. */
  goToPairing(): void {
    // For a BRIO with serial A243100007 this leads to
    // /settings/pairing/type/BRIO/filter/A243100007.
    const { type, serialNumber } = this.device();
    if (type === undefined || serialNumber === undefined) return;
    void this.router.navigate(['/settings/pairing/type', type, 'filter', serialNumber]);
  }

  /**
   * Shared end of the three requests; the loader must be the name the caller showed. Every failure
   * is logged, but a status 500 gets no toast here, while an unreadable answer does.
   */
  private failed(what: string, loader: string, failure: unknown): void {
    this.logger.error(this.logTag, `${what}:`, describeFailure(failure));
    this.hideLoader(loader);
    if (!isHandledByHttpLayer(failure)) {
      void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') as string });
    }
  }
}
