/*
 * Lists the stations and leads to a station's detail or to pairing a new one. Each entry reads the
 * whole list, and one answer feeds three places in turn: the paired serials held by the Bluetooth
 * service, the devices signal, and the flag telling whether there is any station. A failed read
 * touches none of them, so whatever was shown before stays.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { map } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { Logger } from '@core/services/logger.service';
import { BluetoothService } from '@pages/pairing/services/bluetooth.service';
import { CardPanelComponent } from '@shared/components/card-panel/card-panel.component';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { describeFailure, isHandledByHttpLayer } from '../reported-failure';
import { ListedSolarPanel } from '../solar-panel';
import { SolarPanelService } from '../solar-panel.service';

const EMPTY_KEYS = ['PAGES.DEVICES.EMPTY.IMG', 'PAGES.DEVICES.EMPTY.TITLE', 'PAGES.DEVICES.EMPTY.BUTTON_LABEL'];

/** The household's stations, each leading to its detail, and the way to pair another one. */
@Component({
  selector: 'web-devices',
  templateUrl: './devices.component.html',
  styleUrl: './devices.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    CardPanelComponent,
    EmptyStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesComponent extends BasePage {
  protected readonly logTag = '[DevicesComponent]';
  /**
   * One name for showing and hiding, so both outcomes release the loader that was started.
   */
  private readonly loaderId = `${this.logTag}_getAllSolarPanel`;

  private readonly solarPanelService = inject(SolarPanelService);
  private readonly bluetoothService = inject(BluetoothService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);

  readonly devices = signal<ListedSolarPanel[]>([]);
  /** Stays true until a load succeeds, so a failed first load still offers the add button. */
  readonly hasDevice = signal(true);
  /**
   * Undefined until the texts first arrive, as no initial value is given; rebuilt when the
   * language changes.
   */
  readonly emptyInfos = toSignal(
    this.translateService.stream(EMPTY_KEYS).pipe(
      map((texts: Record<string, string>): EmptyInfos => ({
        img: texts['PAGES.DEVICES.EMPTY.IMG'],
        title: texts['PAGES.DEVICES.EMPTY.TITLE'],
        text: '',
        buttonLabel: texts['PAGES.DEVICES.EMPTY.BUTTON_LABEL'],
      })),
    ),
  );

  constructor() {
    super();
    // Registers the icon under its name, so the template can use it without fetching an SVG file.
    addIcons({ add });
  }

  /**
   * Runs again when coming back from a detail page, so a rename or a removal made there shows up
   * in the list.
   */
  ionViewWillEnter(): void {
    this.showLoader(this.loaderId);
    this.replaceSub(
      'getAll',
      this.solarPanelService.getAll().subscribe({
        next: (devices) => {
          // The pairing scan marks these as already on the account: stored before the list shows them.
          this.bluetoothService.setPairedPanels(devices.map((device) => device.serialNumber));
          this.devices.set(devices);
          // Only an answer with no station turns this false; a later answer with one turns it back
          // to true.
          this.hasDevice.set(devices.length > 0);
          this.hideLoader(this.loaderId);
        },
        error: (failure: unknown) => {
          this.logger.error(this.logTag, 'stations not loaded:', describeFailure(failure));
          this.hideLoader(this.loaderId);
          // A failed HTTP request is left to the HTTP layer; a second toast here would repeat it.
          if (!isHandledByHttpLayer(failure)) {
            void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') as string });
          }
        },
      }),
    );
  }

  navToDetail(device: ListedSolarPanel): void {
    // Ids may be numbers or texts: 7 becomes the segment "7" below the list's own path, where the
    // detail route reads it as solarPanelId.
    void this.router.navigate([String(device.id)], { relativeTo: this.route });
  }

  goToPairing(): void {
    // Climbs out of the list to its sibling: from /settings/devices to /settings/pairing/choice.
    void this.router.navigate(['../pairing/choice'], { relativeTo: this.route });
  }
}
