/*
 * Reads the account id from the route and sends it either with the typed key, to activate the
 * account, or alone, to have the key mailed again. Two signals act as independent locks:
 * submitDisabled covers one running request and opens on either outcome, while resendDisabled
 * stays closed after the first tap. ngOnInit has to run before both calls, otherwise the id goes
 * out as null.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { failureSummary } from '@core/http/request-failure';
import { Logger } from '@core/services/logger.service';
import { SignUpService } from '@core/services/sign-up.service';
import { InputComponent } from '@shared/components/input/input.component';
import { AccountFormPageComponent } from '../account-form-page/account-form-page.component';
import { BackHeaderComponent } from '../back-header/back-header.component';

/** Activation of a new account with the key the backend mailed; the key can be sent again once. */
@Component({
  selector: 'web-verification',
  templateUrl: './verification.component.html',
  styleUrl: './verification.component.scss',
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
export class VerificationComponent extends BasePage implements OnInit {
  protected readonly logTag = '[VerificationComponent]';

  private readonly signUpService = inject(SignUpService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);

  /** The matrix parameter `userid`; null when the address has none. */
  userId: string | null = null;
  readonly form = new FormGroup({
    activationKey: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly submitDisabled = signal(false);
  readonly resendDisabled = signal(false);

  ngOnInit(): void {
    // Read once from the snapshot, so a later parameter change on the same instance is not picked
    // up. For ;userid=7 this gives the string '7', not a number.
    this.userId = this.route.snapshot.paramMap.get('userid');
  }

  /** Goes out without checking the field: the backend judges the key. */
  submitVerify(): void {
    if (this.submitDisabled()) return;
    // The control is nonNullable, so an untouched field goes out as an empty string rather than
    // null.
    const request = { userId: this.userId, activationKey: this.form.controls.activationKey.value };
    // Set before subscribing: if an answer arrived at once, setting it afterwards would undo the
    // handler's release and leave the button locked.
    this.submitDisabled.set(true);
    this.replaceSub(
      'verify',
      this.signUpService.verify(request).subscribe({
        next: () => {
          this.submitDisabled.set(false);
          void this.toastService.success({ message: this.translateService.instant('PAGES.VERIFICATION.SUBMIT') });
          void this.router.navigate(['/login/account-created']);
        },
        error: (failure: unknown) => {
          // The typed key stays in the form, so a wrong digit can be corrected and sent again.
          // This branch only logs; it raises no toast itself.
          this.submitDisabled.set(false);
          this.logger.warn(this.logTag, 'verification failed:', failureSummary(failure));
        },
      }),
    );
  }

  /** Once per page instance, whatever the outcome. */
  resendCode(): void {
    if (this.resendDisabled()) return;
    this.resendDisabled.set(true);
    // Registered under a different key than the verify request, so the two are tracked apart.
    this.replaceSub(
      'resendActivationKey',
      this.signUpService.resendActivationKey({ userId: this.userId }).subscribe({
        next: () =>
          void this.toastService.success({ message: this.translateService.instant('PAGES.VERIFICATION.CHECK_MAIL') }),
        error: (failure: unknown) => {
          this.logger.warn(this.logTag, 'resend failed:', failureSummary(failure));
          // The lock stays closed here too, so this toast is what tells the user that no further
          // mail was requested successfully.
          void this.toastService.error({ message: this.translateService.instant('PAGES.VERIFICATION.CODE_FAIL') });
        },
      }),
    );
  }
}
