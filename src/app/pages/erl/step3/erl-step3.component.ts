/*
 * Links the transmitter to the client after the user's confirmation. The validate button first
 * asks the service whether the phone is online: if so the link request goes out, otherwise an
 * alert offers the Wi-Fi settings. One signal disables both buttons while the request runs, and
 * only a truthy answer leads to the success page. The retry button returns to the connect page
 * instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { IonAlert } from '@ionic/angular/ion-alert';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { SettingsOpener } from '@core/native/settings/settings-opener';
import { Logger } from '@core/services/logger.service';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { ErlService } from '../erl.service';
import { ErlWizardButton } from '../wizard/erl-wizard-button';
import { ErlWizardFrameComponent } from '../wizard/erl-wizard-frame.component';

/** The user confirms by the transmitter's light; once the phone is back online the transmitter is linked. */
@Component({
  selector: 'web-erl-step3',
  templateUrl: './erl-step3.component.html',
  imports: [ErlWizardFrameComponent, IonAlert, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlStep3Component extends BasePage {
  protected readonly logTag = '[ErlStep3Component]';
  readonly linkLoader = 'linkErlToClient';

  private readonly route = inject(ActivatedRoute);
  private readonly erlService = inject(ErlService);
  private readonly settingsOpener = inject(SettingsOpener);
  private readonly logger = inject(Logger);

  readonly isWifiAlertOpen = signal(false);
  /** From the start of a link request until its answer. */
  readonly submitDisabled = signal(false);
  readonly step3: EmptyInfos = {
    img: 'step3.svg',
    title: '',
    subtitle: '',
    text: this.translateService.instant('PAGES.ERL.STEP3.TEXT'),
    iconSize: 30,
    smallGap: true,
  };
  /**
   * The first button opens the phone's Wi-Fi settings. The second has no handler of its own, so
   * choosing it starts no request from here.
   */
  readonly alertButtons: AlertButton[] = [
    {
      text: this.translateService.instant('PAGES.ERL.STEP3.ALERT.OPEN_WIFI'),
      role: 'confirm',
      cssClass: 'secondary-button',
      handler: () => void this.settingsOpener.open('wifi'),
    },
    { text: this.translateService.instant('PAGES.ERL.STEP3.RETRY'), role: 'cancel', cssClass: 'primary-button' },
  ];
  private readonly validateLabel: string = this.translateService.instant('GLOBAL.VALIDATE');
  private readonly retryLabel: string = this.translateService.instant('PAGES.ERL.STEP3.RETRY');
  /**
   * Both buttons follow submitDisabled, so the user can neither send a second link request nor go
   * back to the connect page while one is running.
   */
  readonly buttons = computed<ErlWizardButton[]>(() => [
    {
      testId: 'button-erl-step3-validate',
      title: this.validateLabel,
      class: 'primary-button',
      disabled: this.submitDisabled(),
      clicked: () => this.checkBeforeLink(),
    },
    {
      testId: 'button-erl-step3-retry',
      title: this.retryLabel,
      class: 'secondary-button',
      disabled: this.submitDisabled(),
      // replaceUrl puts the connect page in this page's place in the history, so repeated retries
      // do not pile up entries.
      clicked: () => void this.router.navigate(['../step2'], { relativeTo: this.route, replaceUrl: true }),
    },
  ]);

  /**
   * The phone may still be without internet after leaving the transmitter's network, hence the
   * check before the link request. Being offline is not treated as an error: it opens the alert,
   * and only a failed check shows the toast.
   */
  checkBeforeLink(): void {
    this.subs.set(
      'checkBeforeLink',
      this.erlService.checkConnectedToInternet().subscribe({
        next: ({ connected }) => (connected ? this.linkErl() : this.showAlert(true)),
        error: () => this.toastError(),
      }),
    );
  }

  linkErl(): void {
    // submitDisabled is not yet set while the connection check runs, so two quick taps could both
    // get this far. The flag lets only the first one send a request.
    if (this.submitDisabled()) {
      return;
    }
    this.showLoader(this.linkLoader);
    this.submitDisabled.set(true);
    this.subs.set(
      'linkErlToClient',
      this.erlService.linkErlToClient().subscribe({
        // On success submitDisabled stays true, which keeps the buttons inactive while the success
        // page replaces this one. A falsy answer is handled like a failure, apart from the log
        // entry, and lets the user try again.
        next: (linked) => {
          this.hideLoader(this.linkLoader);
          if (linked) {
            void this.router.navigate(['../success'], { relativeTo: this.route, replaceUrl: true });
          } else {
            this.submitDisabled.set(false);
            this.toastError();
          }
        },
        error: () => {
          this.logger.warn(this.logTag, 'linking the transmitter failed');
          // The error path has to undo both the loader and the flag itself, since no finalize does
          // it here; a forgotten flag would leave both buttons disabled.
          this.hideLoader(this.linkLoader);
          this.submitDisabled.set(false);
          this.toastError();
        },
      }),
    );
  }

  showAlert(open: boolean): void {
    this.isWifiAlertOpen.set(open);
  }

  private toastError(): void {
    void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') });
  }
}
