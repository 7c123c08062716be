/*
 * Gets a station serial through one of two dialogs, the QR scan or manual typing, and passes it to
 * a common check. Both dialogs give back a text, or null when there is nothing to use, and null
 * leaves the page as it is. A valid serial opens the Wi-Fi page next to this one; a refused one
 * shows a message, worded for the dialog it came from, and the user can try again. The model set
 * by an earlier page only changes the picture.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { PanelType } from '@core/enums';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { expectedText, openDialog } from '@shared/components/dialog-result';
import { ManualInputModalComponent } from '@shared/components/manual-input-modal/manual-input-modal.component';
import { QrModalComponent } from '@shared/components/qr-modal/qr-modal.component';
import { TsunService } from '../services/tsun.service';
import { serialFromQr } from './serial-from-qr';

/** Shown through the loading service itself: it stays up while the page gives way to the next one. */
const LOADER_INIT_CONFIG = 'initConfig';

/** Reads a BRIO or DUNE station's serial from its QR code, or as the user types it, and checks it with the plugin. */
@Component({
  selector: 'web-pairing-tsun-qr-scan',
  templateUrl: './pairing-tsun-qr-scan.component.html',
  styleUrl: './pairing-tsun-qr-scan.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    TranslatePipe,
    EmptyStateComponent,
  ],
  providers: [ModalController],
})
export class PairingTsunQrScanComponent extends BasePage {
  protected readonly logTag = '[PairingTsunQrScanComponent]';

  private readonly tsun = inject(TsunService);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  /**
   * BRIO is only the starting value; the model is read from TsunService at each entry.
   */
  private readonly type = signal(PanelType.BRIO);

  /**
   * Built once with the page, so the texts are translated at that moment. Its two buttons open the
   * dialogs and are shared by both models.
   */
  private readonly baseStep: EmptyInfos = {
    img: 'visuel-pairing-brio.png',
    title: this.translateService.instant('PAGES.PAIRING.TSUN.QR.SUBTITLE'),
    subtitle: '',
    text: this.translateService.instant('PAGES.PAIRING.TSUN.QR.INSTRUCTIONS'),
    iconSize: 30,
    smallGap: true,
    buttons: [
      {
        title: this.translateService.instant('PAGES.PAIRING.TSUN.QR.BUTTON_SCAN'),
        class: 'primary-button',
        clicked: () => void this.openQrModal(),
      },
      {
        title: this.translateService.instant('PAGES.PAIRING.TSUN.QR.BUTTON_SERIAL'),
        class: 'secondary-button',
        clicked: () => void this.openIdModal(),
      },
    ],
  };
  /**
   * DUNE takes the same record with another picture and a fixed height; texts and buttons stay
   * those of the base. Being computed, it follows the model set on entry.
   */
  readonly step = computed<EmptyInfos>(() =>
    this.type() === PanelType.DUNE
      ? { ...this.baseStep, img: 'visuel-pairing-dune.gif', iconHeight: 30 }
      : this.baseStep,
  );

  private readonly qrInstruction: string = this.translateService.instant('PAGES.PAIRING.TSUN.QR.MODAL_TITLE');
  private readonly idInstruction: string = this.translateService.instant('PAGES.PAIRING.SCAN.ENTER_SERIAL_NUMBER');
  private readonly idDetailledInstruction: string = this.translateService.instant(
    'PAGES.PAIRING.SCAN.DETAILLED_INSTRUCTIONS',
  );

  ionViewWillEnter(): void {
    this.type.set(this.tsun.getType());
  }

  /** A scanned code holds the serial before its first comma. */
  async openQrModal(): Promise<void> {
    // Resumes once the dialog has given its result.
    const result = await openDialog(this.modalController, {
      component: QrModalComponent,
      componentProps: { instruction: this.qrInstruction },
      htmlAttributes: { 'aria-label': this.qrInstruction },
      cssClass: 'qrcode-scan-modale',
      handle: false,
    });
    const text = expectedText(result, 'scanned');
    if (text !== null) {
      // With "A243100099,TSUN,MS800" the serial checked is "A243100099". A text that starts with a
      // comma gives an empty serial, which is not null and so still goes through the check.
      await this.check(serialFromQr(text), 'PAGES.PAIRING.TSUN.INVALID_ID');
    }
  }

  /** A typed serial is taken as typed. */
  async openIdModal(): Promise<void> {
    // Works like the scan, but expects the role "erl" and has its own message for a refused
    // serial.
    const result = await openDialog(this.modalController, {
      component: ManualInputModalComponent,
      componentProps: { instruction: this.idInstruction, detailledInstruction: this.idDetailledInstruction },
      htmlAttributes: { 'aria-label': this.idInstruction },
      handle: false,
    });
    const text = expectedText(result, 'erl');
    if (text !== null) {
      await this.check(text, 'PAGES.ERL.STEP_QR.INVALID_ID');
    }
  }

  /**
   * Common end of both dialogs. The caller gives the translation key of the message, since a
   * misread code and a mistyped serial are not explained in the same way.
   */
  private async check(serial: string, invalidKey: string): Promise<void> {
    this.loadingService.show(LOADER_INIT_CONFIG);
    if (await this.tsun.checkIfIdValid(serial)) {
      this.loadingService.hide(LOADER_INIT_CONFIG);
      // The route "tsun/qr" has two segments and ".." drops the last, so this opens "tsun/wifi" in
      // the same mount, be it settings or onboarding.
      void this.router.navigate(['../wifi'], { relativeTo: this.route });
      return;
    }
    // No navigation follows: the page stays, with both buttons ready for another try.
    void this.toastService.error({ message: this.translateService.instant(invalidKey) });
    this.loadingService.hide(LOADER_INIT_CONFIG);
  }
}
