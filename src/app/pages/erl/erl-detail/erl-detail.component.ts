/*
 * Shows the client's transmitter, or an empty state when there is none, and lets the user remove
 * it. Entering the page starts a read whose outcome goes into two signals, the record and whether
 * there is one; a confirmed removal clears both. Reading and removing have separate loaders, each
 * hidden on success and on failure. One backend error title means that the client has no
 * transmitter and is handled quietly, while other failures are logged and shown as a generic
 * error.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAlert } from '@ionic/angular/ion-alert';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { AlertButton } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { failureSummary, readFailure } from '@core/http/request-failure';
import { Logger } from '@core/services/logger.service';
import { CardContainerComponent } from '@shared/components/card-container/card-container.component';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { ErlService } from '../erl.service';
import { ErlHeaderComponent } from '../header/erl-header.component';
import { Erl } from '../models/erl';
import { formatSynchronizationDate } from './synchronization-date';

/** The backend's answer for a client without a transmitter: the empty state, nothing to report. */
const MISSING_CLIENT_ERL = 'MISSING_CLIENT_ERL';

/** The client's meter transmitter: its serial, last synchronisation and state; its removal. */
@Component({
  selector: 'web-erl-detail',
  templateUrl: './erl-detail.component.html',
  styleUrl: './erl-detail.component.scss',
  imports: [
    ErlHeaderComponent,
    IonContent,
    IonButton,
    IonAlert,
    TranslatePipe,
    CardContainerComponent,
    EmptyStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlDetailComponent extends BasePage {
  protected readonly logTag = '[ErlDetailComponent]';

  private readonly erlService = inject(ErlService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);

  /**
   * Both loader names are built from `logTag`, which must stay declared above them, since class
   * fields are initialised in order.
   */
  readonly getErlLoader = `${this.logTag}_getErl`;
  readonly deleteErlLoader = `${this.logTag}_deleteErl`;

  /** The record of the last successful read; unset before it and after a removal. */
  readonly erl = signal<Erl | undefined>(undefined);
  /** False once a read failed or a removal succeeded: with no record, the empty state shows. */
  readonly hasErl = signal(true);
  readonly isDeleteAlertOpen = signal(false);

  /**
   * The texts are translated once, when the page is created; a later language change does not
   * reach them, nor those of `emptyInfos`.
   */
  readonly alertButtons: AlertButton[] = [
    { text: this.translateService.instant('GLOBAL.FORM.CANCEL'), role: 'cancel', cssClass: 'primary-button' },
    {
      text: this.translateService.instant('GLOBAL.FORM.DELETE'),
      role: 'confirm',
      cssClass: 'secondary-button',
      // An arrow function, so that `this` is still the page when the alert calls it. The removal
      // starts only from this button, not from opening the alert.
      handler: () => this.deleteErl(),
    },
  ];

  readonly emptyInfos: EmptyInfos = {
    img: 'flash-grey.svg',
    iconHeight: 10,
    title: this.translateService.instant('PAGES.SETTINGS.LINKY.EMPTY.TITLE'),
    text: '',
    buttonLabel: this.translateService.instant('PAGES.SETTINGS.LINKY.EMPTY.BUTTON_LABEL'),
  };

  /**
   * Ionic calls this on each entry, including a return to a page it kept alive, so the record is
   * read again after the user has been elsewhere.
   */
  ionViewWillEnter(): void {
    this.initErl();
  }

  initErl(): void {
    this.showLoader(this.getErlLoader);
    this.replaceSub(
      'getErl',
      this.erlService.getErl().subscribe({
        next: (erl) => {
          this.erl.set(erl);
          // Needed after an earlier failure or removal, which left it false: coming back with a
          // newly paired transmitter has to end the empty state.
          this.hasErl.set(true);
          this.hideLoader(this.getErlLoader);
        },
        error: (failure: unknown) => {
          // Having no transmitter is an expected answer here, so it skips the warning and the
          // toast, but still goes on to the two lines below.
          if (readFailure(failure).title !== MISSING_CLIENT_ERL) {
            this.logger.warn(this.logTag, 'reading the transmitter failed:', failureSummary(failure));
            this.showGenericError();
          }
          // The `erl` signal is left alone: if an earlier read succeeded, its record is still held
          // after a failed refresh.
          this.hasErl.set(false);
          this.hideLoader(this.getErlLoader);
        },
      }),
    );
  }

  showDeleteAlert(open: boolean): void {
    this.isDeleteAlertOpen.set(open);
  }

  deleteErl(): void {
    this.showLoader(this.deleteErlLoader);
    this.replaceSub(
      'removeErlFromClient',
      this.erlService.removeErlFromClient().subscribe({
        next: () => {
          // Cleared only once the backend has confirmed, so the record is not lost if the removal
          // fails.
          this.erl.set(undefined);
          this.hasErl.set(false);
          this.hideLoader(this.deleteErlLoader);
        },
        error: (failure: unknown) => {
          if (readFailure(failure).title !== MISSING_CLIENT_ERL) {
            this.logger.warn(this.logTag, 'removing the transmitter failed:', failureSummary(failure));
            this.showGenericError();
          }
          // A failed removal changes neither signal; only the loader goes, and the user can try
          // again.
          this.hideLoader(this.deleteErlLoader);
        },
      }),
    );
  }

  /** The wizard's plug-in step, in the mount this page was opened from. */
  goToPairing(): void {
    void this.router.navigate(['../step1'], { relativeTo: this.route });
  }

  protected synchronizationDate(erl: Erl): string {
    return formatSynchronizationDate(erl.lastSynchronizationDate);
  }

  /**
   * The toast is not awaited, so the callers carry on at once and hide their loader while it is
   * shown.
   */
  private showGenericError(): void {
    void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') });
  }
}
