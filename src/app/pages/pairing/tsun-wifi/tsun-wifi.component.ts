/*
 * Takes a network name and password from a form and sets the station up in two stages. configure()
 * first sends them through TsunService with startConfig and endConfig, then registers the station
 * through SolarPanelService with the id, type and ssid that the service holds. submit() wraps this
 * in the configuring flag, which canSubmit also reads, so one sequence runs at a time. A failure
 * in either stage hides the loader and leaves the user on the page; only a full success navigates
 * on.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { SheetModalDirective } from '@shared/directives/sheet-modal.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { WifiControl } from '@core/native/wifi/wifi-control';
import { Logger } from '@core/services/logger.service';
import { SolarPanelService } from '@pages/devices/solar-panel.service';
import { InputComponent } from '@shared/components/input/input.component';
import { Troubleshoot } from '../models/troubleshoot';
import { PairingTroubleshootModalComponent } from '../pairing-troubleshoot-modal/pairing-troubleshoot-modal.component';
import { TsunService, tsunErrorCode } from '../services/tsun.service';

/** Hands a BRIO or DUNE station the home network through the TSUN plugin, then attaches it to the account. */
@Component({
  selector: 'web-tsun-wifi',
  templateUrl: './tsun-wifi.component.html',
  styleUrl: './tsun-wifi.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonModal,
    SheetModalDirective,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
    PairingTroubleshootModalComponent,
  ],
})
export class TsunWifiComponent extends BasePage {
  protected readonly logTag = '[TsunWifiComponent]';

  private readonly tsun = inject(TsunService);
  private readonly wifi = inject(WifiControl);
  private readonly solarPanels = inject(SolarPanelService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);
  private readonly loaderPairing = this.logTag + 'pairing';

  readonly form = new FormGroup({
    ssid: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  // The form's own flags do not refresh an OnPush view when the SSID arrives from the phone.
  private readonly formStatus = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  /** One set-up at a time: the app loader lets taps through, and a second sequence would fight the first. */
  private readonly configuring = signal(false);
  /**
   * Reads formStatus rather than form.valid because a computed reruns only when a signal it has
   * read changes. Status is VALID once both fields are non-empty.
   */
  readonly canSubmit = computed(() => this.formStatus() === 'VALID' && !this.configuring());

  /**
   * Translated once, when the component is created; '1' and '2' become the keys ending in STEP.1
   * and STEP.2, in that order.
   */
  readonly troubleshoot: Troubleshoot = {
    steps: ['1', '2'].map((step) => ({
      content: this.translateService.instant(`PAGES.PAIRING.TSUN.WIFI.TROUBLESHOOT.STEP.${step}`),
    })),
    subtitle: this.translateService.instant('PAGES.PAIRING.TSUN.WIFI.TROUBLESHOOT.SUBTITLE'),
    followUp: this.translateService.instant('PAGES.PAIRING.TSUN.WIFI.TROUBLESHOOT.FOLLOWUP'),
  };
  readonly troubleshootOpen = signal(false);

  ionViewWillEnter(): void {
    // Both misses stay silent: an undefined SSID leaves the field as it is, and the second
    // callback absorbs a rejection that would otherwise go unhandled. An SSID that does arrive
    // replaces what the field holds, on each entry.
    this.wifi.currentSsid().then(
      (ssid) => {
        if (ssid !== undefined) {
          this.form.controls.ssid.setValue(ssid);
        }
      },
      () => undefined,
    );
  }

  async submit(): Promise<void> {
    // Checked here as well as in canSubmit, so a call that does not go through the button is also
    // ignored while a sequence runs.
    if (this.configuring()) {
      return;
    }
    this.configuring.set(true);
    // The flag is lowered in finally, so even an unexpected throw from configure() cannot leave
    // the form locked.
    try {
      await this.configure();
    } finally {
      this.configuring.set(false);
    }
  }

  private async configure(): Promise<void> {
    const { ssid, password } = this.form.getRawValue();
    this.loadingService.show(this.loaderPairing);
    try {
      // endConfig starts only after startConfig has resolved. A rejection of either lands in the
      // same catch, which returns before the account is touched.
      await this.tsun.startConfig(ssid, password);
      await this.tsun.endConfig();
    } catch (rejection) {
      this.loadingService.hide(this.loaderPairing);
      this.logger.error(this.logTag, 'station configuration refused, code', tsunErrorCode(rejection));
      this.tsun.showError(rejection);
      return;
    }
    try {
      // firstValueFrom subscribes and also rejects when the stream ends without a value, so that
      // case takes the failure path too. The name sent is the service's ssid, not the form's.
      await firstValueFrom(
        this.solarPanels.add({ serialNumber: this.tsun.id, type: this.tsun.getType(), wifiName: this.tsun.ssid }),
      );
    } catch {
      // The HTTP layer has shown its toast; a new submit repeats the whole sequence.
      this.loadingService.hide(this.loaderPairing);
      return;
    }
    this.loadingService.hide(this.loaderPairing);
    void this.router.navigate(['../../success'], { relativeTo: this.route });
  }

  presentModal(): void {
    this.troubleshootOpen.set(true);
  }
}
