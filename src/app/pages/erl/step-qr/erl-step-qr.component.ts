/*
 * Obtains the transmitter's id and hands it to the rest of the wizard. Each of the two buttons
 * opens its own dialog, and both results end in one private method that checks the text, stores it
 * in ErlService and moves on to the Wi-Fi page. The id travels in the service, not in the route,
 * so it is stored before the navigation starts.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BasePage } from '@core/base/base-page';
import { expectedText, openDialog } from '@shared/components/dialog-result';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { ManualInputModalComponent } from '@shared/components/manual-input-modal/manual-input-modal.component';
import { QrModalComponent } from '@shared/components/qr-modal/qr-modal.component';
import { ErlService } from '../erl.service';
import { isErlId } from '../models/erl-id';
import { ErlWizardButton } from '../wizard/erl-wizard-button';
import { ErlWizardFrameComponent } from '../wizard/erl-wizard-frame.component';

/** Identifies the transmitter by its QR code or its typed id; only a 12-digit id goes on. */
@Component({
  selector: 'web-erl-step-qr',
  template: `<web-erl-wizard-frame [emptyInfos]="emptyInfos" [buttons]="buttons" fallback="/settings/erl/step1" />`,
  imports: [ErlWizardFrameComponent],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlStepQrComponent extends BasePage {
  protected readonly logTag = '[ErlStepQrComponent]';

  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  private readonly erlService = inject(ErlService);

  /**
   * The texts are resolved once, while the page is created, so a later change of language does not
   * reach them. The initialiser relies on translateService being set by the base class, whose
   * construction comes first.
   */
  readonly emptyInfos: EmptyInfos = {
    img: 'erl-qr.svg',
    title: this.translateService.instant('PAGES.ERL.STEP_QR.TITLE'),
    subtitle: '',
    text: this.translateService.instant('PAGES.ERL.STEP_QR.TEXT'),
    iconSize: 30,
    smallGap: true,
  };
  readonly buttons: ErlWizardButton[] = [
    {
      testId: 'button-erl-qr-scan',
      title: this.translateService.instant('PAGES.ERL.STEP_QR.BUTTON.SCAN'),
      class: 'primary-button',
      // The handler returns nothing to its caller: void drops the promise, and the dialog's result
      // is dealt with inside the method.
      clicked: () => void this.openQrModal(),
    },
    {
      testId: 'button-erl-qr-manual',
      title: this.translateService.instant('PAGES.ERL.STEP_QR.BUTTON.MANUAL_ENTRY'),
      class: 'secondary-button',
      clicked: () => void this.openIdModal(),
    },
  ];

  async openQrModal(): Promise<void> {
    const result = await openDialog(this.modalController, {
      component: QrModalComponent,
      cssClass: 'qrcode-scan-modale',
      handle: false,
      componentProps: { instruction: this.translateService.instant('PAGES.PAIRING.SCAN.INSTRUCTIONS') },
    });
    this.useId(expectedText(result, 'scanned'));
  }

  async openIdModal(): Promise<void> {
    const result = await openDialog(this.modalController, {
      component: ManualInputModalComponent,
      handle: false,
      componentProps: { instruction: this.translateService.instant('COMPONENTS.ERL_MODAL.ENTER_ERL') },
    });
    this.useId(expectedText(result, 'erl'));
  }

  /** Whether the text is a transmitter id: 12 ASCII digits, nothing else. */
  checkIfIdValid(text: string): boolean {
    return isErlId(text);
  }

  /**
   * Common end of both dialogs. A null text leaves the page as it was, without a message.
   * '03141592653' has 11 digits, so it shows the error toast and stores nothing; '031415926535' is
   * stored and leads to the sibling route wifi.
   */
  private useId(text: string | null): void {
    if (text === null) {
      return;
    }
    if (!this.checkIfIdValid(text)) {
      void this.toastService.error({ message: this.translateService.instant('PAGES.ERL.STEP_QR.INVALID_ID') });
      return;
    }
    this.erlService.setErlId(text);
    void this.router.navigate(['../wifi'], { relativeTo: this.route });
  }
}
