/*
 * Collects the old and new passwords and sends them through UserService. change() checks the form,
 * then the confirmation, and raises changing for the length of the request. Success shows a toast
 * and closes the sheet through cancel(); a failure is logged and leaves it open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { failureSummary } from '@core/http/request-failure';
import { Logger } from '@core/services/logger.service';
import { UserService } from '@core/services/user.service';
import { InputComponent } from '@shared/components/input/input.component';
import { confirmationMatches, newPasswordControls } from '@pages/login/password-rules';

/**
 * Role given to each dismissal, a completed change included, so the role does not tell the opener
 * which one happened.
 */
const CLOSE_ROLE = 'close';

/** The password change sheet, opened over the account page inside its `ion-modal`. */
@Component({
  selector: 'web-edit-password-modal',
  templateUrl: './edit-password-modal.component.html',
  styleUrl: './edit-password-modal.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPasswordModalComponent extends BasePage {
  protected readonly logTag = '[EditPasswordModalComponent]';

  /**
   * Resolved from the enclosing ion-modal, so the component can be created only inside one.
   */
  private readonly modal = inject(IonModal);
  private readonly userService = inject(UserService);
  private readonly logger = inject(Logger);

  readonly form = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    ...newPasswordControls(),
  });
  /** A change is under way: "Change" is locked, so two taps never send two changes. */
  readonly changing = signal(false);

  cancel(): Promise<boolean> {
    return this.modal.dismiss(undefined, CLOSE_ROLE);
  }

  change(): void {
    if (this.changing() || this.form.invalid) return;
    const request = this.form.getRawValue();
    // Checked apart from form.invalid, so a mismatch gets its own message and no request is sent.
    if (!confirmationMatches(request)) {
      void this.toastService.error({ message: this.translateService.instant('PAGES.EDIT_PASSWORD.NO_MATCH') });
      return;
    }
    // Raised before subscribing: if the request ended synchronously, finalize would lower it first
    // and a later set(true) would lock the sheet for good.
    this.changing.set(true);
    this.replaceSub(
      'updatePassword',
      this.userService
        .updatePassword(request)
        .pipe(finalize(() => this.changing.set(false)))
        .subscribe({
          next: () => {
            void this.toastService.success({ message: this.translateService.instant('PAGES.EDIT_PASSWORD.SUCCESS') });
            void this.cancel();
          },
          // The HTTP layer has shown the message; the sheet stays open with its fields.
          error: (failure: unknown) => this.logger.warn(this.logTag, 'password not changed:', failureSummary(failure)),
        }),
    );
  }

  async navToResetPassword(): Promise<void> {
    // Navigation comes first and the sheet closes once it has settled. If it rejects, the sheet
    // stays open; if it resolves to false, the sheet still closes.
    await this.router.navigateByUrl('/login/reset-password');
    await this.cancel();
  }
}
