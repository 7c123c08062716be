/*
 * Fetches the record when the page is created and sends it when the user taps the connect button.
 * Entering the page calls the service's init(), clears the page's flags and subscribes to two
 * streams of the service. A tap only starts the attempt: its result comes back through those
 * streams, not from the call. A failed outcome frees the button and sets an explanation, while the
 * readiness stream leads to the next page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonModal } from '@ionic/angular/ion-modal';
import { SheetModalDirective } from '@shared/directives/sheet-modal.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { Country } from '@core/enums';
import { languageToCountry } from '@core/services/language-to-country';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';
import { ErlService } from '../erl.service';
import { ErlConfigureOutcome } from '../models/erl';
import { ErlTroubleshootModalComponent } from '../troubleshoot/erl-troubleshoot-modal.component';
import { ErlWizardButton } from '../wizard/erl-wizard-button';
import { ErlWizardFrameComponent } from '../wizard/erl-wizard-frame.component';
import { connectFailureKey } from './connect-failure-text';

/**
 * Sends the configuration to the transmitter: the record is encrypted once per page, and each tap
 * on "Connect" joins the transmitter's access point and writes it. "Connect" stays disabled from
 * the tap until the attempt's outcome; a failed attempt is explained here and never moves on.
 */
@Component({
  selector: 'web-erl-step2',
  templateUrl: './erl-step2.component.html',
  styleUrl: './erl-step2.component.scss',
  imports: [
    ErlWizardFrameComponent,
    InformationListComponent,
    IonModal,
    SheetModalDirective,
    ErlTroubleshootModalComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlStep2Component extends BasePage {
  protected readonly logTag = '[ErlStep2Component]';
  readonly loaderStep2 = 'loaderStep2';
  /**
   * A key of its own, apart from loaderStep2, because fetching the record and connecting begin and
   * end independently.
   */
  readonly payloadLoader = this.logTag + 'getPayload';

  private readonly route = inject(ActivatedRoute);
  private readonly erlService = inject(ErlService);

  readonly steps: InformationItem[] = [
    { content: this.translateService.instant('PAGES.ERL.STEP2.STEP1') },
    { content: this.translateService.instant('PAGES.ERL.STEP2.STEP2') },
  ];
  readonly step2: EmptyInfos = {
    img: this.getStep2Image(),
    title: '',
    text: this.translateService.instant('PAGES.ERL.STEP2.TEXT'),
    iconSize: 30,
    smallGap: true,
  };
  /** From the tap on "Connect" until the attempt's outcome is published. */
  readonly connecting = signal(false);
  /** The translation key explaining the last failed attempt, if it failed. */
  readonly failureKey = signal<string | undefined>(undefined);
  readonly troubleshootOpen = signal(false);
  private readonly connectLabel: string = this.translateService.instant('GLOBAL.CONNECT');
  private readonly troubleshootLabel: string = this.translateService.instant('PAGES.PAIRING.EMPTY.BUTTON.TROUBLESHOOT');
  /**
   * Rebuilt whenever connecting changes, which is how the button becomes disabled and enabled
   * again. The labels are plain fields, so a rebuild does not translate them again.
   */
  readonly buttons = computed<ErlWizardButton[]>(() => [
    {
      testId: 'button-erl-step2-connect',
      title: this.connectLabel,
      class: 'primary-button',
      disabled: this.connecting(),
      clicked: () => this.connect(),
    },
    {
      testId: 'button-erl-step2-troubleshoot',
      title: this.troubleshootLabel,
      class: 'tertiary-button',
      clicked: () => this.presentModal(),
    },
  ]);

  constructor() {
    super();
    // Shown before the subscription exists: if the stream ended at once, finalize would otherwise
    // hide the loader first and it would then stay visible. finalize covers completion, error and
    // unsubscription alike.
    this.showLoader(this.payloadLoader);
    this.subs.set(
      'getPayload',
      this.erlService
        .getConfiguration()
        .pipe(finalize(() => this.hideLoader(this.payloadLoader)))
        .subscribe({
          // A falsy value arrives without an error, so the error branch below does not run and the
          // page shows its own message.
          next: (stored) => {
            if (!stored) {
              this.toastError('ERROR.GENERIQUE');
            }
          },
          // The HTTP layer has reported it.
          error: () => undefined,
        }),
    );
  }

  /**
   * Runs on every entry, while the constructor runs once per instance. A page that Ionic kept in
   * its stack would otherwise come back with the flags and explanation of the previous attempt.
   * init() stays ahead of the subscriptions, so that the page listens only after it has run.
   */
  ionViewWillEnter(): void {
    this.erlService.init();
    this.connecting.set(false);
    this.failureKey.set(undefined);
    this.replaceSub(
      this.logTag + '_isConnectionReady',
      this.erlService.isConnectionReady$.subscribe((ready) => {
        // A falsy value is ignored; only readiness moves the wizard on.
        if (ready) {
          this.hideLoader(this.payloadLoader);
          this.goToStep3();
        }
      }),
    );
    this.replaceSub(
      this.logTag + '_configureOutcome',
      this.erlService.configureOutcome$.subscribe((outcome) => this.showOutcome(outcome)),
    );
  }

  /**
   * Only a language that maps to France gets the French picture; every other result gets the
   * English one. The step2 field calls this once, so the picture is fixed when the page is
   * created.
   */
  getStep2Image(): string {
    return languageToCountry(this.translateService.getCurrentLang() ?? undefined) === Country.FR
      ? 'step2_fr.svg'
      : 'step2_en.svg';
  }

  goToStep3(): void {
    void this.router.navigate(['../step3'], { relativeTo: this.route });
  }

  presentModal(): void {
    this.troubleshootOpen.set(true);
  }

  private connect(): void {
    // The disabled state reaches the screen only with the next rendering, so a quick second tap
    // could still arrive here. The flag is set synchronously and stops it from starting a second
    // attempt.
    if (this.connecting()) {
      return;
    }
    this.connecting.set(true);
    // The explanation of an earlier failure must not stay on screen during the new attempt.
    this.failureKey.set(undefined);
    this.showLoader(this.loaderStep2);
    // The service receives a callback that hides the loader at the moment it chooses. The returned
    // promise is dropped because the outcome is read from configureOutcome$.
    void this.erlService.connectToWifiAndConfigure(() => this.hideLoader(this.loaderStep2));
  }

  /**
   * An undefined outcome means there is nothing to show, so the flags stay as they are. A
   * 'written' outcome frees the button but does not navigate; that is left to isConnectionReady$.
   * A failure with reason 'join' also hides the loader and sets the key
   * 'PAGES.ERL.STEP2.FAILURE.JOIN'.
   */
  private showOutcome(outcome: ErlConfigureOutcome | undefined): void {
    if (!outcome) {
      return;
    }
    this.connecting.set(false);
    if (outcome.status === 'failed') {
      this.hideLoader(this.loaderStep2);
      this.failureKey.set(connectFailureKey(outcome.reason));
    }
  }

  private toastError(key: string): void {
    void this.toastService.error({ message: this.translateService.instant(key) });
  }
}
