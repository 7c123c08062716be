import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { failureSummary } from '@core/http/request-failure';
import { Logger } from '@core/services/logger.service';
import { UserService } from '@core/services/user.service';
import { InputComponent } from '@shared/components/input/input.component';
import { AccountFormPageComponent } from '../account-form-page/account-form-page.component';
import { BackHeaderComponent } from '../back-header/back-header.component';

/** Asks the backend to mail a password reset link; one request per page instance. */
@Component({
  selector: 'web-reset-password',
  templateUrl: './reset-password.component.html',
  styleUrl: './reset-password.component.scss',
  imports: [
    IonContent,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
    BackHeaderComponent,
    AccountFormPageComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordComponent extends BasePage implements OnInit {
  protected readonly logTag = '[ResetPasswordComponent]';

  private readonly userService = inject(UserService);
  private readonly logger = inject(Logger);

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly submitDisabled = signal(false);

  /**
   * Offers the signed-in user's address. Asking the backend instead would, for someone signed out
   * who forgot the password, end in the session redirect back to the login page.
   */
  ngOnInit(): void {
    const user = this.securityService.getUser();
    if (user) {
      this.form.controls.email.setValue(user.email ?? '');
    }
  }

  /** Goes out without checking the field; nothing enables the button again while the page lives. */
  resetPassword(): void {
    if (this.submitDisabled()) return;
    this.submitDisabled.set(true);
    this.replaceSub(
      'resetPassword',
      this.userService.resetPassword(this.form.controls.email.value).subscribe({
        next: () =>
          void this.toastService.success({ message: this.translateService.instant('PAGES.VERIFICATION.CHECK_MAIL') }),
        error: (failure: unknown) => this.logger.warn(this.logTag, 'reset request failed:', failureSummary(failure)),
      }),
    );
  }
}
